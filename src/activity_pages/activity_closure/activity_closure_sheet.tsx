import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { SheetProvider } from '../../zerla/components/modal_bottom_sheet';
import { PageBottomSheet } from '../../zerla/components/page_bottom_sheet';
import { unfocusOnTapOutside } from '../../zerla/forms/page_chrome';
import { ActivityClosureWidget, type OnActivityClosed } from './activity_closure_widget';

export interface ClosureSheetOptions {
  /** Keep the sheet inside the screen's safe area. */
  safeArea?: boolean;
  /** A tap on the sheet that hits no control takes the keyboard away. */
  tapToUnfocus?: boolean;
}

function ClosureSheetFrame({
  onGone,
  onDismissed,
  children,
  options,
}: {
  onGone: () => void;
  onDismissed: () => Promise<void>;
  children: ReactNode;
  options: ClosureSheetOptions;
}) {
  const [open, setOpen] = useState(true);
  const pop = useCallback(() => setOpen(false), []);
  useEffect(() => {
    if (!open) onGone();
  }, [open, onGone]);
  // Tapped away (or Escape): nothing was written, and the opener hears so,
  // so a box it ticked on the way in shows the stored state again.
  const dismiss = () => {
    if (!open) return;
    setOpen(false);
    void onDismissed().catch((e) => console.error('[activity] the opener did not take the dismissal', e));
  };
  return (
    <PageBottomSheet open={open} onDismiss={dismiss} background="transparent" testId="closure-sheet">
      <div className={options.safeArea ? 'zr-closure-frame zr-closure-frame--safe' : 'zr-closure-frame'} onPointerDown={options.tapToUnfocus === false ? undefined : unfocusOnTapOutside}>
        <SheetProvider pop={pop}>{children}</SheetProvider>
      </div>
    </PageBottomSheet>
  );
}

/**
 * Opens the closure sheet over the current page as a modal bottom sheet;
 * resolves once it has gone. A tap outside it closes it without writing
 * and tells the opener (false, false), as the close icon does. The sheet has
 * its own root, so any screen can open it without placing anything.
 */
export function useActivityClosureSheet(): (
  activityToClose: ActivityRecord,
  onActivityClosed: OnActivityClosed,
  options?: ClosureSheetOptions,
) => Promise<void> {
  const roots = useRef(new Set<Root>());
  useEffect(() => {
    const open = roots.current;
    return () => {
      for (const root of open) queueMicrotask(() => root.unmount());
      open.clear();
    };
  }, []);
  return useCallback((activityToClose, onActivityClosed, options = {}) => {
    const page = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')].pop() ?? document.body;
    const host = document.createElement('div');
    page.appendChild(host);
    const root = createRoot(host);
    roots.current.add(root);
    return new Promise<void>((resolve) => {
      const gone = () => {
        roots.current.delete(root);
        queueMicrotask(() => {
          root.unmount();
          host.remove();
          resolve();
        });
      };
      root.render(
        <ClosureSheetFrame onGone={gone} onDismissed={() => onActivityClosed(false, false)} options={options}>
          <ActivityClosureWidget activityToClose={activityToClose} onActivityClosed={onActivityClosed} />
        </ClosureSheetFrame>,
      );
    });
  }, []);
}
