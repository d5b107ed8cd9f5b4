import { useState, type ReactNode } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryLeadsRecordOnce } from '../../backend/queries/lead_queries';
import { leadsBroughtBy } from '../../backend/queries/support_queries';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { Spinner50, spaced } from '../support_chat/support_chat';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';

/** A box of choices in the chat, under its title. */
export function ChoiceBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="zr-choice" role="group" aria-label={title}>
      <div className="zr-choice__header">{title}</div>
      {children}
    </div>
  );
}

/** The user's three newest leads, with the way to all of them. */
export function LeadChoice({ onPick, onMore }: { onPick: (lead: LeadsRecord) => void; onMore: () => void }) {
  const [leads, setLeads] = useState<LeadsRecord[] | null>(null);
  useReadOnceEffect(() => queryLeadsRecordOnce(leadsBroughtBy(currentUserReference()), { limit: 3 }), { value: (l) => setLeads(l), error: () => setLeads([]) }, []);
  return (
    <ChoiceBox title="Select Lead">
      {leads === null ? (
        <Spinner50 />
      ) : leads.length === 0 ? (
        <div className="zr-choice__empty">No Lead Found</div>
      ) : (
        leads.map((lead) => (
          <button key={lead.id} type="button" className="zr-choice__option zr-choice__lead" onClick={() => onPick(lead)}>
            <span>{lead.leadCustomerName || 'Lead Customer Name'}</span>
            <span>{lead.leadProductType || 'No Product Updated in Lead'}</span>
          </button>
        ))
      )}
      <button type="button" className="zr-choice__option zr-choice__more" onClick={onMore}>
        View More
      </button>
    </ChoiceBox>
  );
}

/** How a picked lead reads as the user's answer. */
export const leadAnswer = (lead: LeadsRecord) =>
  `${lead.leadCustomerName || 'Customer Name'} | ${spaced(lead.leadProductType) || 'Lead Product'}`;
