import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';

/** The signed-in caller's uid; everything about who is asking comes from here, never from arguments. */
export function requireCaller(request: CallableRequest): string {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Please sign in and try again.');
  return uid;
}

/** The call's argument map. */
export function argumentsOf(request: CallableRequest): Record<string, unknown> {
  const data = request.data as unknown;
  if (data == null) return {};
  if (typeof data !== 'object' || Array.isArray(data)) {
    throw new HttpsError('invalid-argument', 'The arguments must be a map.');
  }
  return data as Record<string, unknown>;
}

/** A text argument; absent reads as the empty text, any other type is refused. */
export function textArgument(args: Record<string, unknown>, key: string, maxLength = 500): string {
  const value = args[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new HttpsError('invalid-argument', `"${key}" must be a text.`);
  if (value.length > maxLength) throw new HttpsError('invalid-argument', `"${key}" is too long.`);
  return value;
}

const MOBILE_NUMBER = /^\d{10}$/;
// The address syntax of web forms: a local part of the usual characters, then
// a domain of dot-separated labels that neither start nor end with a hyphen
// and with no empty label ("a@b..c" is no address any mail server accepts).
const EMAIL_ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;
// No control or format characters (bidirectional overrides, zero-width
// marks), no line or paragraph separators.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/u;
const VISIBLE = /[\p{L}\p{N}]/u;

export const isMobileNumber = (text: string): boolean => MOBILE_NUMBER.test(text);
export const isEmailAddress = (text: string): boolean =>
  text.length <= 254 && EMAIL_ADDRESS.test(text) && !text.split('@')[0].split('.').includes('');

/** A name a person can read: letters or digits, and nothing invisible or on a second line. */
export const isPrintableName = (text: string): boolean => VISIBLE.test(text) && !UNPRINTABLE.test(text);

/**
 * A text that can name exactly one document of a collection: no slash (which
 * would walk into another path), not "." or "..", not a reserved __name__.
 */
export function isDocumentId(text: string): boolean {
  return (
    text.length > 0 &&
    text.length <= 1500 &&
    !text.includes('/') &&
    text !== '.' &&
    text !== '..' &&
    !/^__.*__$/.test(text)
  );
}

/**
 * The 10 digits of an Indian mobile number however it was written: blanks,
 * dashes, dots and brackets go, and a leading country code (+91, 91, 0091)
 * or trunk 0 is dropped when more than 10 digits remain. Null when what is
 * left is not 10 digits.
 */
export function mobileDigits(text: string): string | null {
  if (!/^[\d\s+().-]*$/.test(text)) return null;
  let digits = text.replace(/\D/g, '');
  if (digits.length > 10) digits = digits.replace(/^(?:0091|91|0)/, '');
  return MOBILE_NUMBER.test(digits) ? digits : null;
}
