import { IonButton } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { queryStageTimelineOnce } from '../../backend/queries/lead_detail_queries';
import type { LeadQueriesRecord } from '../../backend/schema/lead_queries_record';
import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { ListSpinner } from '../lead_list_parts/lead_list_parts';
import { useAnswerAtHand, useReadOnceEffect } from '../../zerla/utils/use_read_once';

export const OPEN_QUERY_FRAME = '#F25151';
export const CLEAR_FRAME = '#A6D7F8';
export const EXPAND_HINT = 'Expand To View, If any Queries  at this Stage.';

/** The open queries that belong to a stage record: those raised at its stage, whatever the sub-stage. */
export function queriesOfEntry(record: LeadStageTimeLineRecord, openQueries: readonly LeadQueriesRecord[]): LeadQueriesRecord[] {
  const stage = record.leadStages?.name;
  return stage ? openQueries.filter((q) => q.queryLeadStage?.name === stage) : [];
}

/** What one timeline entry shows. */
export function timelineEntryView(record: LeadStageTimeLineRecord, openQueries: readonly LeadQueriesRecord[]) {
  const own = queriesOfEntry(record, openQueries);
  const newest = openQueries[0];
  return {
    stage: record.leadStages?.name || 'Error',
    date: dateTimeFormat('yMMMd', record.stageDate) || 'Error',
    frame: own.length > 0 ? OPEN_QUERY_FRAME : CLEAR_FRAME,
    queries: own,
    showHint: !!newest && own.includes(newest),
  };
}

type TimelineRead = { kind: 'loading' } | { kind: 'done'; records: LeadStageTimeLineRecord[] } | { kind: 'failed'; records: LeadStageTimeLineRecord[] | null };

/**
 * The lead's stage history, oldest first, each stage marked red while it has
 * open queries. Read again at every `buildKey`; the last list stays shown
 * while a new read runs.
 */
export function StageTimelineWidget({ leadDocumentRef, openQueries, buildKey, answered }: {
  leadDocumentRef: DocumentReference;
  /** Null while they are still being read: the list waits for them to mark its stages. */
  openQueries: readonly LeadQueriesRecord[] | null;
  buildKey: string;
  /** The records as the server had them when the page was built: shown at once, taken for the first read. */
  answered?: LeadStageTimeLineRecord[];
}) {
  const [read, setRead] = useState<TimelineRead>(() => (answered ? { kind: 'done', records: answered } : { kind: 'loading' }));
  const [attempt, setAttempt] = useState(0);
  // The records at hand stand for the first read only.
  const answerSpent = useAnswerAtHand(answered !== undefined);
  useReadOnceEffect(
    () => {
      if (answerSpent()) return null;
      return queryStageTimelineOnce(leadDocumentRef);
    },
    {
      value: (records) => setRead({ kind: 'done', records }),
      error: (error) => {
        console.error('Reading the stage timeline failed:', error);
        setRead((r) => ({ kind: 'failed', records: r.kind === 'loading' ? null : r.records }));
      },
    },
    [leadDocumentRef, buildKey, attempt],
  );

  if (read.kind === 'loading' || openQueries === null) return <ListSpinner />;
  return (
    <StageTimelineList records={read.records ?? []} openQueries={openQueries}>
      {read.kind === 'failed' && (
        <div className="zr-inline-error" role="alert">
          <span>The stage history could not be loaded.</span>
          <IonButton fill="clear" size="small" onClick={() => setAttempt((a) => a + 1)}>
            Try Again
          </IonButton>
        </div>
      )}
    </StageTimelineList>
  );
}

/** The timeline's entries from records at hand. */
export function StageTimelineList({ records, openQueries, children }: {
  records: readonly LeadStageTimeLineRecord[];
  openQueries: readonly LeadQueriesRecord[];
  children?: ReactNode;
}) {
  return (
    <div className="zr-ld-timeline" data-testid="stage-timeline">
      {children}
      {records.map((r) => (
        <TimelineEntry key={r.reference.id} record={r} openQueries={openQueries} />
      ))}
    </div>
  );
}

function TimelineEntry({ record, openQueries }: { record: LeadStageTimeLineRecord; openQueries: readonly LeadQueriesRecord[] }) {
  const [expanded, setExpanded] = useState(false);
  const view = timelineEntryView(record, openQueries);
  return (
    <div className="zr-ld-entry" style={{ background: view.frame }} data-testid="timeline-entry" data-stage={view.stage} data-frame={view.frame}>
      <div className="zr-ld-entry__panel">
        <button type="button" className="zr-ld-entry__head" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
          <span className="zr-ld-entry__divider" />
          <MaterialIcon name="sell" size={22} />
          <strong className="zr-ld-entry__stage">{view.stage}</strong>
          <strong className="zr-ld-entry__date">{view.date}</strong>
          <MaterialIcon name={expanded ? 'expand_less' : 'expand_more'} size={24} />
        </button>
        {!expanded && view.showHint && <p className="zr-ld-entry__hint">{EXPAND_HINT}</p>}
        {expanded && (
          <div className="zr-ld-entry__body">
            {view.queries.map((q) => (
              <div className="zr-ld-query" key={q.reference.id} data-testid="timeline-query">
                <div className="zr-ld-query__top">
                  <span>{dateTimeFormat('yMMMd', q.queryCreatedDate) || 'Error'}</span>
                  <span>Pending Query.</span>
                </div>
                <strong>{q.queryType}</strong>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
