/*
 * Holds the colours and text styles of the app and turns them into values for React's style prop.
 * A theme object carries the colour strings; reading one of its style getters looks up the role in
 * the typography table, resolves that row's colour role against the same theme and returns a new
 * style object. A screen can pass that through override to change the family or measures, and
 * through css to get React's own type.
 */
import type { CSSProperties } from 'react';

/** Colours are ARGB hex texts as the design gives them, turned into CSS. */
function argb(hex: number): string {
  // The top byte is the alpha and the other three are red, green and blue: 0xff1e90ff splits into
  // ff, 1e, 90 and ff.
  const a = (hex >>> 24) & 0xff;
  const r = (hex >>> 16) & 0xff;
  const g = (hex >>> 8) & 0xff;
  const b = hex & 0xff;
  // Opaque colours take the short form. Padding keeps two digits per channel, without which a zero
  // channel would shorten the text: black must give #000000, not #000.
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  // CSS wants alpha from 0 to 1: 0x80 is 128 / 255, rounded to 0.502. The unary plus turns the
  // text back into a number, so 0.000 prints as 0.
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

export const LIGHT_COLORS = {
  primary: argb(0xff000000),
  secondary: argb(0xff808080),
  tertiary: argb(0xffffffff),
  alternate: argb(0xffffffff),
  primaryText: argb(0xff000000),
  secondaryText: argb(0xff333333),
  primaryBackground: argb(0xffffffff),
  secondaryBackground: argb(0xfff2f2f2),
  accent1: argb(0xff4d4d4d),
  accent2: argb(0xffbebebe),
  accent3: argb(0xffe6e6e6),
  accent4: argb(0xffcccccc),
  success: argb(0xff00ff00),
  warning: argb(0xffffd700),
  error: argb(0xffff0000),
  info: argb(0xff1e90ff),
} as const;

/**
 * Derived from the palette's keys. The typography code indexes a theme by this type, so a colour
 * added to the palette also needs a member on ZerlaTheme to compile.
 */
export type ColorRole = keyof typeof LIGHT_COLORS;

export type FontFamily = 'Urbanist' | 'Manrope' | 'Poppins' | 'Roboto' | 'Inter';

/** A text style: what screens spread into a `style` prop. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  /**
   * Left out when the style sets no weight; the element then takes its weight from the surrounding
   * CSS.
   */
  fontWeight?: number;
  color: string;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  /**
   * React keeps a bare number here without a unit, so 1.5 is a multiple of the font size, while
   * fontSize and letterSpacing become pixels.
   */
  lineHeight?: number;
  textShadow?: string;
}

/**
 * The quotes allow family names with spaces, and the system fonts step in when the family is not
 * loaded. Callers therefore give the bare name.
 */
const fontStack = (family: string) => `'${family}', system-ui, sans-serif`;

type StyleRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/**
 * Each row is family, size, weight and colour role, in the order style() unpacks them. An
 * undefined weight means the style sets none, and the Record type makes a missing role a compile
 * error.
 */
const TYPOGRAPHY: Record<StyleRole, [FontFamily, number, number | undefined, ColorRole]> = {
  displayLarge: ['Urbanist', 57, 700, 'primaryText'],
  displayMedium: ['Urbanist', 45, 600, 'primaryText'],
  displaySmall: ['Urbanist', 36, 600, 'primaryText'],
  headlineLarge: ['Urbanist', 32, 400, 'primaryText'],
  headlineMedium: ['Urbanist', 28, 500, 'primaryText'],
  headlineSmall: ['Urbanist', 20, 500, 'primaryText'],
  titleLarge: ['Manrope', 22, 500, 'primaryText'],
  titleMedium: ['Manrope', 18, 500, 'info'],
  titleSmall: ['Manrope', 16, 500, 'info'],
  labelLarge: ['Manrope', 14, 500, 'secondaryText'],
  labelMedium: ['Manrope', 12, 500, 'secondaryText'],
  labelSmall: ['Manrope', 11, 500, 'secondaryText'],
  bodyLarge: ['Manrope', 16, undefined, 'primaryText'],
  bodyMedium: ['Manrope', 14, 400, 'primaryText'],
  bodySmall: ['Manrope', 12, 400, 'primaryText'],
};

/** Builds each style fresh when asked: nothing is cached, nothing shared. */
export class ThemeTypography {
  /**
   * Keeps the theme itself rather than its colours, which are looked up on each style() call.
   */
  constructor(private readonly theme: ZerlaTheme) {}
  style(role: StyleRole): TextStyle {
    const [family, size, weight, color] = TYPOGRAPHY[role];
    // For titleMedium the row names info, so the colour is theme.info, #1e90ff in the light theme,
    // at size 18.
    const s: TextStyle = { fontFamily: fontStack(family), fontSize: size, color: this.theme[color] };
    if (weight !== undefined) s.fontWeight = weight;
    return s;
  }
}

