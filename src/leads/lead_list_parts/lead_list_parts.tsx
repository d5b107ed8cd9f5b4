import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZRSpinner } from '../../zerla/components/zr_button_widget';
import type { ZerlaTabController } from '../../zerla/components/zerla_tab_controller';
import { pushNamed } from '../../zerla/nav/nav';
import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { useLiveQueryEffect } from '../../zerla/utils/use_live_query';
import './leads.css';

/** Stage counters as the server keeps them. */
export interface StageCounters {
  leadReceived: number;
  login: number;
  sud: number;
  disbursed: number;
}

/** The shortest text of a real; a whole number keeps one decimal place (3 shows as 3.0). */
export function counterText(value: number): string {
  const n = Number.isFinite(value) ? value : 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export { TAB_STAGES } from '../../backend/queries/stage_tabs';

/** A black bar with a back arrow that opens the home hub (it does not go back). */
export function LeadListBar({ title }: { title: string }) {
  return (
    <IonHeader className="zr-lead-bar">
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton onClick={() => pushNamed('Home_New')} aria-label="Back" data-testid="lead-list-back">
            <MaterialIcon name="arrow_back" size={24} color="#FFFFFF" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The centred 50 by 50 spinner of the lead lists. */
export function ListSpinner({ color = '#000000', className }: { color?: string; className?: string }) {
  return (
    <div className={className ? `zr-list-spinner ${className}` : 'zr-list-spinner'}>
      <ZRSpinner size={50} color={color} />
    </div>
  );
}

const TILES: { label: string; field: keyof StageCounters; color: string }[] = [
  { label: 'Follow Up', field: 'leadReceived', color: '#FF0000' },
  { label: 'Login', field: 'login', color: '#1E90FF' },
  { label: 'SUD', field: 'sud', color: '#05B205' },
  { label: 'Disbursed', field: 'disbursed', color: '#1D08F2' },
];

type CounterState = { kind: 'loading' } | { kind: 'shown'; counters: StageCounters | null } | { kind: 'failed'; last: StageCounters | null };

/**
 * The user's stage counters, live. The tiles keep the last counts while a
 * new query starts; a failed stream offers a retry.
 */
export function CounterTiles({ sourceKey, source, spinnerColor, start = true }: {
  /** Identifies the source: a new key starts a new query. */
  sourceKey: string;
  source: () => Observable<StageCounters[]>;
  spinnerColor?: string;
  /** The query waits while this is false (see `useFirstPageAnswered`). */
  start?: boolean;
}) {
  const [state, setState] = useState<CounterState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useLiveQueryEffect(
    () => {
      if (!start) return null;
      try {
        return source();
      } catch {
        setState({ kind: 'shown', counters: null });
        return null;
      }
    },
    {
      value: (rows) => setState({ kind: 'shown', counters: rows[0] ?? null }),
      error: () => setState((s) => ({ kind: 'failed', last: s.kind === 'shown' ? s.counters : null })),
    },
    [sourceKey, attempt, start],
  );

  // The spinner holds the counters' room, so the tabs and rows below stay put when they come.
  if (state.kind === 'loading') return <ListSpinner color={spinnerColor} className="zr-list-spinner--counters" />;
  const counters = state.kind === 'shown' ? state.counters : state.last;
  return (
    <>
      {counters && (
        <div className="zr-counter-row" data-testid="lead-counters">
          {TILES.map((t) => (
            <div className="zr-counter-tile" key={t.label} data-testid={`counter-${t.label}`}>
              <div className="zr-counter-tile__top">
                <MaterialIcon name="leaderboard" size={22} color={t.color} />
                <span className="zr-counter-tile__count">{counterText(counters[t.field])}</span>
              </div>
              <div className="zr-counter-tile__label">{t.label}</div>
            </div>
          ))}
        </div>
      )}
      {state.kind === 'failed' && (
        <div className="zr-inline-error" role="alert">
          <span>The counters stopped updating.</span>
          <IonButton fill="clear" size="small" onClick={() => setAttempt((a) => a + 1)}>
            Reload
          </IonButton>
        </div>
      )}
    </>
  );
}

/**
 * Whether the list's first page has been answered (with rows, none or an
 * error), and stays true from then on. The counters wait for it: the database
 * client sends one request at a time on its listen channel, so a counters
 * query made while the first page is out would go alone once it is answered,
 * and the rows' stage records, asked just after, would wait a round trip
 * behind it. Made when the page is in, it travels with the stage records.
 */
export function useFirstPageAnswered(controller: ZRRecordPagingController<LeadsRecord>): boolean {
  const answered = useSyncExternalStore(controller.subscribe, () => {
    const status = controller.getState().status;
    return status !== 'idle' && status !== 'loadingFirstPage';
  });
  const latch = useRef(false);
  if (answered) latch.current = true;
  return latch.current;
}

function useTabIndex(controller: ZerlaTabController): number {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.index,
  );
}

/** A sideways-scrolling tab bar over a tab controller. */
export function StageTabBar({ controller, labels }: { controller: ZerlaTabController; labels: readonly string[] }) {
  const index = useTabIndex(controller);
  return (
    <div className="zr-stage-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`zr-stage-tab${i === index ? ' zr-stage-tab--on' : ''}`}
          onClick={() => controller.animateTo(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Opens a lead's detail page with the record and its reference. */
export function openLead(route: 'Leaddetails' | 'Lead_Detail_Page', lead: LeadsRecord): void {
  pushNamed(route, {
    queryParameters: {
      leadDocuments: lead,
      leadDocumentRef: lead.reference,
    },
    extra: { leadDocuments: lead },
  });
}

/** What one row's stage record read has given so far. */
export type RowRead<T> = { kind: 'loading' } | { kind: 'done'; value: T } | { kind: 'failed' };

/** A row's frame around its read: spinner, nothing, the card, or a retry. */
export function RowFrame<T>({ read, retry, children }: { read: RowRead<T | null>; retry: () => void; children: (value: T) => ReactNode }) {
  // A card's room: the rows below stay put when the card replaces the spinner.
  if (read.kind === 'loading') return <ListSpinner className="zr-list-spinner--card" />;
  if (read.kind === 'failed') {
    return (
      <div className="zr-inline-error" role="alert">
        <span>This lead could not be loaded.</span>
        <IonButton fill="clear" size="small" onClick={retry}>
          Try Again
        </IonButton>
      </div>
    );
  }
  return read.value === null ? null : <>{children(read.value)}</>;
}
