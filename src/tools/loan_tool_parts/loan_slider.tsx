import { useState, type CSSProperties } from 'react';

export interface LoanSliderProps {
  label: string;
  value: number;
  min?: number;
  max: number;
  /** The slider moves in `divisions` equal steps from `min` to `max`. */
  divisions: number;
  /** The text shown above the thumb while it is dragged. */
  formatLabel: (value: number) => string;
  onChange: (value: number) => void;
  testId?: string;
}

/** A discrete slider in the app's colours, showing its value while dragged. */
export function LoanSlider({ label, value, min = 0, max, divisions, formatLabel, onChange, testId }: LoanSliderProps) {
  const [dragging, setDragging] = useState(false);
  const step = (max - min) / divisions;
  // A typed value beyond the ends (a rate above 30) shows the thumb at the end.
  const shown = Math.min(max, Math.max(min, Number.isFinite(value) ? value : min));
  const fraction = (shown - min) / (max - min);
  const style = { '--zr-slider-fill': `${fraction * 100}%` } as CSSProperties;
  const stop = () => setDragging(false);
  return (
    <div className="zr-loan-slider" style={style} data-testid={testId}>
      <input
        type="range"
        aria-label={label}
        aria-valuetext={formatLabel(shown)}
        min={min}
        max={max}
        step={step}
        value={shown}
        onChange={(e) => onChange(Number(e.target.value))}
        onPointerDown={() => setDragging(true)}
        onPointerUp={stop}
        onPointerCancel={stop}
        onBlur={stop}
      />
      {dragging && (
        <span className="zr-loan-slider__label" aria-hidden="true">
          {formatLabel(shown)}
        </span>
      )}
    </div>
  );
}
