/*
 * Makes the shared card body one large button that gives a light haptic tap and opens the
 * 'Leaddetails' route with the lead. The third row holds just the product type, so this card needs
 * no owner lookup.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { MouseEvent } from 'react';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { useCreateModel } from '../../zerla/zerla_model';
import { LeadCardBody } from '../lead_list_parts/lead_card_rows';
import { openLead } from '../lead_list_parts/lead_list_parts';
import { LeadIntroForConnectorModel } from './lead_intro_for_connector_model';

export interface LeadIntroForConnectorWidgetProps {
  lead: LeadsRecord;
  /**
   * Null or an empty string shows as "Not Provided" on the badge.
   */
  subStageName: string | null;
}

/** The partner's lead card; a tap opens the partner's lead detail page, wherever the card sits. */
export function LeadIntroForConnectorWidget({ lead, subStageName }: LeadIntroForConnectorWidgetProps) {
  useCreateModel(LeadIntroForConnectorModel, () => new LeadIntroForConnectorModel());
  const open = (e: MouseEvent) => {
    // The card's own tap, also inside another tappable row.
    e.stopPropagation();
    // Not awaited, and a rejected promise is ignored, so the lead opens even where the device
    // gives no haptics.
    void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
    openLead('Leaddetails', lead);
  };
  return (
    <button type="button" className="zr-lead-card zr-lead-card--partner" onClick={open} data-testid="lead-card">
      <LeadCardBody
        lead={lead}
        subStageName={subStageName}
        chevronColor="#000000"
        thirdRow={<div className="zr-lead-card__product">{lead.leadProductType || 'Home Loan'}</div>}
      />
    </button>
  );
}
