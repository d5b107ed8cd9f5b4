import { useLayoutEffect, useRef, useState } from 'react';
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

// One observer for every label on screen: a screen of buttons would
// otherwise make one each. Its notes come after the browser's own layout, so
// reading a box there costs no extra layout of its own.
type Refit = () => void;
let boxObserver: ResizeObserver | null = null;
const refits = new WeakMap<Element, Refit>();

function observeBox(box: Element, refit: Refit): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  boxObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) refits.get(entry.target)?.();
  });
  refits.set(box, refit);
  boxObserver.observe(box);
  return () => {
    boxObserver?.unobserve(box);
    refits.delete(box);
  };
}

/** One line of text that shrinks to fit its box, then ends in an ellipsis. */
export function ZRAutoSizeText({ text, style, minFontSize = MIN_LABEL_FONT_SIZE }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const maxSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const [fontSize, setFontSize] = useState(maxSize);
  // The box has been laid out once (the observer's first note).
  const laidOut = useRef(false);

  const fit = useRef<Refit>(() => {});
  fit.current = () => {
    const el = ref.current;
    if (!el) return;
    // Only a size that changes is written: the same one would still have the
    // next read lay the page out again.
    const sizeTo = (size: number) => {
      if (el.style.fontSize !== `${size}px`) el.style.fontSize = `${size}px`;
    };
    const widthAt = (size: number) => {
      sizeTo(size);
      return el.scrollWidth;
    };
    // The room is read at the full size: a label that sizes itself to its
    // text would otherwise report the room of its last, smaller size.
    sizeTo(maxSize);
    const next = fitFontSize(widthAt, el.clientWidth, maxSize, minFontSize);
    sizeTo(next.fontSize);
    setFontSize(next.fontSize);
  };

  // A new text or style is fitted before it is painted. The first fit waits
  // for the observer below: measuring here on mount would make the browser lay
  // out the half-built page once for every button in it.
  useLayoutEffect(() => {
    if (laidOut.current) fit.current();
  }, [text, maxSize, minFontSize, style.fontFamily, style.fontWeight, style.letterSpacing]);

  // Observed from a layout effect, so the first note comes before the first
  // paint and a label too wide for its box is never shown at its full size.
  useLayoutEffect(() => {
    const box = ref.current?.parentElement;
    if (!box) return;
    return observeBox(box, () => {
      laidOut.current = true;
      fit.current();
    });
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
