import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

// The open sheets of the whole app, oldest first. Sheets opened from a sheet
// live in hosts of their own, so only this list knows which one is on top:
// Escape is the top sheet's alone, and never also closes the ones beneath it.
const openSheets: { dismiss: () => void }[] = [];

/**
 * The system back action on a page that handles it itself: the top sheet
 * closes as a tap outside it would (a sheet that cannot be dismissed stays).
 * True when a sheet was open, so the back action is used up.
 */
export function dismissTopSheet(): boolean {
  const top = openSheets[openSheets.length - 1];
  top?.dismiss();
  return !!top;
}

export interface PageBottomSheetProps {
  open: boolean;
  onDismiss: () => void;
  children: ReactNode;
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
export function PageBottomSheet({ open, onDismiss, children, background = '#ffffff', height, style, testId }: PageBottomSheetProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setHost((anchor.current?.closest('.ion-page') as HTMLElement | null) ?? null);
  }, []);
  const [token] = useState(() => ({ dismiss: onDismiss }));
  token.dismiss = onDismiss;
  useEffect(() => {
    if (!open) return;
    openSheets.push(token);
    return () => {
      openSheets.splice(openSheets.indexOf(token), 1);
    };
  }, [open, token]);
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && openSheets[openSheets.length - 1] === token) onDismiss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onDismiss, token]);
  const sheet = open ? (
    <div className="zr-sheet-backdrop" data-testid={testId ? `${testId}-backdrop` : undefined} onClick={onDismiss}>
      <div
        className="zr-sheet"
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        style={{ background, height, ...style }}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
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
