import { IonButton } from '@ionic/react';
import { currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { queryLeadsToLinkOnce } from '../../backend/queries/task_queries';
import { Role } from '../../backend/schema/enums/enums';
import { BlackSpinner } from '../../zerla/components/customer_page_parts';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { SheetTitle } from '../../zerla/components/page_bottom_sheet';
import { formatNumber } from '../../zerla/utils/format_number';
import { useReadOnce } from '../../zerla/utils/use_read_once';
import './select_task_lead.css';

export const LEADS_LOAD_FAILED_TEXT = 'The leads could not be loaded. Check the connection and try again.';

/** Picks one of the user's leads for a task; the pick is handed back and the sheet closes. */
export function SelectTaskLeadWidget({ onLeadSelected }: { onLeadSelected: (name: string, reference: DocumentReference) => Promise<void> | void }) {
  const sheet = useSheet();
  const role = currentUserDocument()?.role;
  const byAssignee = role === Role.Admin || role === Role.PartnerEmployee;
  const leads = useReadOnce(() => queryLeadsToLinkOnce(byAssignee, currentUserReference()), [byAssignee]);
  return (
    <div className="zr-task-lead" data-testid="select-task-lead">
      <div className="zr-task-lead__band">
        <SheetTitle as="strong">Select Lead</SheetTitle>
        <button type="button" aria-label="Close" onClick={sheet.pop}>
          <MaterialIcon name="close" size={24} color="#ffffff" />
        </button>
      </div>
      <div className="zr-task-lead__list">
        {leads.error ? (
          <div className="zr-task-lead__failed" role="alert">
            <p>{LEADS_LOAD_FAILED_TEXT}</p>
            <IonButton fill="clear" onClick={leads.reload}>
              Try Again
            </IonButton>
          </div>
        ) : leads.value === undefined ? (
          <BlackSpinner />
        ) : leads.value.length === 0 ? (
          <p className="zr-task-lead__failed">No leads to link yet.</p>
        ) : (
          leads.value.map((lead) => (
            <button
              key={lead.reference.path}
              type="button"
              className="zr-task-lead__row"
              data-testid="select-task-lead-row"
              onClick={async () => {
                await onLeadSelected(lead.leadCustomerName, lead.reference);
                sheet.pop();
              }}
            >
              <strong>{lead.leadCustomerName || 'Customer Name'}</strong>
              <span>{`${lead.leadProductType} · ${formatNumber(lead.leadAmount)}`}</span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}
