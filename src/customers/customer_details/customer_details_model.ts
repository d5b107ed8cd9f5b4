import type { CustomersRecord } from '../../backend/schema/customers_record';
import { ZerlaModel } from '../../zerla/zerla_model';

export const DETAIL_TABS = ['Contacts', 'Activity', 'Notes', 'Leads'] as const;

/** The address line: the five parts in order, an absent one as the empty text. */
export function customerAddressText(c: CustomersRecord): string {
  return [c.customerAddressLine1, c.customerAddressLine2, c.customerDistrict, c.customerState, c.customerPincode].join(', ');
}

/** The header tile's letter: the name's first character in upper case, "Z" without a name. */
export function customerInitial(c: CustomersRecord): string {
  return c.customerName ? [...c.customerName][0].toUpperCase() : 'Z';
}

/** The document's size in kilobytes as the sheet measured it; the stored size is that raised to a whole number. */
export function sizeKbOf(details: readonly string[]): number {
  const kb = Number.parseFloat(details[1] ?? '');
  return Number.isFinite(kb) ? kb : 0;
}

/** A customer's detail page: the selected tab and the last stored document. */
export class CustomerDetailsModel extends ZerlaModel {
  uploadedDocumentUrl = '';
  tabIndex = 0;
  /** Bumped whenever the Notes and Leads tabs should read again. */
  reads = 0;
}
