import type { CSSProperties, ReactNode } from 'react';
import type { TextStyle } from './zerla_theme';

/**
 * The system date and time pickers in the app's colours. Ionic's pickers are
 * styled through CSS custom properties, so the wrappers set those on a box
 * around the picker (see theme.css for the selectors that read them).
 */
export function wrapInMaterialDatePickerTheme(picker: ReactNode, headerTextStyle: TextStyle): ReactNode {
  const vars = {
    '--zr-picker-background': '#f2f2f2',
    '--zr-picker-header-background': '#000000',
    '--zr-picker-header-text': '#1e90ff',
    '--zr-picker-on-surface': '#000000',
    '--zr-picker-disabled': 'rgba(0, 0, 0, 0.3)',
    '--zr-picker-day-disabled': 'rgba(0, 0, 0, 0.6)',
    '--zr-picker-selected-text': '#1e90ff',
    '--zr-picker-selected-background': '#000000',
    '--zr-picker-button-text': '#000000',
    '--zr-picker-header-font-family': headerTextStyle.fontFamily,
    '--zr-picker-header-font-size': `${headerTextStyle.fontSize}px`,
    '--zr-picker-header-font-weight': String(headerTextStyle.fontWeight ?? 400),
  } as CSSProperties;
  return (
    <div className="zr-date-picker-theme" style={vars}>
      {picker}
    </div>
  );
}

export function wrapInMaterialTimePickerTheme(picker: ReactNode): ReactNode {
  const vars = {
    '--zr-picker-background': '#f2f2f2',
    '--zr-picker-on-surface': '#000000',
    '--zr-picker-selected-text': '#1e90ff',
    '--zr-picker-selected-background': '#000000',
    '--zr-picker-button-text': '#000000',
  } as CSSProperties;
  return (
    <div className="zr-time-picker-theme" style={vars}>
      {picker}
    </div>
  );
}
