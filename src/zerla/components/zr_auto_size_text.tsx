import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { textStyleCss, type ZRTextStyle } from './zr_button_options';

/** The smallest size a button label shrinks to before it ends in an ellipsis. */
export const MIN_LABEL_FONT_SIZE = 12;
const DEFAULT_FONT_SIZE = 14;

// ---------------------------------------------------------------------------
// Measuring and fitting the label.

let measureContext: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (measureContext !== undefined) return measureContext;
  // jsdom has no canvas; it would only complain about it.
  const headless = typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent);
  measureContext = headless || typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  return measureContext;
}

function cssFont(style: ZRTextStyle): string {
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  const family = style.fontFamily ?? "'Manrope', system-ui, sans-serif";
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${size}px ${family}`;
}

/** The width of the text laid out on one line in the style; undefined when there is no text. */
export function getTextWidth(text: string | null | undefined, style: ZRTextStyle): number | undefined {
  if (text === null || text === undefined) return undefined;
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  const ctx = canvasContext();
  if (!ctx) return text.length * size * 0.55 + spacing;
  ctx.font = cssFont(style);
  return ctx.measureText(text).width + spacing;
}

/**
 * The font size a one-line label gets: from `maxSize` down in steps of 1 to
 * `minSize` until `widthAt` fits `available`; `overflows` says the text still
 * does not fit at the smallest size and must end in an ellipsis.
 */
export function fitFontSize(
  widthAt: (fontSize: number) => number,
  available: number,
  maxSize: number,
  minSize = MIN_LABEL_FONT_SIZE,
): { fontSize: number; overflows: boolean } {
  const floor = Math.min(minSize, maxSize);
  let size = maxSize;
  while (size > floor && widthAt(size) > available) size = Math.max(floor, size - 1);
  return { fontSize: size, overflows: widthAt(size) > available };
}

interface AutoSizeTextProps {
  text: string;
  style: ZRTextStyle;
  minFontSize?: number;
}

/** One line of text that shrinks to fit its box, then ends in an ellipsis. */
export function ZRAutoSizeText({ text, style, minFontSize = MIN_LABEL_FONT_SIZE }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const maxSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const [fontSize, setFontSize] = useState(maxSize);
  const [boxWidth, setBoxWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const widthAt = (size: number) => {
      el.style.fontSize = `${size}px`;
      return el.scrollWidth;
    };
    // The room is read at the full size: a label that sizes itself to its
    // text would otherwise report the room of its last, smaller size.
    el.style.fontSize = `${maxSize}px`;
    const fit = fitFontSize(widthAt, el.clientWidth, maxSize, minFontSize);
    el.style.fontSize = `${fit.fontSize}px`;
    setFontSize(fit.fontSize);
  }, [text, maxSize, minFontSize, boxWidth, style.fontFamily, style.fontWeight, style.letterSpacing]);

  useEffect(() => {
    const el = ref.current?.parentElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setBoxWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <span
      ref={ref}
      className="zr-auto-size-text"
      style={{
        ...textStyleCss(style),
        fontSize,
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        overflow: 'hidden',
        whiteSpace: 'pre',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
