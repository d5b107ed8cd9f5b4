import { ZRButtonOptions } from '../components/zr_button_widget';

const URBANIST = "'Urbanist', system-ui, sans-serif";

/** The full-width black buttons of these pages. */
export function blackButton(height = 52, fontSize = 18): ZRButtonOptions {
  return new ZRButtonOptions({
    textStyle: { fontFamily: URBANIST, fontSize, fontWeight: 600, color: '#ffffff' },
    height,
    width: Infinity,
    color: '#000000',
    elevation: 3,
    borderRadius: 12,
  });
}

/** A light button with a black label, for the second choice of a card. */
export function lightButton(height = 52): ZRButtonOptions {
  return new ZRButtonOptions({
    textStyle: { fontFamily: URBANIST, fontSize: 18, fontWeight: 600, color: '#000000' },
    height,
    width: Infinity,
    color: '#ffffff',
    elevation: 0,
    borderRadius: 12,
    borderSide: { color: '#e6e6e6', width: 2 },
  });
}
