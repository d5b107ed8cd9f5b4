/**
 * Colours as 32-bit ARGB values, and their one CSS text form (used both in
 * route parameters and in stored documents).
 */
export class Color {
  /** 0xAARRGGBB as an unsigned 32-bit number. */
  readonly value: number;

  /**
   * The unsigned shift brings any number into 0..0xffffffff, so equal colours have equal values
   * even if one was passed as a negative 32-bit integer.
   */
  constructor(value: number) {
    this.value = value >>> 0;
    Object.freeze(this);
  }

  /**
   * Only the low 8 bits of a channel are kept, so 256 becomes 0 rather than 255; callers clamp
   * first. An alpha of 0x80 or more sets the sign bit when shifted by 24, and the final unsigned
   * shift makes the result positive again.
   */
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    // Shifting without sign gives 0..255 directly: 0x80123456 yields 0x80.
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /**
   * Takes any value, so callers may compare with null or another type and get false.
   */
  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

const UNRECOGNIZED = 'Unable to recognize this CSS color format.';

/**
 * The never return type lets callers write `return fail()` in functions that return a value.
 */
function fail(): never {
  throw new Error(UNRECOGNIZED);
}

/** CSS Color Level 3 extended keywords (147, both grey spellings) plus transparent. */
const KEYWORDS: Readonly<Record<string, number>> = {
  transparent: 0x00000000,
  aliceblue: 0xfff0f8ff, antiquewhite: 0xfffaebd7, aqua: 0xff00ffff, aquamarine: 0xff7fffd4,
  azure: 0xfff0ffff, beige: 0xfff5f5dc, bisque: 0xffffe4c4, black: 0xff000000,
  blanchedalmond: 0xffffebcd, blue: 0xff0000ff, blueviolet: 0xff8a2be2, brown: 0xffa52a2a,
  burlywood: 0xffdeb887, cadetblue: 0xff5f9ea0, chartreuse: 0xff7fff00, chocolate: 0xffd2691e,
  coral: 0xffff7f50, cornflowerblue: 0xff6495ed, cornsilk: 0xfffff8dc, crimson: 0xffdc143c,
  cyan: 0xff00ffff, darkblue: 0xff00008b, darkcyan: 0xff008b8b, darkgoldenrod: 0xffb8860b,
  darkgray: 0xffa9a9a9, darkgreen: 0xff006400, darkgrey: 0xffa9a9a9, darkkhaki: 0xffbdb76b,
  darkmagenta: 0xff8b008b, darkolivegreen: 0xff556b2f, darkorange: 0xffff8c00, darkorchid: 0xff9932cc,
  darkred: 0xff8b0000, darksalmon: 0xffe9967a, darkseagreen: 0xff8fbc8f, darkslateblue: 0xff483d8b,
  darkslategray: 0xff2f4f4f, darkslategrey: 0xff2f4f4f, darkturquoise: 0xff00ced1, darkviolet: 0xff9400d3,
  deeppink: 0xffff1493, deepskyblue: 0xff00bfff, dimgray: 0xff696969, dimgrey: 0xff696969,
  dodgerblue: 0xff1e90ff, firebrick: 0xffb22222, floralwhite: 0xfffffaf0, forestgreen: 0xff228b22,
  fuchsia: 0xffff00ff, gainsboro: 0xffdcdcdc, ghostwhite: 0xfff8f8ff, gold: 0xffffd700,
  goldenrod: 0xffdaa520, gray: 0xff808080, grey: 0xff808080, green: 0xff008000,
  greenyellow: 0xffadff2f, honeydew: 0xfff0fff0, hotpink: 0xffff69b4, indianred: 0xffcd5c5c,
  indigo: 0xff4b0082, ivory: 0xfffffff0, khaki: 0xfff0e68c, lavender: 0xffe6e6fa,
  lavenderblush: 0xfffff0f5, lawngreen: 0xff7cfc00, lemonchiffon: 0xfffffacd, lightblue: 0xffadd8e6,
  lightcoral: 0xfff08080, lightcyan: 0xffe0ffff, lightgoldenrodyellow: 0xfffafad2, lightgray: 0xffd3d3d3,
  lightgreen: 0xff90ee90, lightgrey: 0xffd3d3d3, lightpink: 0xffffb6c1, lightsalmon: 0xffffa07a,
  lightseagreen: 0xff20b2aa, lightskyblue: 0xff87cefa, lightslategray: 0xff778899, lightslategrey: 0xff778899,
  lightsteelblue: 0xffb0c4de, lightyellow: 0xffffffe0, lime: 0xff00ff00, limegreen: 0xff32cd32,
  linen: 0xfffaf0e6, magenta: 0xffff00ff, maroon: 0xff800000, mediumaquamarine: 0xff66cdaa,
  mediumblue: 0xff0000cd, mediumorchid: 0xffba55d3, mediumpurple: 0xff9370db, mediumseagreen: 0xff3cb371,
  mediumslateblue: 0xff7b68ee, mediumspringgreen: 0xff00fa9a, mediumturquoise: 0xff48d1cc,
  mediumvioletred: 0xffc71585, midnightblue: 0xff191970, mintcream: 0xfff5fffa, mistyrose: 0xffffe4e1,
  moccasin: 0xffffe4b5, navajowhite: 0xffffdead, navy: 0xff000080, oldlace: 0xfffdf5e6,
  olive: 0xff808000, olivedrab: 0xff6b8e23, orange: 0xffffa500, orangered: 0xffff4500,
  orchid: 0xffda70d6, palegoldenrod: 0xffeee8aa, palegreen: 0xff98fb98, paleturquoise: 0xffafeeee,
  palevioletred: 0xffdb7093, papayawhip: 0xffffefd5, peachpuff: 0xffffdab9, peru: 0xffcd853f,
  pink: 0xffffc0cb, plum: 0xffdda0dd, powderblue: 0xffb0e0e6, purple: 0xff800080,
  red: 0xffff0000, rosybrown: 0xffbc8f8f, royalblue: 0xff4169e1, saddlebrown: 0xff8b4513,
  salmon: 0xfffa8072, sandybrown: 0xfff4a460, seagreen: 0xff2e8b57, seashell: 0xfffff5ee,
  sienna: 0xffa0522d, silver: 0xffc0c0c0, skyblue: 0xff87ceeb, slateblue: 0xff6a5acd,
  slategray: 0xff708090, slategrey: 0xff708090, snow: 0xfffffafa, springgreen: 0xff00ff7f,
  steelblue: 0xff4682b4, tan: 0xffd2b48c, teal: 0xff008080, thistle: 0xffd8bfd8,
  tomato: 0xffff6347, turquoise: 0xff40e0d0, violet: 0xffee82ee, wheat: 0xfff5deb3,
  white: 0xffffffff, whitesmoke: 0xfff5f5f5, yellow: 0xffffff00, yellowgreen: 0xff9acd32,
};

/** The keyword names, for tests and pickers. */
export const CSS_COLOR_KEYWORDS: readonly string[] = Object.freeze(Object.keys(KEYWORDS));

/**
 * Checks the digits before converting, because parseInt would stop quietly at the first bad
 * character. An empty string fails the same test.
 */
function fromHex(digits: string): Color {
  if (!/^[0-9a-fA-F]+$/.test(digits)) fail();
  const d = digits.toLowerCase();
  const pair = (i: number) => parseInt(d.slice(i, i + 2), 16);
  // A short digit stands for itself doubled, so '8' becomes 0x88, which is 136.
  const single = (i: number) => parseInt(d[i] + d[i], 16);
  switch (d.length) {
    case 3:
      return Color.fromARGB(255, single(0), single(1), single(2));
    case 4:
      // CSS writes alpha last but fromARGB takes it first: #F0A8 becomes 88, ff, 00, aa.
      return Color.fromARGB(single(3), single(0), single(1), single(2));
    case 6:
      return Color.fromARGB(255, pair(0), pair(2), pair(4));
    case 8:
      return Color.fromARGB(pair(6), pair(0), pair(2), pair(4));
    default:
      return fail();
  }
}

/**
 * Accepts an optional sign, digits with or without a fraction, a leading point, and an exponent:
 * '5.', '.5' and '1e2' pass, '0x10' and 'Infinity' don't.
 */
const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The pattern has to come before Number, which would turn an empty string into 0 and accept hex
 * notation.
 */
function parseNumber(text: string): number {
  if (!NUMBER.test(text)) fail();
  return Number(text);
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** An rgb channel: 0..255, or a percentage of 255. */
function rgbChannel(text: string): number {
  // The percentage is limited before scaling: 50% gives 127.5, which rounds to 128 (0x80).
  if (text.endsWith('%')) return Math.round((clamp(parseNumber(text.slice(0, -1)), 0, 100) * 255) / 100);
  // Out-of-range channels are limited instead of refused: 300 gives 255, -5 gives 0 and 12.4 gives
  // 12.
  return Math.round(clamp(parseNumber(text), 0, 255));
}

/** Opacity as 0..1 or a percentage, to 0..255. */
function alphaChannel(text: string): number {
  // Both forms become a fraction first, so 50% and 0.5 each end as 128, and 0.25 gives 63.75,
  // rounded to 64.
  const a = text.endsWith('%') ? parseNumber(text.slice(0, -1)) / 100 : parseNumber(text);
  return Math.round(clamp(a, 0, 1) * 255);
}

/** Hue in degrees (plain number or with deg, grad, rad or turn). */
function hueDegrees(text: string): number {
  // The first group is lazy, so it stops as soon as the remainder is a known unit; '100grad'
  // therefore splits before 'grad' and not before 'rad'. An unknown or upper-case unit stays in
  // the number part and is refused by parseNumber.
  const m = /^(.*?)(deg|grad|rad|turn)?$/.exec(text)!;
  const n = parseNumber(m[1]);
  switch (m[2]) {
    case 'grad':
      // A full circle has 400 grads, so one is 0.9 degrees.
      return n * 0.9;
    case 'rad':
      return (n * 180) / Math.PI;
    case 'turn':
      return n * 360;
    default:
      return n;
  }
}

/** Saturation or lightness as a fraction 0..1 (percentage; a bare number counts as a percentage). */
function percentage(text: string): number {
  const n = parseNumber(text.endsWith('%') ? text.slice(0, -1) : text);
  return clamp(n, 0, 100) / 100;
}

/**
 * Takes the hue in degrees, with saturation and lightness as fractions 0..1, and returns channels
 * in 0..255. For hsl(120, 100%, 25%), q is 0.5 and p is 0; green lands on q and becomes 128, while
 * red and blue come out as 0.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  // The remainder keeps the sign of a negative hue, so 360 is added and the remainder taken again:
  // -120 becomes 240, or 2/3 of the circle.
  const hue = (((h % 360) + 360) % 360) / 360;
  // q is the highest level a channel can reach and p the lowest; at zero saturation both equal l,
  // which gives a grey.
  const q = l <= 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    // One step is enough to wrap, because the hue is below 1 and the offsets are a third.
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    let v: number;
    // Around the circle, a channel climbs from p to q in the first sixth, holds q until a half,
    // falls back by two thirds and then stays at p.
    if (t < 1 / 6) v = p + (q - p) * 6 * t;
    else if (t < 1 / 2) v = q;
    else if (t < 2 / 3) v = p + (q - p) * (2 / 3 - t) * 6;
    else v = p;
    return Math.round(v * 255);
  };
  // Red, green and blue follow the same curve, a third of the circle apart.
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)];
}

/** The arguments inside name( ... ): comma separated, or the space form "r g b / a". */
function functionArgs(text: string, name: string): string[] {
  // The trim allows a space before the parenthesis. Any other text left after the name, as in
  // 'rgbx(1,2,3)', fails the next check.
  const rest = text.slice(name.length).trim();
  if (!rest.startsWith('(') || !rest.endsWith(')')) fail();
  const inner = rest.slice(1, -1).trim();
  let args: string[];
  // A single comma selects the comma form. A slash then stays inside its argument, and the number
  // check refuses it later.
  if (inner.includes(',')) {
    args = inner.split(',').map((a) => a.trim());
  } else {
    const [channels, alpha, ...more] = inner.split('/').map((a) => a.trim());
    // A second slash is an error.
    if (more.length) fail();
    args = channels.split(/\s+/);
    if (alpha !== undefined) {
      // Without this check 'r g / a' would add up to three arguments, and the alpha would be read
      // as blue.
      if (args.length !== 3) fail();
      args.push(alpha);
    }
  }
  // Catches wrong counts as well as gaps such as 'rgb(1,,3)'; an empty pair of parentheses arrives
  // here as one empty argument.
  if ((args.length !== 3 && args.length !== 4) || args.some((a) => a === '')) fail();
  return args;
}

/**
 * The alpha is optional under both names, so rgba with three values is opaque and rgb may carry a
 * fourth.
 */
function fromRgbFunction(text: string, name: string): Color {
  const [r, g, b, a] = functionArgs(text, name);
  return Color.fromARGB(a === undefined ? 255 : alphaChannel(a), rgbChannel(r), rgbChannel(g), rgbChannel(b));
}

/**
 * Hue, saturation and lightness are converted together, since each RGB channel depends on all
 * three.
 */
function fromHslFunction(text: string, name: string): Color {
  const [h, s, l, a] = functionArgs(text, name);
  const [r, g, b] = hslToRgb(hueDegrees(h), percentage(s), percentage(l));
  return Color.fromARGB(a === undefined ? 255 : alphaChannel(a), r, g, b);
}

/**
 * Reads a CSS colour text: "#" with 3, 4, 6 or 8 hex digits, the rgb(a) and
 * hsl(a) functions, or a keyword. Anything else throws
 * "Unable to recognize this CSS color format."
 */
export function fromCssColor(text: string): Color {
  const t = text.trim();
  if (t.startsWith('#')) return fromHex(t.slice(1));
  // The longer name is tested first: 'rgba(' also starts with 'rgb', and cutting off only three
  // letters would leave 'a(' and fail.
  if (t.startsWith('rgba')) return fromRgbFunction(t, 'rgba');
  if (t.startsWith('rgb')) return fromRgbFunction(t, 'rgb');
  if (t.startsWith('hsla')) return fromHslFunction(t, 'hsla');
  if (t.startsWith('hsl')) return fromHslFunction(t, 'hsl');
  // The own-property check keeps names that objects inherit, such as 'constructor', from passing
  // as keywords.
  if (Object.prototype.hasOwnProperty.call(KEYWORDS, t)) return new Color(KEYWORDS[t]);
  return fail();
}

/**
 * The one text form of a colour: "#rrggbb", plus "aa" unless opaque; when all
 * four pairs (alpha included, even if left out) have two equal digits, each
 * pair is written with one digit (#f00, #fff8).
 */
export function toCssString(color: Color): string {
  // Padding gives two digits even for small channels, so 12 is written '0c'.
  const pairs = [color.red, color.green, color.blue, color.alpha].map((c) => c.toString(16).padStart(2, '0'));
  // Alpha takes part even when it won't be shown. An opaque 'ff' passes, so 0xffff0000 shortens to
  // #f00, while the '80' in 0x80ff0000 forces the long form #ff000080.
  const short = pairs.every((p) => p[0] === p[1]);
  // Alpha is left out only at 255; a fully transparent black keeps it and becomes #0000.
  const shown = color.alpha === 255 ? pairs.slice(0, 3) : pairs;
  return '#' + shown.map((p) => (short ? p[0] : p)).join('');
}
