import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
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
  watchCurrentStageRecord,
  type GuardedMoveOutcome,
  type MoveGuardOutcome,
} from '../../backend/actions/lead_stage_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { LeadSubStage } from '../../backend/schema/enums/enums';
import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { CreateNotesWidget } from '../../notes/create_notes/create_notes_widget';
import { VoiceNoteWidget } from '../../notes/voice_note/voice_note_widget';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet, useSheet } from '../../zerla/components/modal_bottom_sheet';
import { LineSpinner } from '../../zerla/components/sheet_chrome';
import { useDialogs } from '../../zerla/forms/dialogs';
import { pushNamed } from '../../zerla/nav/nav';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { CaptureBankDetailsWidget } from '../capture_bank_details/capture_bank_details_widget';
import { DisbursementFormWidget } from '../disbursement_form/disbursement_form_widget';
import { RaiseQueryWidget } from '../raise_query/raise_query_widget';
import { SanctionDetailsWidget } from '../sanction_details/sanction_details_widget';
import {
  DISBURSEMENT_BLOCKED,
  DOCS_BLOCKED,
  DOCS_BLOCKED_TITLE,
  HEADS_UP,
  LeadOptionsModel,
  NOT_ASSIGNEE,
  NOT_SAVED,
  NOT_STAFF,
  PF_BLOCKED,
  PF_BLOCKED_TITLE,
  REFUSED,
  RESOLVE_OPEN_QUERIES,
  STAGE_BUTTON_LABELS,
  STAGE_NOT_LOADED,
  stageButtonFor,
  type StageButton,
} from './lead_options_model';
import { useLiveQueryEffect } from '../../zerla/utils/use_live_query';
import './lead_options.css';

export interface LeadOptionsWidgetProps {
  leadRef: DocumentReference;
  /** The lead as the page had it when it opened the sheet; not refreshed while the sheet is open. */
  leadDocument: LeadsRecord;
  /** Closes the sheet; the sheet it sits in when not given. */
  onClose?: () => void;
}

type StageRecordState = { status: 'loading' } | { status: 'ready'; record: LeadStageTimeLineRecord | null } | { status: 'error' };

const noop = () => {};

function Tile({ icon, label, onTap, testId, big }: { icon: string; label: string; onTap?: () => void; testId?: string; big?: boolean }) {
  const body = (
    <>
      <MaterialIcon name={icon} size={34} />
      <span className="zr-lead-options__label">{label}</span>
    </>
  );
  const cls = `zr-lead-options__tile${big ? ' zr-lead-options__tile--stage' : ''}`;
  // Controls without an action are drawn, not offered.
  if (!onTap) return <div className={cls} data-testid={testId}>{body}</div>;
  return (
    <button type="button" className={cls} onClick={onTap} data-testid={testId}>
      {body}
    </button>
  );
}

/**
 * The staff's options on a lead: create a task or a note, view documents,
 * raise a query, and the one stage move the lead's current sub-stage allows.
 */
export function LeadOptionsWidget({ leadRef, leadDocument, onClose }: LeadOptionsWidgetProps) {
  const model = useCreateModel(LeadOptionsModel, () => new LeadOptionsModel());
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const close = onClose ?? sheet.pop;
  const host = useModalBottomSheet();
  const dialogs = useDialogs();
  const stage = leadDocument.leadStages;
  const [stageRecord, setStageRecord] = useState<StageRecordState>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useLiveQueryEffect(
    () => {
      setStageRecord({ status: 'loading' });
      return watchCurrentStageRecord(leadRef, stage);
    },
    { value: (records) => setStageRecord({ status: 'ready', record: records[0] ?? null }), error: () => setStageRecord({ status: 'error' }) },
    [leadRef, stage, attempt],
  );

  const record = stageRecord.status === 'ready' ? stageRecord.record : null;
  const subStage = record?.leadSubStage ?? null;
  const button = stageButtonFor(stage, subStage);

  const openSheet = async (builder: () => ReactNode, options: Parameters<typeof host.show>[1]) => {
    await host.show(builder, options);
    setState();
  };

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

  const viewModify = (): ReactNode => {
    if (stageRecord.status === 'loading') return <LineSpinner />;
    if (stageRecord.status === 'error') {
      return (
        <div className="zr-lead-options__error" role="alert">
          <span>{STAGE_NOT_LOADED}</span>
          <button type="button" onClick={() => setAttempt((n) => n + 1)}>
            Retry
          </button>
        </div>
      );
    }
    if (!record) return null;
    return (
      <div className="zr-lead-options__wrap">
        <Tile icon="description" label={'View\nDocs'} onTap={() => pushNamed('documents')} testId="options-view-docs" />
        <Tile icon="edit" label={'Edit\nLead'} />
        <Tile icon="thumb_down" label={'Close \nLead'} />
        <Tile icon="back_hand" label={'Raise\nQuery'} onTap={() => void raiseQuery()} testId="options-raise-query" />
        {button && (
          <Tile
            icon={button === 'addDisbursement' ? 'bar_chart' : 'arrow_upward'}
            label={STAGE_BUTTON_LABELS[button]}
            onTap={() => void stageAction[button]().catch((e) => console.error('[lead options] move failed', e))}
            testId="options-stage-button"
            big
          />
        )}
      </div>
    );
  };

  return (
    <div className="zr-lead-options" data-testid="lead-options">
      <div className="zr-lead-options__band">Create</div>
      <div className="zr-lead-options__row">
        <Tile icon="groups" label="Meetings" />
        <Tile
          icon="task_alt"
          label="Tasks"
          onTap={() => pushNamed('createActivity', { queryParameters: { leadName: '' } })}
          testId="options-tasks"
        />
        <Tile
          icon="mic"
          label="Voice"
          onTap={() =>
            void openSheet(() => <VoiceNoteWidget leadRef={leadRef} notifyCaller={false} onNoteSaved={noop} />, {
              isDismissible: false,
              testId: 'lead-voice-sheet',
            })
          }
          testId="options-voice"
        />
        <Tile
          icon="note_alt"
          label=" Notes"
          onTap={() =>
            void openSheet(() => <CreateNotesWidget isModify={false} leadRef={leadRef} notifyCaller={false} onNoteSaved={noop} />, {
              testId: 'lead-note-sheet',
            })
          }
          testId="options-notes"
        />
        <Tile icon="attach_file" label=" Docs" />
      </div>
      <div className="zr-lead-options__band">View / Modify</div>
      {viewModify()}
      {host.sheets}
    </div>
  );
}

/** Opens the options sheet of a lead; resolves once it has closed. Render `sheets` once in the page. */
export interface LeadOptionsSheetOpener {
  (leadRef: DocumentReference, leadDocument: LeadsRecord): Promise<void>;
  sheets: ReactElement;
}

/** The lead page's options sheet: call it to open the sheet, and render its `sheets` in the page. */
export function useLeadOptionsSheet(): LeadOptionsSheetOpener {
  const host = useModalBottomSheet();
  const { show } = host;
  const open = useCallback(
    (leadRef: DocumentReference, leadDocument: LeadsRecord) =>
      // A box of 30 % of the screen's height; the sheet scrolls inside it when its controls need more.
      show(() => <LeadOptionsWidget leadRef={leadRef} leadDocument={leadDocument} />, { testId: 'lead-options-sheet', height: '30vh' }),
    [show],
  );
  return useMemo(() => Object.assign((leadRef: DocumentReference, lead: LeadsRecord) => open(leadRef, lead), { sheets: host.sheets }), [open, host.sheets]);
}
