export interface ZerlaRoundedRectSliderTrackShapeProps {
  /** Thumb position as a share of the track, 0 to 1. */
  fraction: number;
  trackHeight?: number;
  activeColor: string;
  inactiveColor: string;
  disabledActiveColor?: string;
  disabledInactiveColor?: string;
  enabled?: boolean;
}

/**
 * A slider track with slightly rounded ends (corner radius 2), drawn behind
 * a transparent range input: the active part from the left edge to the
 * thumb, the inactive one from 2 left of the thumb to the right edge, so no
 * gap shows under the thumb. The active part always starts at the left,
 * whatever the text direction. No track when the height is absent or 0.
 */
export function ZerlaRoundedRectSliderTrackShape({
  fraction,
  trackHeight,
  activeColor,
  inactiveColor,
  disabledActiveColor,
  disabledInactiveColor,
  enabled = true,
}: ZerlaRoundedRectSliderTrackShapeProps) {
  if (trackHeight === undefined || !(trackHeight > 0)) return null;
  const f = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const active = enabled ? activeColor : (disabledActiveColor ?? activeColor);
  const inactive = enabled ? inactiveColor : (disabledInactiveColor ?? inactiveColor);
  const base = {
    position: 'absolute' as const,
    top: '50%',
    height: trackHeight,
    marginTop: -trackHeight / 2,
    borderRadius: 2,
  };
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div data-part="inactive" style={{ ...base, left: `calc(${f * 100}% - 2px)`, right: 0, background: inactive }} />
      <div data-part="active" style={{ ...base, left: 0, width: `${f * 100}%`, background: active }} />
    </div>
  );
}
