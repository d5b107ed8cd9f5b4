/*
 * Fills the shared card body for one lead, with the product type and the owner's name side by side
 * in the third row. Until the name arrives a spinner takes that whole row, while the first two
 * rows show at once. The test is against undefined and not for an empty string, because a lead
 * without an owner yields "" and must still show its product. The card itself has no tap handler.
 */
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { useCreateModel } from '../../zerla/zerla_model';
import { LeadCardBody } from '../lead_list_parts/lead_card_rows';
import { ListSpinner } from '../lead_list_parts/lead_list_parts';
import { useOwnerName } from '../lead_list_parts/owner_records';
import { LeadIntroNewModel } from './lead_intro_new_model';

export interface LeadIntroNewWidgetProps {
  lead: LeadsRecord;
  subStageName: string | null;
}

/** The staff list's lead card: sub-stage, amount, customer, product and the partner who owns the lead. */
export function LeadIntroNewWidget({ lead, subStageName }: LeadIntroNewWidgetProps) {
  useCreateModel(LeadIntroNewModel, () => new LeadIntroNewModel());
  // The list shares one read per owner among its cards (see OwnerRecords).
  const ownerName = useOwnerName(lead.leadFromZenloPavix);

  // `||` also replaces an empty string, so both null and "" show as "Home Loan".
  const product = lead.leadProductType || 'Home Loan';
  return (
    <div className="zr-lead-card zr-lead-card--staff" data-testid="lead-card">
      <LeadCardBody
        lead={lead}
        subStageName={subStageName}
        chevronColor="#333333"
        thirdRow={
          ownerName === undefined ? (
            <ListSpinner />
          ) : (
            <div className="zr-lead-card__row3">
              <span className="zr-lead-card__product">{product}</span>
              <span className="zr-lead-card__divider" />
              <span className="zr-lead-card__owner" data-testid="lead-card-owner">
                {ownerName}
              </span>
            </div>
          )
        }
      />
    </div>
  );
}
