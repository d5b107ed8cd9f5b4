import { ZRButtonOptions } from '../../zerla/components/zr_button_options';

/** The loan tools' buttons: black, white bold label, corners of 8. */
export function toolButtonOptions(width?: number): ZRButtonOptions {
  return new ZRButtonOptions({
    textStyle: { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 16, fontWeight: 700, color: '#ffffff' },
    elevation: 2,
    height: 44,
    width,
    padding: { horizontal: 16 },
    color: '#000000',
    borderRadius: 8,
  });
}