export interface OverrideOptions {
  /**
   * The union with string accepts any family name, so a misspelt one compiles and falls back to
   * the system fonts.
   */
  fontFamily: FontFamily | string;
  /**
   * Required, because the base's letter spacing is not carried over.
   */
  letterSpacing: number;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  lineHeight?: number;
  shadows?: string;
}

/**
 * A new style in another family. Only colour, size, weight and font style
 * carry over from the base; line height and shadows come only from the
 * arguments, so an override without a height drops the base's height.
 */
export function override(style: TextStyle, o: OverrideOptions): TextStyle {
  // The base is only read, never changed. The ?? operator falls back just for null and undefined,
  // so a size of 0 would count as given.
  const s: TextStyle = {
    fontFamily: fontStack(o.fontFamily),
    fontSize: o.fontSize ?? style.fontSize,
    color: o.color ?? style.color,
    letterSpacing: o.letterSpacing,
  };
  const weight = o.fontWeight ?? style.fontWeight;
  // The key is added only when there is a weight, so the result has no fontWeight property holding
  // undefined, which would overwrite an earlier weight when spread.
  if (weight !== undefined) s.fontWeight = weight;
  if (style.fontStyle) s.fontStyle = style.fontStyle;
  if (o.lineHeight !== undefined) s.lineHeight = o.lineHeight;
  // The option is called shadows, but the style carries it as textShadow, the CSS name.
  if (o.shadows !== undefined) s.textShadow = o.shadows;
  return s;
}

export const TextStyleHelper = { override };

/** Turns a text style into React's style object (sizes in px). */
export function css(style: TextStyle): CSSProperties {
  // Properties the style lacks come out as undefined, which React leaves off the element.
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color,
    fontStyle: style.fontStyle,
    letterSpacing: style.letterSpacing,
    lineHeight: style.lineHeight,
    textShadow: style.textShadow,
  };
}

/**
 * The abstract colours have no values here; a subclass must supply each one, and the getters below
 * build on them without knowing which theme it is.
 */
export abstract class ZerlaTheme {
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly tertiary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly accent1: string;
  abstract readonly accent2: string;
  abstract readonly accent3: string;
  abstract readonly accent4: string;
  abstract readonly success: string;
  abstract readonly warning: string;
  abstract readonly error: string;
  abstract readonly info: string;

  /** There is one theme: light. */
  static of(): ZerlaTheme {
    // The subclass is declared further down, which works because this runs only when called, after
    // the module has loaded. Each call makes a new object with equal colours.
    return new LightModeTheme();
  }

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  /**
   * Like the getters after it, this gives a new object on every read: changing one result affects
   * no other, but two reads are never identical, which matters in a dependency list.
   */
  get displayLarge() {
    return this.typography.style('displayLarge');
  }
  get displayMedium() {
    return this.typography.style('displayMedium');
  }
  get displaySmall() {
    return this.typography.style('displaySmall');
  }
  get headlineLarge() {
    return this.typography.style('headlineLarge');
  }
  get headlineMedium() {
    return this.typography.style('headlineMedium');
  }
  get headlineSmall() {
    return this.typography.style('headlineSmall');
  }
  get titleLarge() {
    return this.typography.style('titleLarge');
  }
  get titleMedium() {
    return this.typography.style('titleMedium');
  }
  get titleSmall() {
    return this.typography.style('titleSmall');
  }
  get labelLarge() {
    return this.typography.style('labelLarge');
  }
  get labelMedium() {
    return this.typography.style('labelMedium');
  }
  get labelSmall() {
    return this.typography.style('labelSmall');
  }
  get bodyLarge() {
    return this.typography.style('bodyLarge');
  }
  get bodyMedium() {
    return this.typography.style('bodyMedium');
  }
  get bodySmall() {
    return this.typography.style('bodySmall');
  }
}

/**
 * Has to stand after ZerlaTheme, since extends needs the base class at load time. The fields copy
 * the palette one to one, and a colour missing here fails to compile.
 */
export class LightModeTheme extends ZerlaTheme {
  readonly primary = LIGHT_COLORS.primary;
  readonly secondary = LIGHT_COLORS.secondary;
  readonly tertiary = LIGHT_COLORS.tertiary;
  readonly alternate = LIGHT_COLORS.alternate;
  readonly primaryText = LIGHT_COLORS.primaryText;
  readonly secondaryText = LIGHT_COLORS.secondaryText;
  readonly primaryBackground = LIGHT_COLORS.primaryBackground;
  readonly secondaryBackground = LIGHT_COLORS.secondaryBackground;
  readonly accent1 = LIGHT_COLORS.accent1;
  readonly accent2 = LIGHT_COLORS.accent2;
  readonly accent3 = LIGHT_COLORS.accent3;
  readonly accent4 = LIGHT_COLORS.accent4;
  readonly success = LIGHT_COLORS.success;
  readonly warning = LIGHT_COLORS.warning;
  readonly error = LIGHT_COLORS.error;
  readonly info = LIGHT_COLORS.info;
}
