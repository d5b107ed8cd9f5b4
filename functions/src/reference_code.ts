import { randomInt } from 'node:crypto';
import type { Transaction } from 'firebase-admin/firestore';
import { db } from './admin';

// Letters and digits without the look-alikes 0/O and 1/I, so a code read out
// from a phone screen is typed right the first time.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;

/** A fresh reference code: "ZP" and six random characters. */
export function newReferenceCode(): string {
  let code = 'ZP';
  for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

const CODE_ATTEMPTS = 20;

/**
 * A fresh code that no onboarding record and no account holds yet, looked up
 * inside the caller's transaction; the empty text when none was found.
 */
export async function freeReferenceCode(tx: Transaction): Promise<string> {
  for (let i = 0; i < CODE_ATTEMPTS; i++) {
    const candidate = newReferenceCode();
    const [inRecords, inUsers] = await Promise.all([
      tx.get(db.collection('connectorOnboarded').where('connectoCode', '==', candidate).limit(1)),
      tx.get(db.collection('users').where('connector_code', '==', candidate).limit(1)),
    ]);
    if (inRecords.empty && inUsers.empty) return candidate;
  }
  return '';
}
