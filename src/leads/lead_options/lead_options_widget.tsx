import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { watchCurrentStageRecord } from '../../backend/actions/lead_stage_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { CreateNotesWidget } from '../../notes/create_notes/create_notes_widget';
import { VoiceNoteWidget } from '../../notes/voice_note/voice_note_widget';
import { useModalBottomSheet, useSheet } from '../../zerla/components/modal_bottom_sheet';
import { LineSpinner } from '../../zerla/components/sheet_chrome';
import { useDialogs } from '../../zerla/forms/dialogs';
import { pushNamed } from '../../zerla/nav/nav';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { LeadOptionTile } from './lead_option_tile';
import { LeadOptionsModel, STAGE_BUTTON_LABELS, STAGE_NOT_LOADED, stageButtonFor } from './lead_options_model';
import { leadStageMoves } from './lead_stage_moves';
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

  const { stageAction, raiseQuery } = leadStageMoves({ model, setState, leadRef, leadDocument, record, dialogs, close, openSheet });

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
        <LeadOptionTile icon="description" label={'View\nDocs'} onTap={() => pushNamed('documents')} testId="options-view-docs" />
        <LeadOptionTile icon="edit" label={'Edit\nLead'} />
        <LeadOptionTile icon="thumb_down" label={'Close \nLead'} />
        <LeadOptionTile icon="back_hand" label={'Raise\nQuery'} onTap={() => void raiseQuery()} testId="options-raise-query" />
        {button && (
          <LeadOptionTile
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
        <LeadOptionTile icon="groups" label="Meetings" />
        <LeadOptionTile
          icon="task_alt"
          label="Tasks"
          onTap={() => pushNamed('createActivity', { queryParameters: { leadName: '' } })}
          testId="options-tasks"
        />
        <LeadOptionTile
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
        <LeadOptionTile
          icon="note_alt"
          label=" Notes"
          onTap={() =>
            void openSheet(() => <CreateNotesWidget isModify={false} leadRef={leadRef} notifyCaller={false} onNoteSaved={noop} />, {
              testId: 'lead-note-sheet',
            })
          }
          testId="options-notes"
        />
        <LeadOptionTile icon="attach_file" label=" Docs" />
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
      show(() => <LeadOptionsWidget leadRef={leadRef} leadDocument={leadDocument} />, { testId: 'lead-options-sheet', label: 'Lead options', height: '30vh' }),
    [show],
  );
  return useMemo(() => Object.assign((leadRef: DocumentReference, lead: LeadsRecord) => open(leadRef, lead), { sheets: host.sheets }), [open, host.sheets]);
}
