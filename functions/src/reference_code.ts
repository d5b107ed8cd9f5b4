import { randomInt } from 'node:crypto';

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
