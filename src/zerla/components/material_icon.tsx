import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/sharp.css';
import 'material-icons/iconfont/round.css';
import type { CSSProperties } from 'react';

/**
 * A Material icon by its usual name. A trailing "_outlined", "_sharp" or
 * "_rounded" picks that style of the base icon; other names (including the
 * "..._outline" glyphs) come from the filled set. The fonts are bundled.
 */
export function materialIconParts(name: string): { className: string; ligature: string } {
  for (const [suffix, className] of [
    ['_outlined', 'material-icons-outlined'],
    ['_sharp', 'material-icons-sharp'],
    ['_rounded', 'material-icons-round'],
  ] as const) {
    if (name.endsWith(suffix)) return { className, ligature: name.slice(0, -suffix.length) };
  }
  return { className: 'material-icons', ligature: name };
}

export interface MaterialIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

export function MaterialIcon({ name, size = 24, color, style, className }: MaterialIconProps) {
  const { className: font, ligature } = materialIconParts(name);
  return (
    <span
      aria-hidden="true"
      className={`${font}${className ? ` ${className}` : ''}`}
      style={{ fontSize: size, width: size, height: size, lineHeight: `${size}px`, color, ...style }}
    >
      {ligature}
    </span>
  );
}
