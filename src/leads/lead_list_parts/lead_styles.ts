import { ZRButtonOptions } from '../../zerla/components/zr_button_widget';
import './leads.css';

export const INFO_BLUE = '#1E90FF';

/** The lead pages' buttons: black with a white label unless told otherwise. */
export function leadButton(color = '#000000', textColor = '#FFFFFF', height = 44): ZRButtonOptions {
  return new ZRButtonOptions({
    textStyle: { fontFamily: 'Manrope', fontSize: 16, fontWeight: 600, color: textColor },
    height,
    width: Infinity,
    color,
    elevation: 2,
    borderRadius: 10,
    borderSide: { color: '#000000', width: 1 },
  });
}
