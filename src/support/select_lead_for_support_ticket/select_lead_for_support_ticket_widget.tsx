import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryLeadStageTimeLineRecordOnce } from '../../backend/backend';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { newestStageFirst } from '../../backend/queries/support_queries';
import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { usePageModel } from '../../zerla/zerla_model';
import { Spinner50, spaced } from '../support_chat/support_chat';
import { SelectLeadForSupportTicketModel } from './select_lead_for_support_ticket_model';

/** One lead of the picker: who, which product, where it stands. */
function LeadRow({ lead, onPick }: { lead: LeadsRecord; onPick: (lead: LeadsRecord) => void }) {
  const [stage, setStage] = useState<LeadStageTimeLineRecord | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    queryLeadStageTimeLineRecordOnce(lead.reference, newestStageFirst, { singleRecord: true }).then(
      (rows) => live && setStage(rows[0] ?? null),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [lead]);
  if (stage === undefined) return <Spinner50 />;
  // A lead that never entered a stage is not offered.
  if (stage === null) return null;
  return (
    <button type="button" className="zr-lead-row" data-testid="lead-row" onClick={() => onPick(lead)}>
      <span className="zr-lead-row__name">{lead.leadCustomerName || 'Customer Name'}</span>
      <br />
      <span className="zr-lead-row__meta">
        {lead.leadNumber} · {spaced(lead.leadProductType) || 'Lead Product'}
      </span>
      <br />
      <span className="zr-lead-row__meta">{spaced(stage.leadSubStage?.name ?? stage.leadStages?.name ?? '')}</span>
    </button>
  );
}

/** Every lead of the user, to pick the one a ticket is about. */
export function SelectLeadForSupportTicketWidget({
  onLeadSelected,
  onClose,
}: {
  onLeadSelected: (lead: LeadsRecord) => Promise<void>;
  onClose: () => void;
}) {
  const model = usePageModel(SelectLeadForSupportTicketModel, () => new SelectLeadForSupportTicketModel());
  const controller = model.setListViewController(currentUserReference());
  const pick = async (lead: LeadsRecord) => {
    await onLeadSelected(lead);
    onClose();
  };
  return (
    <div className="zr-lead-sheet" onPointerDown={dismissKeyboardOnTap} data-testid="lead-sheet">
      <div className="zr-lead-sheet__head">
        <button type="button" className="zr-icon-btn" aria-label="Close" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
        <span className="zr-lead-sheet__title">Select Lead</span>
      </div>
      <div className="zr-lead-sheet__list">
        <PagedListView
          controller={controller}
          firstPageProgress={<Spinner50 />}
          renderItem={(lead) => <LeadRow lead={lead} onPick={(l) => void pick(l)} />}
        />
      </div>
    </div>
  );
}
