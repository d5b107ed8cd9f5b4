import type { ReactNode } from 'react';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { DecimalType, formatNumber } from '../../zerla/utils/format_number';

/** The card's amount: "₹ " and the amount in the device's number format. */
export function leadAmountText(lead: LeadsRecord): string {
  return `₹ ${formatNumber(lead.leadAmount, DecimalType.automatic)}`;
}

/** Rows 1 and 2 of both lead cards (sub-stage badge and amount, customer name), then the card's own third row. */
export function LeadCardBody({ lead, subStageName, thirdRow, chevronColor }: {
  lead: LeadsRecord;
  subStageName: string | null | undefined;
  thirdRow: ReactNode;
  chevronColor: string;
}) {
  return (
    <div className="zr-lead-card__body">
      <div className="zr-lead-card__rows">
        <div className="zr-lead-card__row1">
          <span className="zr-lead-card__badge" data-testid="lead-card-substage">
            {subStageName || 'Not Provided'}
          </span>
          <span className="zr-lead-card__amount">{leadAmountText(lead)}</span>
        </div>
        <div className="zr-lead-card__name">{lead.leadCustomerName || 'Customer Name'}</div>
        {thirdRow}
      </div>
      <MaterialIcon name="chevron_right" size={24} color={chevronColor} />
    </div>
  );
}
