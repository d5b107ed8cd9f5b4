import type { Products } from '../../backend/schema/enums/enums';
import { toTwoDecimalText } from '../utils/rounding';

/**
 * What the payout needs of a bank record: its `loans` rates keyed by product
 * name ("Home_Loan", ...). A `BanksRecord` whose `loans` struct exposes
 * those keys fits.
 */
export interface BankWithLoans {
  loans?: Partial<Record<string, number>> | null;
}

// The partner's share of the bank's payout.
const PARTNER_SHARE = Number('0.40');

/**
 * The partner's payout for a product at a bank, as a two-decimal text
 * ("20.00"); "0" without a product. A missing rate counts as 0.
 */
export function returnPayOutForBankForProduct(bank: BankWithLoans | null | undefined, product: Products | null | undefined): string {
  if (!product) return '0';
  const v = bank?.loans?.[product.name];
  const rate = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return toTwoDecimalText(rate * 100 * PARTNER_SHARE);
}
