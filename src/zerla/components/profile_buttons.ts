import { ZRButtonOptions } from './zr_button_widget';

/** The black, white-lettered buttons of the profile side, 40 high. */
export const BLACK_BUTTON = new ZRButtonOptions({
  height: 40,
  color: '#000000',
  textStyle: { color: '#ffffff', fontFamily: 'Manrope', fontSize: 16, fontWeight: 600 },
  borderRadius: 8,
  elevation: 2,
});

/** Same, filling the width it is given. */
export const WIDE_BLACK_BUTTON = new ZRButtonOptions({ ...BLACK_BUTTON, width: Infinity });

/** Same, `width` wide. */
export const blackButtonOfWidth = (width: number) => new ZRButtonOptions({ ...BLACK_BUTTON, width });
