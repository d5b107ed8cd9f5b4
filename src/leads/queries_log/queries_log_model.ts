import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import type { MessageTemplatesRecord } from '../../backend/schema/message_templates_record';
import { ZerlaModel } from '../../zerla/zerla_model';

/** One query card: what its last resolution and its last send found. */
export class QueriesLogModel extends ZerlaModel {
  openBankQueriesCount: number | null = null;
  loginStageRecord: LeadStageTimeLineRecord | null = null;
  sendQueryTemplate: MessageTemplatesRecord | null = null;
}
