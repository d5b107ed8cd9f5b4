import type { ReactNode } from 'react';
import { useCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import { attachNoteToDisbursement } from '../../backend/actions/lead_detail_actions';
import { isStaffUser } from '../../backend/actions/lead_query_actions';
import type { DisbursementRecord } from '../../backend/schema/disbursement_record';
import { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { CreateNotesWidget } from '../../notes/create_notes/create_notes_widget';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { ZRSpinner } from '../../zerla/components/zr_button_widget';
import { useDialogs } from '../../zerla/forms/dialogs';
import { useRecordOnce } from '../../zerla/use_record_once';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { DisbursementComponentModel } from './disbursement_component_model';
import '../queries_log/queries_log.css';

export const NOTE_NOT_ATTACHED = 'The note was saved, but it could not be attached to this disbursement.';

/** "₹ " and the amount exactly as stored, or "Not Captured" for an empty one. */
export function disbursementAmountText(d: DisbursementRecord): string {
  return `₹ ${d.disAmount || 'Not Captured'}`;
}

/** One disbursement of a lead: its date and amount, and the one note it may carry. */
export function DisbursementComponentWidget({ disbursementDocument: d }: { disbursementDocument: DisbursementRecord }) {
  const model = useCreateModel(DisbursementComponentModel, () => new DisbursementComponentModel());
  const setState = useSafeSetState(model);
  const sheets = useModalBottomSheet();
  const dialogs = useDialogs();
  const user = useCurrentUserDocument();
  const note = useRecordOnce(d.disNotesId, LeadNotesRecord.getDocumentOnce);

  const openNote = async (n: LeadNotesRecord) => {
    await sheets.show(
      () => <CreateNotesWidget isModify noteDocument={n} leadRef={d.disLeadId} notifyCaller={false} onNoteSaved={() => {}} />,
      { isDismissible: false, testId: 'disbursement-note-sheet' },
    );
    setState();
  };

  const addNote = async () => {
    const attach = async (saved: LeadNotesRecord) => {
      try {
        const sent = await attachNoteToDisbursement(d.reference, saved.reference);
        if (sent.kind === 'waiting') sayKeptOnDevice('note', sent);
      } catch (error) {
        console.error('Attaching a note to a disbursement failed:', error);
        await dialogs.alert('Heads Up !!', NOTE_NOT_ATTACHED);
      }
    };
    await sheets.show(() => <CreateNotesWidget isModify={false} leadRef={d.disLeadId} notifyCaller onNoteSaved={attach} />, {
      testId: 'disbursement-note-sheet',
    });
    setState();
  };

  return (
    <div className="zr-ql-card" data-testid={`disbursement-card-${d.reference.id}`}>
      {d.hasDisDate() && (
        <Row label="Disbursement Date">{dateTimeFormat('yMMMd', d.disDate)}</Row>
      )}
      {d.hasDisAmount() && <Row label="Amount">{disbursementAmountText(d)}</Row>}
      {d.hasDisNotesId() && (
        <Row label="Text Note">
          <span>Yes</span>
          {note === undefined ? (
            <ZRSpinner size={50} color="#000000" />
          ) : note ? (
            <button type="button" className="zr-ql-icon" aria-label="Open note" data-testid="open-disbursement-note" onClick={() => void openNote(note)}>
              <MaterialIcon name="open_in_new" size={22} />
            </button>
          ) : (
            <span data-testid="disbursement-note-unavailable">not available</span>
          )}
        </Row>
      )}
      {!d.hasDisNotesId() && isStaffUser(user) && (
        <Row label="Add Note">
          <span>No</span>
          <button type="button" className="zr-ql-icon" aria-label="Add note" data-testid="add-disbursement-note" onClick={() => void addNote()}>
            <MaterialIcon name="add_circle_outline" size={22} />
          </button>
        </Row>
      )}
      {sheets.sheets}
    </div>
  );
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="zr-ql-row">
      <strong className="zr-ql-row__label">{label}</strong>
      <span className="zr-ql-row__bar" />
      <span className="zr-ql-row__value">{children}</span>
    </div>
  );
}
