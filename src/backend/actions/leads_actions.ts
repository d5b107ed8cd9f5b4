import {
  doc,
  runTransaction,
  serverTimestamp,
  type DocumentReference,
  type Transaction,
} from 'firebase/firestore';
import { firestoreDb } from '../firebase/firebase_config';
import type { DataMap } from '../schema/util/firestore_util';
import { LeadsRecord } from '../schema/leads_record';
import { randomInteger } from '../../zerla/utils/random';

/** Each lead number is claimed once, by a document named after it that points at its lead. */
export const LEAD_NUMBERS_COLLECTION = 'leadNumbers';
const DRAWS = 20;

/**
 * A lead number: the first two characters of the name and a number from 1 to
 * 99999. A slash cannot stand in a claim's name, so one in the name's first
 * two characters becomes a hyphen.
 */
export function leadNumberFor(name: string, draw: () => number = () => randomInteger(1, 99999)): string {
  return `${name.slice(0, 2).replace(/\//g, '-')}${draw()}`;
}

/**
 * Claims a free lead number for `lead` inside the caller's transaction and
 * gives it back; the caller writes the lead with it in the same transaction.
 * A number another lead holds is drawn again.
 */
export async function claimLeadNumber(
  tx: Transaction,
  lead: DocumentReference,
  name: string,
  draw?: () => number,
): Promise<string> {
  for (let i = 0; i < DRAWS; i++) {
    const number = leadNumberFor(name, draw);
    const claim = doc(firestoreDb(), LEAD_NUMBERS_COLLECTION, number);
    if (!(await tx.get(claim)).exists()) {
      tx.set(claim, { lead });
      return number;
    }
  }
  throw new Error('no free lead number was found');
}

/**
 * Creates a lead from its write map (without "lead_Number" and
 * "lead_creation_date") with a number no other lead holds, numbered after
 * `numberName`.
 */
export async function createLeadWithNumber(
  data: DataMap,
  numberName: string,
  draw?: () => number,
): Promise<{ reference: DocumentReference; leadNumber: string }> {
  const reference = doc(LeadsRecord.collection());
  const leadNumber = await runTransaction(firestoreDb(), async (tx) => {
    const number = await claimLeadNumber(tx, reference, numberName, draw);
    tx.set(reference, { ...data, lead_Number: number, lead_creation_date: serverTimestamp() });
    return number;
  });
  return { reference, leadNumber };
}
