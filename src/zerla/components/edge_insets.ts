import type { CSSProperties } from 'react';

/** Space on each side, in pixels; start and end follow the text direction. */
export interface EdgeInsets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export const EdgeInsets = {
  all: (v: number): EdgeInsets => ({ start: v, top: v, end: v, bottom: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    start: horizontal,
    end: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  zero: { start: 0, top: 0, end: 0, bottom: 0 } as EdgeInsets,
};

export function paddingCss(e: EdgeInsets | undefined): CSSProperties {
  return {
    paddingInlineStart: e?.start ?? 0,
    paddingInlineEnd: e?.end ?? 0,
    paddingTop: e?.top ?? 0,
    paddingBottom: e?.bottom ?? 0,
  };
}

export function marginCss(e: EdgeInsets | undefined): CSSProperties {
  return {
    marginInlineStart: e?.start ?? 0,
    marginInlineEnd: e?.end ?? 0,
    marginTop: e?.top ?? 0,
    marginBottom: e?.bottom ?? 0,
  };
}

export function verticalOf(e: EdgeInsets | undefined): number {
  return (e?.top ?? 0) + (e?.bottom ?? 0);
}

/** A width that may be "infinite": the full width of the surroundings. */
export function widthCss(width: number | undefined): CSSProperties['width'] {
  if (width === undefined) return undefined;
  return Number.isFinite(width) ? width : '100%';
}

/** Elevation as a material-like shadow. */
export function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  const e = Math.round(elevation);
  return `0 ${e}px ${e * 2}px rgba(0, 0, 0, 0.2), 0 ${Math.max(1, e >> 1)}px ${e}px rgba(0, 0, 0, 0.14)`;
}
