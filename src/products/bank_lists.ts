import type { BanksRecord } from '../backend/schema/banks_record';
import type { Products } from '../backend/schema/enums/enums';
import { returnPayOutForBankForProduct } from '../zerla/custom_functions';

/** The payout text shown for a bank: the partner's share of its rate for the product. */
export function bankPayoutText(bank: BanksRecord, product: Products | null): string {
  return returnPayOutForBankForProduct(bank as never, product);
}
