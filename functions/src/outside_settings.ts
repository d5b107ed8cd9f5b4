import { defineSecret, defineString } from 'firebase-functions/params';

// The outside services the functions talk to. Operators give the plain
// parameters in functions/.env.<project> and the secrets with
// `firebase functions:secrets:set`; a deploy without one of them stops and
// names it. Locally the emulator runner writes the stand-ins' values.
export const MESSENGER_API_BASE_URL = defineString('MESSENGER_API_BASE_URL', {
  description: "Base address of the messenger's business messaging API, without a trailing slash",
});
export const MESSENGER_SENDER_ID = defineString('MESSENGER_SENDER_ID', {
  description: "The business sender's id (the phone number id) at the messenger",
});
export const MESSENGER_ACCESS_TOKEN = defineSecret('MESSENGER_ACCESS_TOKEN');

export const SMTP_HOST = defineString('SMTP_HOST', { description: 'Host of the SMTP server that sends the password mails' });
export const SMTP_PORT = defineString('SMTP_PORT', { description: 'Port of that SMTP server (465 for TLS from the start)' });
export const SMTP_USER = defineString('SMTP_USER', { description: 'User name at that SMTP server' });
export const MAIL_FROM = defineString('MAIL_FROM', { description: 'Sender of the password mails, e.g. "Zenlo Pavix <no-reply@example.com>"' });
export const SMTP_PASSWORD = defineSecret('SMTP_PASSWORD');

/** A setting's value, or null when it was left empty (which only a hand-edited environment can do). */
export function settingValue(param: { value(): string }): string | null {
  const v = param.value().trim();
  return v === '' ? null : v;
}
