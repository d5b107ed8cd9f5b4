import { query, where, type DocumentReference, type Query } from 'firebase/firestore';
import { queryPayOutRecordOnce } from '../backend/backend';
import type { Products } from '../backend/schema/enums/enums';
import type { PayOutRecord } from '../backend/schema/pay_out_record';
import type { BanksRecord } from '../backend/schema/banks_record';
import { returnPayOutForBankForProduct } from '../zerla/custom_functions';

/** The banks that take the product; without a product, every bank. */
export function banksForProduct(q: Query, product: Products | null): Query {
  return product ? query(q, where('productName', 'array-contains', product.name)) : q;
}

/**
 * The product's payout document. Without the product there is none to
 * offer: another product's grid would be the wrong one.
 */
export async function readPayOutDocument(product: DocumentReference | null): Promise<PayOutRecord | null> {
  if (!product) return null;
  const found = await queryPayOutRecordOnce(product, (q) => query(q, where('topic_subTitle', '==', 'payOut')));
  return found[0] ?? null;
}

/** The payout text shown for a bank: the partner's share of its rate for the product. */
export function bankPayoutText(bank: BanksRecord, product: Products | null): string {
  return returnPayOutForBankForProduct(bank as never, product);
}
