import type { CustomersRecord } from '../../backend/schema/customers_record';
import { isBlank } from '../../zerla/forms/validators';
import { DecimalType, formatNumber } from '../../zerla/utils/format_number';
import { AMOUNT_TOO_LARGE, MAX_MONEY_AMOUNT } from '../../zerla/utils/money_amount';

// The lead form's fixed choices and checks, apart from the page.

/** Stored as shown, the trailing blank of the first one included. */
export const PRODUCT_TYPES = ['Home Loan ', 'Loan Against Property', 'Business Loan - Unsecured', 'Personal Loan'] as const;
export const CUSTOMER_TYPES = ['Salaried', 'Self Employed Professional', 'Self Employed Non Professional', 'Other'] as const;
export const GENDERS = ['Male', 'Female', 'Other'] as const;
export const RESIDENT_STATUSES = ['Resident Indian', 'NRI'] as const;

export const FIELD_REQUIRED = 'Field is required';
export const MINIMUM_AMOUNT = 'Minimum Loan Amount Should be 10000';
export const TEN_DIGITS = 'Mobile Number Should be 10 Digits';

export function loanAmountValidator(text: string | null | undefined): string | null {
  if (isBlank(text)) return FIELD_REQUIRED;
  const t = (text ?? '').trim();
  const n = /^\d+$/.test(t) ? Number(t) : NaN;
  if (n > MAX_MONEY_AMOUNT) return AMOUNT_TOO_LARGE;
  return Number.isInteger(n) && n >= 10000 ? null : MINIMUM_AMOUNT;
}

/** Mobile numbers are stored as 10 digits without the country code. */
export function contactNoValidator(text: string | null | undefined): string | null {
  if (isBlank(text)) return FIELD_REQUIRED;
  return /^\d{10}$/.test(text ?? '') ? null : TEN_DIGITS;
}

/** The header's customer: the stored name (not a correction), or "New  Customer". */
export function headerCustomerName(customer: CustomersRecord | null): string {
  return customer?.customerName || 'New  Customer';
}

/** The review's amount: the typed amount with grouping separators. */
export function reviewAmount(text: string): string {
  const n = Number(text === '' ? '0' : text);
  return formatNumber(Number.isFinite(n) ? n : 0, DecimalType.periodDecimal) || '0.00';
}

/** The review's address: line 1, line 2, district, state and PIN joined by single blanks. */
export function reviewAddress(parts: { addressLine1: string; addressLine2: string; district: string; state: string; pin: string }): string {
  return [parts.addressLine1, parts.addressLine2, parts.district, parts.state, parts.pin].join(' ');
}
