/**
 * The e-mail address test of every sign-in and onboarding form: the general
 * RFC 5322 address expression in its widely published form, matched against
 * the whole text. Nothing is trimmed or lower-cased before the test.
 */
const ATOM = "[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+";
const QUOTED_CHAR = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]';
const QUOTED_PAIR = '\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f]';
const LOCAL_PART = `(?:${ATOM}(?:\\.${ATOM})*|"(?:${QUOTED_CHAR}|${QUOTED_PAIR})*")`;

const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
// The published expression's literal range really reads 0x21-0x5A then 0x53-0x7F.
const LITERAL_CHAR = '[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]';
const ADDRESS_LITERAL = `\\[(?:${OCTET}\\.){3}(?:${OCTET}|[a-zA-Z0-9-]*[a-zA-Z0-9]:(?:${LITERAL_CHAR}|${QUOTED_PAIR})+)\\]`;
const DOMAIN = `(?:(?:${LABEL}\\.)+${LABEL}|${ADDRESS_LITERAL})`;

export const EMAIL_ADDRESS_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS_PATTERN.test(text);
}
