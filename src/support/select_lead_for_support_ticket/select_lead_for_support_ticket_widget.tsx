import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { queryLeadStageTimeLineRecordOnce, queryLeadsRecordPage } from '../../backend/queries/lead_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { sameDocument, usePagedQuery } from '../../backend/paging/use_paged_query';
import { leadsBroughtBy, newestStageFirst } from '../../backend/queries/support_queries';
import type { LeadStageTimeLineRecord } from '../../backend/schema/lead_stage_time_line_record';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { SheetTitle } from '../../zerla/components/page_bottom_sheet';
import { LeadIntroForConnectorWidget } from '../../leads/lead_intro_for_connector/lead_intro_for_connector_widget';
import { Spinner50 } from '../support_chat/support_chat';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';

/** One lead of the picker, as the partner's lead card. */
function LeadRow({ lead, onPick }: { lead: LeadsRecord; onPick: (lead: LeadsRecord) => void }) {
  const [stage, setStage] = useState<LeadStageTimeLineRecord | null | undefined>(undefined);
  useReadOnceEffect(() => queryLeadStageTimeLineRecordOnce(lead.reference, newestStageFirst, { singleRecord: true }), { value: (rows) => setStage(rows[0] ?? null) }, [lead]);
  if (stage === undefined) return <Spinner50 />;
  // A lead that never entered a stage is not offered.
  if (stage === null) return null;
  return (
    <div className="zr-lead-pick" data-testid="lead-row">
      <LeadIntroForConnectorWidget lead={lead} subStageName={stage.leadSubStage?.name ?? null} />
      {/* Lies over the card, so picking never opens the lead. */}
      <button type="button" className="zr-lead-pick__tap" aria-label={lead.leadCustomerName || 'Lead'} onClick={() => onPick(lead)} />
    </div>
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
  // The user's leads, ten a page, read once each.
  const controller = usePagedQuery<LeadsRecord, DocumentReference | null>(
    currentUserReference(),
    (user, cursor, c) => queryLeadsRecordPage(c, cursor, leadsBroughtBy(user), { pageSize: 10, isStream: false }),
    { same: sameDocument },
  );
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
        <SheetTitle className="zr-lead-sheet__title">Select Lead</SheetTitle>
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
