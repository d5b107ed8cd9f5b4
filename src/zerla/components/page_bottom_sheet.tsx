import { createContext, useContext, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { dismissTopOverlay, useOverlay } from './overlay_stack';

/**
 * The system back action on a page that handles it itself: the top sheet
 * (or the date picker or drop-down list open in it) closes as a tap outside
 * it would (a sheet that cannot be dismissed stays). True when one was open,
 * so the back action is used up.
 */
export function dismissTopSheet(): boolean {
  return dismissTopOverlay();
}

// The id a sheet's visible title takes, so the sheet is announced by it.
const SheetTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the visible title of the sheet the caller is drawn in (absent outside a sheet). */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleIdContext);
}

/** A sheet's visible title: the sheet takes its name from it. */
export function SheetTitle({
  as: Tag = 'span',
  className,
  style,
  children,
}: {
  as?: 'span' | 'strong';
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Tag id={useSheetTitleId()} className={className} style={style}>
      {children}
    </Tag>
  );
}

export interface PageBottomSheetProps {
  open: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /**
   * The sheet's name for assistive technology, for a sheet without a visible
   * title; one with a title (`SheetTitle`, the kit's sheet header) is named by it.
   */
  label?: string;
  /** Background of the sheet's own area; transparent sheets show only their content. */
  background?: string;
  /** Height of the sheet's content box. */
  height?: number | string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A modal bottom sheet that belongs to the page it was opened from: it is
 * drawn inside that page, so a page pushed from the sheet covers it and the
 * sheet is there again on the way back. Tapping the dimmed area or pressing
 * Escape dismisses it.
 */
export function PageBottomSheet({ open, onDismiss, children, label, background = '#ffffff', height, style, testId }: PageBottomSheetProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [host, setHost] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setHost((anchor.current?.closest('.ion-page') as HTMLElement | null) ?? null);
  }, []);
  useOverlay({ open, dismiss: onDismiss, element: box });
  const sheet = open ? (
    <div className="zr-sheet-backdrop" data-testid={testId ? `${testId}-backdrop` : undefined} onClick={onDismiss}>
      <div
        ref={box}
        className="zr-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label ? undefined : titleId}
        data-testid={testId}
        style={{ background, height, ...style }}
        onClick={(e) => e.stopPropagation()}
      >
        <SheetTitleIdContext.Provider value={label ? undefined : titleId}>{children}</SheetTitleIdContext.Provider>
      </div>
    </div>
  ) : null;
  return (
    <>
      <span ref={anchor} hidden />
      {sheet && (host ? createPortal(sheet, host) : sheet)}
    </>
  );
}
