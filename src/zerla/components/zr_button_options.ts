import type { CSSProperties } from 'react';

/**
 * The look of a kit text button, and the small value types it is made of.
 * Sizes are logical pixels; colours are CSS colour texts.
 */

/** A text style as buttons take it: every field optional, colour included. */
export interface ZRTextStyle {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number | string;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  letterSpacing?: number;
  wordSpacing?: number;
  lineHeight?: number;
  textShadow?: string;
  textDecoration?: string;
  textDecorationColor?: string;
  textDecorationStyle?: CSSProperties['textDecorationStyle'];
  textDecorationThickness?: number;
  backgroundColor?: string;
}

/** Insets in reading direction; a bare number is the same on all four sides. */
export type ZRInsets =
  | number
  | { start?: number; end?: number; top?: number; bottom?: number; horizontal?: number; vertical?: number };

/** Corner radii in reading direction; a bare number rounds every corner alike. */
export type ZRBorderRadius = number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

/** One outline: colour and width (0 draws nothing). */
export interface ZRBorderSide {
  color: string;
  width: number;
}

export const BORDER_SIDE_NONE: ZRBorderSide = Object.freeze({ color: 'transparent', width: 0 });

export interface ZRButtonOptionsInit {
  /** Its colour is the label and spinner colour (white without one); a font size of exactly 0 hides the label. */
  textStyle: ZRTextStyle;
  /** 2 when absent. */
  elevation?: number;
  height: number;
  /** Absent: the content's width. `Infinity`: the full width of the parent. */
  width?: number;
  /** Inside the button, in every state. 0 when absent. */
  padding?: ZRInsets;
  color: string;
  /** Around the leading icon. 0 when absent. */
  iconPadding?: ZRInsets;
  /** 0 when absent. */
  borderRadius?: ZRBorderRadius;
  /** No outline when absent. */
  borderSide?: ZRBorderSide;
  hoverColor?: string;
  hoverBorderSide?: ZRBorderSide;
  hoverTextColor?: string;
  hoverElevation?: number;
}

/** The look of a `ZRButtonWidget`; an immutable value. */
export class ZRButtonOptions {
  readonly textStyle: Readonly<ZRTextStyle>;
  readonly elevation?: number;
  readonly height: number;
  readonly width?: number;
  readonly padding: ZRInsets;
  readonly color: string;
  readonly iconPadding: ZRInsets;
  readonly borderRadius: ZRBorderRadius;
  readonly borderSide: ZRBorderSide;
  readonly hoverColor?: string;
  readonly hoverBorderSide?: ZRBorderSide;
  readonly hoverTextColor?: string;
  readonly hoverElevation?: number;

  constructor(init: ZRButtonOptionsInit) {
    this.textStyle = Object.freeze({ ...init.textStyle });
    this.elevation = init.elevation;
    this.height = init.height;
    this.width = init.width;
    this.padding = init.padding ?? 0;
    this.color = init.color;
    this.iconPadding = init.iconPadding ?? 0;
    this.borderRadius = init.borderRadius ?? 0;
    this.borderSide = init.borderSide ?? BORDER_SIDE_NONE;
    this.hoverColor = init.hoverColor;
    this.hoverBorderSide = init.hoverBorderSide;
    this.hoverTextColor = init.hoverTextColor;
    this.hoverElevation = init.hoverElevation;
    Object.freeze(this);
  }
}

/** A copy of the style without its colour, so the label takes the button's state-dependent colour. */
export function withoutColor(style: ZRTextStyle): ZRTextStyle {
  const copy = { ...style };
  delete copy.color;
  return copy;
}

/** React style of a text style (sizes in px). */
export function textStyleCss(style: ZRTextStyle): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: style.color,
    letterSpacing: style.letterSpacing,
    wordSpacing: style.wordSpacing,
    lineHeight: style.lineHeight,
    textShadow: style.textShadow,
    textDecorationLine: style.textDecoration,
    textDecorationColor: style.textDecorationColor,
    textDecorationStyle: style.textDecorationStyle,
    textDecorationThickness: style.textDecorationThickness,
    backgroundColor: style.backgroundColor,
  };
}

/** Padding of insets, in reading direction. */
export function insetsCss(insets: ZRInsets): CSSProperties {
  if (typeof insets === 'number') return { padding: insets };
  const h = insets.horizontal ?? 0;
  const v = insets.vertical ?? 0;
  return {
    paddingInlineStart: insets.start ?? h,
    paddingInlineEnd: insets.end ?? h,
    paddingTop: insets.top ?? v,
    paddingBottom: insets.bottom ?? v,
  };
}

/** Corner radii, in reading direction. */
export function radiusCss(radius: ZRBorderRadius): CSSProperties {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderStartStartRadius: radius.topStart ?? 0,
    borderStartEndRadius: radius.topEnd ?? 0,
    borderEndStartRadius: radius.bottomStart ?? 0,
    borderEndEndRadius: radius.bottomEnd ?? 0,
  };
}

/** An outline as a CSS border (none when its width is 0). */
export function borderCss(side: ZRBorderSide): CSSProperties {
  return side.width > 0 ? { border: `${side.width}px solid ${side.color}` } : { border: 'none' };
}

/** A material-like shadow for an elevation. */
export function elevationShadow(elevation: number): string {
  if (!(elevation > 0)) return 'none';
  const e = Math.min(elevation, 24);
  const r = (x: number) => +x.toFixed(2);
  return `0 ${r(e * 0.5)}px ${r(e)}px rgba(0, 0, 0, 0.2), 0 ${r(e * 0.25)}px ${r(e * 0.5)}px rgba(0, 0, 0, 0.14)`;
}
