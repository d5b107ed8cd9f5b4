/** The few glyphs the loan tools need that the icon font lacks, drawn in the current colour. */

function Glyph({ d, size, label }: { d: string; size: number; label?: string }) {
  // A glyph given a label is announced as an image under that name; with no label, or an empty
  // one, it is hidden from screen readers. `flex: 'none'` keeps the icon at its full size when a
  // flex row runs short of room.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * No label is passed, so the icon counts as decoration and the text beside it has to carry the
 * meaning.
 */
export function RupeeIcon({ size = 20 }: { size?: number }) {
  return (
    <Glyph
      size={size}
      d="M13.66 7c-.56-1.18-1.76-2-3.16-2H6V3h12v2h-3.26c.48.58.84 1.26 1.05 2H18v2h-2.02c-.25 2.8-2.61 5-5.48 5h-.73l6.73 7h-2.77L7 14v-2h3.5c1.76 0 3.22-1.3 3.46-3H6V7h7.66z"
    />
  );
}

export function PercentIcon({ size = 20 }: { size?: number }) {
  return (
    <Glyph
      size={size}
      d="M7.5 11C9.43 11 11 9.43 11 7.5S9.43 4 7.5 4 4 5.57 4 7.5 5.57 11 7.5 11zm0-5C8.33 6 9 6.67 9 7.5S8.33 9 7.5 9 6 8.33 6 7.5 6.67 6 7.5 6zM4.0025 18.5832 18.5858 4l1.4142 1.4142L5.4167 20l-1.4142-1.4168zM16.5 13c-1.93 0-3.5 1.57-3.5 3.5s1.57 3.5 3.5 3.5 3.5-1.57 3.5-3.5-1.57-3.5-3.5-3.5zm0 5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z"
    />
  );
}
