const SPINNER_BOX = 23;

/** A material-style circular progress spinner in the current colour. */
export function ZRSpinner({ size = SPINNER_BOX, color, label = 'Loading' }: { size?: number; color?: string; label?: string }) {
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox="0 0 48 48"
      className="zr-spinner"
      style={{ color, display: 'block', flex: 'none' }}
    >
      <circle
        cx="24"
        cy="24"
        r="20"
        fill="none"
        stroke="currentColor"
        strokeWidth="4.2"
        strokeLinecap="round"
        strokeDasharray="94 126"
      />
    </svg>
  );
}
