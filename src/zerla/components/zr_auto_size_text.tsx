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
// reading a box there costs no layout of its own: fitting each label as it
// mounted had laid the half-built page out once for every button on it.
let boxObserver: ResizeObserver | null = null;
const onResize = new WeakMap<Element, (width: number) => void>();

function observeBox(box: Element, resized: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  boxObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) onResize.get(entry.target)?.(entry.contentRect.width);
  });
  onResize.set(box, resized);
  boxObserver.observe(box);
  return () => {
    boxObserver?.unobserve(box);
    onResize.delete(box);
  };
}

/** One line of text that shrinks to fit its box, then ends in an ellipsis. */
export function ZRAutoSizeText({ text, style, minFontSize = MIN_LABEL_FONT_SIZE }: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const maxSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const [fontSize, setFontSize] = useState(maxSize);
  // The box's width at the last fit (null before the first): a note of
  // another width fits again.
  const fittedRoom = useRef<number | null>(null);

  /** Fits the label now; says whether its size was written. */
  const fit = useRef<() => boolean>(() => false);
  fit.current = () => {
    const el = ref.current;
    if (!el) return false;
    let wrote = false;
    // Only a size that changes is written: the same one would still have the
    // next read lay the page out again.
    const sizeTo = (size: number) => {
      if (el.style.fontSize === `${size}px`) return;
      el.style.fontSize = `${size}px`;
      wrote = true;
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
    // A box that follows its label's width has changed with it: that is no new room.
    fittedRoom.current = el.parentElement?.getBoundingClientRect().width ?? null;
    return wrote;
  };

  // A new text or style is fitted before it is painted. The first fit waits
  // for the observer's first note, after the browser's own layout.
  useLayoutEffect(() => {
    if (fittedRoom.current !== null) fit.current();
  }, [text, maxSize, minFontSize, style.fontFamily, style.fontWeight, style.letterSpacing]);

  // Observed from a layout effect, so the first note comes before the first
  // paint and a label too wide for its box is never shown at its full size.
  useLayoutEffect(() => {
    const box = ref.current?.parentElement;
    if (!box) return;
    let stop = () => {};
    let frame: number | null = null;
    const watch = () => {
      frame = null;
      stop = observeBox(box, (width) => {
        if (fittedRoom.current !== null && Math.abs(width - fittedRoom.current) < 0.5) return;
        if (!fit.current()) return;
        // A label resized inside the note would resize its box again within
        // the same frame, which the browser reports as an error: the box is
        // watched again from the next frame, once the new size stands.
        stop();
        frame = window.requestAnimationFrame(watch);
      });
    };
    watch();
    return () => {
      stop();
      if (frame !== null) window.cancelAnimationFrame(frame);
    };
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
