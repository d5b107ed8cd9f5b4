import { toTwoDecimalText } from '../utils/rounding';

/** A bank's payout rate per loan product, as its `loans` struct holds them. */
export interface ProductRates {
  readonly homeLoan: number | null;
  readonly personalLoan: number | null;
  readonly loanAgainstProperty: number | null;
  readonly businessLoan: number | null;
  readonly carLoan: number | null;
}

// The partner's share of the bank's payout.
const PARTNER_SHARE = Number('0.40');

/** Each product's rate in a bank's `loans` struct, by the product's value name. */
const RATE_OF_PRODUCT: Record<string, (loans: ProductRates) => number | null> = {
  Home_Loan: (l) => l.homeLoan,
  Personal_Loan: (l) => l.personalLoan,
  Loan_Against_Property: (l) => l.loanAgainstProperty,
  Business_Loan: (l) => l.businessLoan,
  Car_Loan: (l) => l.carLoan,
};

/**
 * The partner's payout for a product at a bank, as a two-decimal text
 * ("20.00"); "0" without a product. A missing rate counts as 0.
 */
export function returnPayOutForBankForProduct(
  bank: { readonly loans: ProductRates | null | undefined } | null | undefined,
  product: { readonly name: string } | null | undefined,
): string {
  if (!product) return '0';
  const loans = bank?.loans;
  const v = loans ? RATE_OF_PRODUCT[product.name]?.(loans) : undefined;
  const rate = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  return toTwoDecimalText(rate * 100 * PARTNER_SHARE);
}
