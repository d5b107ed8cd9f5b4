import { LeadStagesNew, LeadSubStage } from '../../backend/schema/enums/enums';
import type { LeadQueriesRecord } from '../../backend/schema/lead_queries_record';
import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import { ZerlaModel } from '../../zerla/zerla_model';

/** The one stage move the sheet offers at a stage and sub-stage. */
export type StageButton = 'documentPending' | 'documentsReceived' | 'loginFile' | 'pfReceived' | 'loanSanction' | 'docsExecuted' | 'addDisbursement';

export const STAGE_BUTTON_LABELS: Record<StageButton, string> = {
  documentPending: 'Document\nPending',
  documentsReceived: 'Documents\nReceived',
  loginFile: 'Login\nFile ',
  pfReceived: 'PF\nReceived',
  loanSanction: 'Loan\nSanction',
  docsExecuted: 'Docs.\nExecuted',
  addDisbursement: 'Add\nDisburs.',
};

/** The stage button for the lead's stage and its current record's sub-stage; none for any other pair. */
export function stageButtonFor(stage: LeadStagesNew | null | undefined, subStage: LeadSubStage | null | undefined): StageButton | null {
  const s = stage?.name;
  const u = subStage?.name;
  if (s === LeadStagesNew.Lead_Received.name) {
    if (u === LeadSubStage.FollowUp.name) return 'documentPending';
    if (u === LeadSubStage.Documents_Pending.name) return 'documentsReceived';
    if (u === LeadSubStage.Documents_UnderReview.name) return 'loginFile';
  }
  if (s === LeadStagesNew.Login.name) {
    if (u === LeadSubStage.Processing_Fees_Pending.name) return 'pfReceived';
    if (u === LeadSubStage.Under_Bank_Review.name) return 'loanSanction';
  }
  if (s === LeadStagesNew.SUD.name && u === LeadSubStage.Sanctioned.name) return 'docsExecuted';
  if (
    (s === LeadStagesNew.SUD.name || s === LeadStagesNew.Disbursed.name) &&
    (u === LeadSubStage.Agreement_Executed.name || u === LeadSubStage.Partially_Disbursed.name)
  ) {
    return 'addDisbursement';
  }
  return null;
}

// The sheet's refusals and results.
export const HEADS_UP = 'Heads Up !!';
export const RESOLVE_OPEN_QUERIES = 'Please Resolve Open Queries To Move Lead Stage.';
export const PF_BLOCKED_TITLE = 'Heads IUp !!';
export const PF_BLOCKED = 'There is Open Queries At This State. Kindly Resolve. ';
export const DOCS_BLOCKED_TITLE = 'Heads Up  !!';
export const DOCS_BLOCKED = 'There is Unresolved Query at This Stage. Kindly Resolve To Move Further.//';
export const DISBURSEMENT_BLOCKED = 'There is Open Query. Please Resolve To Add Disbursement. ';
export const NOT_ASSIGNEE = 'Only the staff member this lead is assigned to can move its stage.';
export const NOT_STAFF = 'Only staff can raise a query on a lead.';
export const REFUSED = 'You are not allowed to make this change. Nothing was saved.';
export const NOT_SAVED = 'Could not save the change. Please check your connection and try again.';
export const STAGE_NOT_LOADED = "Could not load the lead's stage.";

/** The last result of each guard, and the Login record the fee move found. */
export class LeadOptionsModel extends ZerlaModel {
  guardResults: Partial<Record<StageButton, LeadQueriesRecord | null>> = {};
  pfStageRecord: LeadStageTimeLineRecord | null = null;
}
