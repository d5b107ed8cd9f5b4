import type { ReactNode } from 'react';
import { actingUser, currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import {
  canMoveLead,
  canRaiseQuery,
  checkMoveAllowed,
  markDocumentsExecuted,
  moveLeadReceivedStep,
  openQueriesAtStep,
  openQueriesOfLead,
  receiveProcessingFees,
  type GuardedMoveOutcome,
  type MoveGuardOutcome,
} from '../../backend/actions/lead_stage_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { LeadSubStage } from '../../backend/schema/enums/enums';
import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import type { BottomSheetOptions } from '../../zerla/components/modal_bottom_sheet';
import type { Dialogs } from '../../zerla/forms/dialogs';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { CaptureBankDetailsWidget } from '../capture_bank_details/capture_bank_details_widget';
import { DisbursementFormWidget } from '../disbursement_form/disbursement_form_widget';
import { RaiseQueryWidget } from '../raise_query/raise_query_widget';
import { SanctionDetailsWidget } from '../sanction_details/sanction_details_widget';
import {
  DISBURSEMENT_BLOCKED,
  DOCS_BLOCKED,
  DOCS_BLOCKED_TITLE,
  HEADS_UP,
  NOT_ASSIGNEE,
  NOT_SAVED,
  NOT_STAFF,
  PF_BLOCKED,
  PF_BLOCKED_TITLE,
  REFUSED,
  RESOLVE_OPEN_QUERIES,
  type LeadOptionsModel,
  type StageButton,
} from './lead_options_model';

export interface LeadStageMovesInput {
  model: LeadOptionsModel;
  setState: (change?: () => void) => void;
  leadRef: DocumentReference;
  leadDocument: LeadsRecord;
  /** The lead's current stage record; moves that start from it do nothing without it. */
  record: LeadStageTimeLineRecord | null;
  dialogs: Dialogs;
  /** Closes the options sheet. */
  close: () => void;
  /** Opens a sheet over the options and resolves once it has closed. */
  openSheet: (builder: () => ReactNode, options: BottomSheetOptions) => Promise<void>;
}

/**
 * What the options sheet's stage button and Raise Query do: each move checks
 * who may move the lead and the open queries that hold it, then moves it or
 * opens the sheet that captures the move's figures.
 */
export function leadStageMoves({ model, setState, leadRef, leadDocument, record, dialogs, close, openSheet }: LeadStageMovesInput) {
  /** The signed-in user may move this lead; otherwise says why. */
  const mayMove = async (): Promise<boolean> => {
    if (canMoveLead(currentUserDocument(), currentUserReference(), leadDocument)) return true;
    await dialogs.alert(HEADS_UP, NOT_ASSIGNEE);
    return false;
  };

  /** Keeps what the guard of `which` found (the blocking query, or none) for the page to name. */
  const noteGuard = (which: StageButton, outcome: GuardedMoveOutcome | MoveGuardOutcome) => {
    if (outcome.kind === 'blocked') setState(() => (model.guardResults[which] = outcome.query));
    else if (outcome.kind !== 'notAssignee' && outcome.kind !== 'checkFailed') setState(() => (model.guardResults[which] = null));
  };

  /**
   * Says what an outcome other than a move means; `blocked` says why an open
   * query stops this move. True when the lead moved.
   */
  const tell = async (outcome: GuardedMoveOutcome | MoveGuardOutcome, blocked: () => Promise<unknown>): Promise<boolean> => {
    switch (outcome.kind) {
      case 'moved':
      case 'clear':
        return true;
      case 'notAssignee':
        await dialogs.alert(HEADS_UP, NOT_ASSIGNEE);
        return false;
      case 'blocked':
        await blocked();
        return false;
      case 'refused':
        await dialogs.alert(HEADS_UP, REFUSED);
        return false;
      case 'cancelled':
        return false;
      case 'checkFailed':
      case 'noRecord':
      case 'failed':
        showGreySnackBar(NOT_SAVED);
        return false;
    }
  };

  /** A move inside Lead_Received, guarded by the open queries of the current step. */
  const moveInLeadReceived = async (which: StageButton, to: LeadSubStage, done: string) => {
    if (!record) return;
    const outcome = await moveLeadReceivedStep(actingUser(), leadDocument, record, to);
    noteGuard(which, outcome);
    if (!(await tell(outcome, () => dialogs.alert(HEADS_UP, RESOLVE_OPEN_QUERIES)))) return;
    showGreySnackBar(done);
    close();
  };

  const loginFile = async () => {
    if (!record) return;
    const g = await checkMoveAllowed(actingUser(), leadDocument, openQueriesAtStep(leadRef, record.leadStages, record.leadSubStage));
    noteGuard('loginFile', g);
    if (!(await tell(g, () => dialogs.alert(HEADS_UP, RESOLVE_OPEN_QUERIES)))) return;
    let saved = false;
    await openSheet(
      () => (
        <CaptureBankDetailsWidget
          leadRef={leadRef}
          onDone={async (ok) => {
            saved = ok;
            if (!ok) showGreySnackBar('Please capture Details to more Stage');
          }}
        />
      ),
      { isDismissible: false, testId: 'capture-bank-details' },
    );
    // After a saved login the user is back on the lead page.
    if (saved) close();
  };

  const pfReceived = async () => {
    const outcome = await receiveProcessingFees(actingUser(), leadDocument, () =>
      dialogs.choose('', 'Processing Fees Received ?', 'Cancel', 'Confirm'),
    );
    noteGuard('pfReceived', outcome);
    const moved = await tell(outcome, async () => {
      await dialogs.alert(PF_BLOCKED_TITLE, PF_BLOCKED);
      close();
    });
    if (!moved) return;
    showGreySnackBar('Lead Stage Changed To Under Bank Review.');
    close();
  };

  const loanSanction = async () => {
    if (!(await mayMove())) return;
    if (!(await dialogs.choose('', 'is Case Sanctioned ?', 'Cancel', 'Confirm'))) return;
    let saved = false;
    await openSheet(
      () => (
        <SanctionDetailsWidget
          leadRef={leadRef}
          onDone={async (ok) => {
            saved = ok;
            if (ok) await dialogs.alert('Congrats !!!', 'Lead Stage Changed To SUD.');
            else await dialogs.alert('', 'Please Capture Sanction Date & Amount To Move Lead Stage To SUD. ');
          }}
        />
      ),
      { testId: 'sanction-details' },
    );
    if (saved) close();
  };

  const docsExecuted = async () => {
    if (!record) return;
    // The move dates the record but keeps who moved it last.
    const outcome = await markDocumentsExecuted(actingUser(), leadDocument, record);
    noteGuard('docsExecuted', outcome);
    const moved = await tell(outcome, () =>
      dialogs.alert(DOCS_BLOCKED_TITLE, `${DOCS_BLOCKED}${outcome.kind === 'blocked' ? outcome.query.reference.id : ''}`),
    );
    if (moved) showGreySnackBar('Loan is set for Disbursement.');
  };

  const addDisbursement = async () => {
    const g = await checkMoveAllowed(actingUser(), leadDocument, openQueriesOfLead(leadRef));
    noteGuard('addDisbursement', g);
    const clear = await tell(g, async () => {
      await dialogs.alert(HEADS_UP, DISBURSEMENT_BLOCKED);
      close();
    });
    if (!clear) return;
    await openSheet(
      () => (
        <DisbursementFormWidget
          leadDocument={leadDocument}
          onDone={async (ok) => showGreySnackBar(ok ? 'Disbursement Added Successfully.' : 'Disbursement Not Added.')}
        />
      ),
      { testId: 'disbursement-form' },
    );
    close();
  };

  const raiseQuery = async () => {
    if (!canRaiseQuery(currentUserDocument())) return dialogs.alert(HEADS_UP, NOT_STAFF);
    await openSheet(() => <RaiseQueryWidget leadDocument={leadDocument} />, { testId: 'raise-query' });
  };

  const stageAction: Record<StageButton, () => Promise<unknown>> = {
    documentPending: () => moveInLeadReceived('documentPending', LeadSubStage.Documents_Pending, 'Stage Changed To Documents Pending'),
    documentsReceived: () =>
      moveInLeadReceived('documentsReceived', LeadSubStage.Documents_UnderReview, 'Stage Changed To Documents Under Review'),
    loginFile,
    pfReceived,
    loanSanction,
    docsExecuted,
    addDisbursement,
  };

  return { stageAction, raiseQuery };
}
