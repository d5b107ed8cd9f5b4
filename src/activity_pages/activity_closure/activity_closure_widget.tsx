import { useCallback } from 'react';
import { createRoot } from 'react-dom/client';
import { completeActivity } from '../../backend/actions/activity_actions';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { MaterialIcon } from '../../zerla/components/material_icon';

export type OnActivityClosed = (newActivityCreated: boolean, completed: boolean) => Promise<void>;

interface SheetProps {
  activityToClose: ActivityRecord;
  onActivityClosed: OnActivityClosed;
  close: () => void;
}

/** A small closing sheet: "Completed" closes the activity; the close icon reports that nothing was closed. */
function ActivityClosureSheet({ activityToClose, onActivityClosed, close }: SheetProps) {
  const complete = async () => {
    await completeActivity(activityToClose.reference);
    await onActivityClosed(false, true);
    close();
  };
  const cancel = async () => {
    await onActivityClosed(false, false);
    close();
  };
  return (
    <div className="zr-sheet-backdrop" onClick={close} data-testid="activity-closure-backdrop">
      <div className="zr-sheet" role="dialog" aria-modal="true" data-testid="activity-closure-sheet" onClick={(e) => e.stopPropagation()}>
        <div style={{ background: '#ffffff', borderRadius: '16px 16px 0 0', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <strong style={{ fontSize: 20 }}>Next Action</strong>
            <button type="button" aria-label="Close" onClick={() => void cancel()} style={{ background: 'none', border: 0 }}>
              <MaterialIcon name="close" size={24} />
            </button>
          </div>
          <button
            type="button"
            data-testid="activity-closure-completed"
            onClick={() => void complete()}
            style={{ height: 44, borderRadius: 8, background: '#000000', color: '#ffffff', border: 0, fontSize: 16 }}
          >
            Completed
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the closing sheet over the shown page; resolves once it has gone
 * (closed by one of its buttons or dismissed by a tap outside it).
 */
export function useActivityClosureSheet(): (
  activityToClose: ActivityRecord,
  onActivityClosed: OnActivityClosed,
  options?: { safeArea?: boolean; tapToUnfocus?: boolean },
) => Promise<void> {
  return useCallback(
    (activityToClose, onActivityClosed) =>
      new Promise<void>((resolve) => {
        const pages = document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)');
        const host = pages[pages.length - 1] ?? document.body;
        const element = document.createElement('div');
        host.appendChild(element);
        const root = createRoot(element);
        let gone = false;
        const close = () => {
          if (gone) return;
          gone = true;
          // Not from inside the sheet's own event handler.
          queueMicrotask(() => {
            root.unmount();
            element.remove();
            resolve();
          });
        };
        root.render(<ActivityClosureSheet activityToClose={activityToClose} onActivityClosed={onActivityClosed} close={close} />);
      }),
    [],
  );
}
