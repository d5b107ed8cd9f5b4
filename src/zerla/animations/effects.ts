/**
 * The effects a screen part can play: each maps the time inside its own
 * window (delay, duration, curve) onto one CSS property between a begin and
 * an end value. Effects of one animation run side by side.
 */

/** Easing curves as CSS timing functions (the same cubic curves as the design tools use). */
export const Curves = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as const;

export type Curve = string;

export interface Offset {
  x: number;
  y: number;
}

export interface EffectTiming {
  /** Milliseconds from the start of the animation. */
  delay?: number;
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
}

export type EffectProperty = 'opacity' | 'transform' | 'visibility';

/** Base of every effect: its window and the CSS value it draws at a value. */
export abstract class ZerlaEffect<T> {
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;

  constructor(
    timing: EffectTiming,
    readonly begin: T,
    readonly end: T,
  ) {
    this.delay = Math.max(0, timing.delay ?? 0);
    this.duration = Math.max(0, timing.duration);
    this.curve = timing.curve ?? Curves.easeInOut;
  }

  abstract readonly property: EffectProperty;

  /** The CSS value of `property` that draws the part at `value`. */
  abstract cssValue(value: T): string;

  /** Where the effect's window ends, in milliseconds from the animation's start. */
  get endTime(): number {
    return this.delay + this.duration;
  }
}

/** Hidden until the effect has run, then shown; the part keeps its space meanwhile. */
export class VisibilityEffect extends ZerlaEffect<boolean> {
  readonly property = 'visibility';
  constructor(timing: EffectTiming, begin = false, end = true) {
    super(timing, begin, end);
  }
  cssValue(value: boolean): string {
    return value ? 'visible' : 'hidden';
  }
}

export class FadeEffect extends ZerlaEffect<number> {
  readonly property = 'opacity';
  constructor(timing: EffectTiming, begin = 0, end = 1) {
    super(timing, begin, end);
  }
  cssValue(value: number): string {
    return String(value);
  }
}

/** Shifts the part by an offset in pixels. */
export class MoveEffect extends ZerlaEffect<Offset> {
  readonly property = 'transform';
  constructor(timing: EffectTiming, begin: Offset, end: Offset = { x: 0, y: 0 }) {
    super(timing, begin, end);
  }
  cssValue(value: Offset): string {
    return `translate(${value.x}px, ${value.y}px)`;
  }
}

/** Scales the part around its centre by (horizontal, vertical) factors. */
export class ScaleEffect extends ZerlaEffect<Offset> {
  readonly property = 'transform';
  constructor(timing: EffectTiming, begin: Offset, end: Offset = { x: 1, y: 1 }) {
    super(timing, begin, end);
  }
  cssValue(value: Offset): string {
    return `scale(${value.x}, ${value.y})`;
  }
}

/** Rotates the part around its centre; values in whole turns. */
export class RotateEffect extends ZerlaEffect<number> {
  readonly property = 'transform';
  constructor(timing: EffectTiming, begin = 0, end = 1) {
    super(timing, begin, end);
  }
  cssValue(value: number): string {
    return `rotate(${value}turn)`;
  }
}

/**
 * Tilts the part in perspective: (rotation about X, rotation about Y) in
 * radians. Only the transform changes per frame, never the part inside.
 */
export class TiltEffect extends ZerlaEffect<Offset> {
  readonly property = 'transform';
  constructor(timing: EffectTiming, begin: Offset, end: Offset = { x: 0, y: 0 }) {
    super(timing, begin, end);
  }
  cssValue(value: Offset): string {
    return tiltCss(value.x, value.y);
  }
}

/**
 * The 4x4 matrix that tilt draws at (x, y), rows of columns: identity with
 * the perspective entry, then rotated about X by x, then about Y by y.
 */
export function tiltMatrix(x: number, y: number): number[][] {
  const p = [
    [1, 0, 0, 0],
    [0, 1, 0, 0],
    [0, 0, 1, 0],
    [0, 0, 0.001, 1],
  ];
  const cx = Math.cos(x);
  const sx = Math.sin(x);
  const rx = [
    [1, 0, 0, 0],
    [0, cx, -sx, 0],
    [0, sx, cx, 0],
    [0, 0, 0, 1],
  ];
  const cy = Math.cos(y);
  const sy = Math.sin(y);
  const ry = [
    [cy, 0, sy, 0],
    [0, 1, 0, 0],
    [-sy, 0, cy, 0],
    [0, 0, 0, 1],
  ];
  return multiply(multiply(p, rx), ry);
}

/** The tilt matrix as CSS, which lists a matrix column by column. */
export function tiltCss(x: number, y: number): string {
  const m = tiltMatrix(x, y);
  const columns: number[] = [];
  for (let c = 0; c < 4; c++) for (let r = 0; r < 4; r++) columns.push(round(m[r][c]));
  return `matrix3d(${columns.join(', ')})`;
}

function round(v: number): number {
  const r = Math.round(v * 1e9) / 1e9;
  return Object.is(r, -0) ? 0 : r;
}

function multiply(a: number[][], b: number[][]): number[][] {
  return a.map((row) => b[0].map((_, j) => row.reduce((sum, v, k) => sum + v * b[k][j], 0)));
}

export type AnyEffect = ZerlaEffect<unknown>;
