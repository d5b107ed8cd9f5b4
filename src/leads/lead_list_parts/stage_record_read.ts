import { useState } from 'react';
import { queryLeadStageTimeLineRecord, queryLeadStageTimeLineRecordOnce, newestStageRecordFirst, stageRecordOf } from '../../backend/queries/lead_queries';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import type { RowRead } from './lead_list_parts';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';
import { useLiveQueryEffect } from '../../zerla/utils/use_live_query';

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
  const done = (rows: LeadStageTimeLineRecord[]) => setRead({ kind: 'done', value: rows[0] ?? null });
  const failed = () => setRead({ kind: 'failed' });
  // A live read follows the record by itself: a new build does not restart it.
  const deps = [lead, stage, how, attempt, how === 'currentLive' ? 0 : build];
  useLiveQueryEffect(
    () => (how === 'currentLive' ? queryLeadStageTimeLineRecord(lead.reference, stageRecordOf(stage)) : null),
    { value: done, error: failed },
    deps,
  );
  useReadOnceEffect(
    () => {
      if (how === 'currentLive') return null;
      const builder = how === 'currentOnce' ? stageRecordOf(stage) : newestStageRecordFirst();
      return queryLeadStageTimeLineRecordOnce(lead.reference, builder, { singleRecord: true });
    },
    { value: done, error: failed },
    deps,
  );
  return { read, retry: () => setAttempt((a) => a + 1) };
}
