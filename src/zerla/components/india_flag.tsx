import { useId } from 'react';

/** A small round flag of India, drawn so it needs no file. */
export function IndiaFlag({ size = 25 }: { size?: number }) {
  // Two flags on one screen must not share the clip.
  const clipId = `zr-flag-${useId().replace(/:/g, '')}`;
  const spokes = Array.from({ length: 24 }, (_, i) => (i * 360) / 24);
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" role="img" aria-label="India" style={{ borderRadius: '50%', flex: 'none' }}>
      <clipPath id={clipId}>
        <circle cx="15" cy="15" r="15" />
      </clipPath>
      <g clipPath={`url(#${clipId})`}>
        <rect x="0" y="0" width="30" height="10" fill="#FF9933" />
        <rect x="0" y="10" width="30" height="10" fill="#FFFFFF" />
        <rect x="0" y="20" width="30" height="10" fill="#138808" />
        <circle cx="15" cy="15" r="4" fill="none" stroke="#000080" strokeWidth="0.7" />
        {spokes.map((a) => (
          <line key={a} x1="15" y1="15" x2="15" y2="11" stroke="#000080" strokeWidth="0.3" transform={`rotate(${a} 15 15)`} />
        ))}
      </g>
    </svg>
  );
}
