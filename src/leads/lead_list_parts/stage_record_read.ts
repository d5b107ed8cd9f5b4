import { useEffect, useState } from 'react';
import { queryLeadStageTimeLineRecord, queryLeadStageTimeLineRecordOnce, newestStageRecordFirst, stageRecordOf } from '../../backend/queries/lead_queries';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import type { RowRead } from './lead_list_parts';

export type StageRecordRead = 'currentLive' | 'currentOnce' | 'newestOnce';

/**
 * A row's stage record: the record of the lead's current stage (live or
 * read once), or the lead's newest record. A row shown again keeps what it
 * showed until the new read answers. A read-once row reads again whenever
 * `build` changes, so a record changed elsewhere shows when the row is next built.
 */
export function useStageRecord(lead: LeadsRecord, how: StageRecordRead, build = 0): { read: RowRead<LeadStageTimeLineRecord | null>; retry: () => void } {
  const [read, setRead] = useState<RowRead<LeadStageTimeLineRecord | null>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const stage = lead.leadStages;
  useEffect(() => {
    let live = true;
    const done = (rows: LeadStageTimeLineRecord[]) => live && setRead({ kind: 'done', value: rows[0] ?? null });
    const failed = () => live && setRead({ kind: 'failed' });
    if (how === 'currentLive') {
      const sub = queryLeadStageTimeLineRecord(lead.reference, stageRecordOf(stage)).subscribe({ next: done, error: failed });
      return () => {
        live = false;
        sub.unsubscribe();
      };
    }
    const builder = how === 'currentOnce' ? stageRecordOf(stage) : newestStageRecordFirst();
    queryLeadStageTimeLineRecordOnce(lead.reference, builder, { singleRecord: true }).then(done, failed);
    return () => {
      live = false;
    };
    // A live read follows the record by itself: a new build does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lead, stage, how, attempt, how === 'currentLive' ? 0 : build]);
  return { read, retry: () => setAttempt((a) => a + 1) };
}
