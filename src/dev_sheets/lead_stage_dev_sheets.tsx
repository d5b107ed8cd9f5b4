import type { ReactNode } from 'react';
import type { LeadsRecord } from '../backend/schema/leads_record';
import { CaptureBankDetailsWidget } from '../leads/capture_bank_details/capture_bank_details_widget';
import { DisbursementFormWidget } from '../leads/disbursement_form/disbursement_form_widget';
import { LeadOptionsWidget } from '../leads/lead_options/lead_options_widget';
import { RaiseQueryWidget } from '../leads/raise_query/raise_query_widget';
import { SanctionDetailsWidget } from '../leads/sanction_details/sanction_details_widget';

// The lead's stage sheets, opened for a lead given by its id (`lead=`); the
// stage sheets report what their completion callback received.

const LEAD_STAGE_SHEETS = ['leadOptions', 'captureBankDetails', 'sanctionDetails', 'disbursementForm', 'raiseQuery'];

export function isLeadStageSheet(sheet: string): boolean {
  return LEAD_STAGE_SHEETS.includes(sheet);
}

export function leadStageSheet(sheet: string, lead: LeadsRecord | null, report: (value: unknown) => void): ReactNode {
  if (!lead) return null;
  const onDone = async (saved: boolean) => report({ onDone: saved });
  switch (sheet) {
    case 'leadOptions':
      return <LeadOptionsWidget leadRef={lead.reference} leadDocument={lead} />;
    case 'captureBankDetails':
      return <CaptureBankDetailsWidget leadRef={lead.reference} onDone={onDone} />;
    case 'sanctionDetails':
      return <SanctionDetailsWidget leadRef={lead.reference} onDone={onDone} />;
    case 'disbursementForm':
      return <DisbursementFormWidget leadDocument={lead} onDone={onDone} />;
    case 'raiseQuery':
      return <RaiseQueryWidget leadDocument={lead} />;
    default:
      return null;
  }
}
