/*
 * Draws the top block of a lead's detail page: who the lead is, a row of four contact buttons, and
 * a line with product type, amount and stage. It keeps no state and reads nothing itself: the
 * record comes in through props and taps go back out through the callbacks, except for the help
 * button, which navigates on its own. The font warm-up call runs when the module is first loaded,
 * not at each render.
 */
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { warmFonts } from '../../zerla/components/icon_warm_up';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { pushNamed } from '../../zerla/nav/nav';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { leadInitial, rupees, stageText } from './lead_detail_data';

// The messenger button's glyph.
warmFonts(['400 1em "Font Awesome 7 Brands"']);

/**
 * In this header only 'partner' is tested, and it adds the help button; nothing here depends on
 * 'staff'.
 */
export type LeadPageVariant = 'staff' | 'partner';

/** The lead's header, contact actions and summary line. */
export function LeadHeader({ variant, lead, staffOptions, onOptions, onCall, onSms, onMessenger, onMail }: {
  variant: LeadPageVariant;
  /**
   * A lead with an empty number reads "Lead ID : 0", while the customer name and product type are
   * printed as they are, with no fallback.
   */
  lead: LeadsRecord;
  /**
   * Works independently of `variant`: the options button appears whenever this is true, so the
   * caller decides who gets it.
   */
  staffOptions: boolean;
  onOptions: () => void;
  onCall: () => void;
  onSms: () => void;
  onMessenger: () => void;
  onMail: () => void;
}) {
  // The fragment adds no wrapper element, so the three blocks become direct children of whatever
  // the page puts the header in.
  return (
    <>
      <div className="zr-ld-head">
        <span className="zr-ld-head__initial">{leadInitial(lead)}</span>
        <div className="zr-ld-head__text">
          <strong data-testid="lead-name">{lead.leadCustomerName}</strong>
          <span>{`Created On : ${dateTimeFormat('yMMMd', lead.leadCreationDate)}`}</span>
          <span data-testid="lead-number">{`Lead ID : ${lead.leadNumber || '0'}`}</span>
        </div>
        {staffOptions && (
          <button type="button" className="zr-ld-icon" aria-label="Lead options" data-testid="lead-options-button" onClick={onOptions}>
            <MaterialIcon name="settings_suggest" size={32} />
          </button>
        )}
        {variant === 'partner' && (
          <button type="button" className="zr-ld-icon" aria-label="Help" data-testid="lead-help" onClick={() => pushNamed('HelpAndSupport')}>
            <MaterialIcon name="help_outline" size={24} />
          </button>
        )}
      </div>
      <div className="zr-ld-contacts">
        <button type="button" aria-label="Call" data-testid="lead-call" onClick={onCall}>
          <MaterialIcon name="call" size={24} />
        </button>
        <button type="button" aria-label="SMS" data-testid="lead-sms" onClick={onSms}>
          <MaterialIcon name="sms_outlined" size={24} />
        </button>
        <button type="button" aria-label="Messenger" data-testid="lead-messenger" onClick={onMessenger}>
          <i className="fa-brands fa-whatsapp" style={{ fontSize: 24 }} aria-hidden="true" />
        </button>
        <button type="button" aria-label="Mail" data-testid="lead-mail" onClick={onMail}>
          <MaterialIcon name="mail_outlined" size={24} />
        </button>
      </div>
      <div className="zr-ld-summary" data-testid="lead-summary">
        <strong>{lead.leadProductType}</strong>
        <span className="zr-ld-summary__bar" />
        <strong>{rupees(lead.leadAmount)}</strong>
        <span className="zr-ld-summary__bar" />
        <strong data-testid="lead-stage">{stageText(lead)}</strong>
      </div>
    </>
  );
}
