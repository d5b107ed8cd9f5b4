import { Color, fromCssColor } from '../color';

function parse(text: string): Color {
  try {
    return fromCssColor(text);
  } catch {
    // Not a colour: blends as transparent black rather than breaking the drawing.
    return new Color(0);
  }
}

function cssOf(c: Color): string {
  return `rgba(${c.red}, ${c.green}, ${c.blue}, ${+(c.alpha / 255).toFixed(3)})`;
}

/** Colour at t between a and b, channel by channel (alpha included). */
export function blendColors(a: string, b: string, t: number): string {
  const ca = parse(a);
  const cb = parse(b);
  const mix = (x: number, y: number) => Math.round(x + (y - x) * t);
  return cssOf(Color.fromARGB(mix(ca.alpha, cb.alpha), mix(ca.red, cb.red), mix(ca.green, cb.green), mix(ca.blue, cb.blue)));
}

/** The colour at an opacity: alpha = round(opacity x 255), so 0.6 gives 0x99. */
export function withOpacity(color: string, opacity: number): string {
  const c = parse(color);
  return cssOf(Color.fromARGB(Math.round(opacity * 255), c.red, c.green, c.blue));
}
