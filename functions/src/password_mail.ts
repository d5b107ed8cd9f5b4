import nodemailer from 'nodemailer';
import { logger } from 'firebase-functions/v2';
import { MAIL_FROM, SMTP_HOST, SMTP_PASSWORD, SMTP_PORT, SMTP_USER, settingValue } from './outside_settings';

export interface PasswordMail {
  to: string;
  newcomerName: string;
  /** Who onboarded the newcomer, as the mail names them. */
  referrerName: string;
  /** The password-set link. */
  link: string;
}

export const PASSWORD_MAIL_SUBJECT = 'Set your Zenlo Pavix password';
const SMTP_CONNECT_TIMEOUT_MS = 10_000;
const SMTP_SOCKET_TIMEOUT_MS = 20_000;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The mail in plain text and in HTML. Every name in it was typed by a person, so the HTML escapes it. */
export function passwordMailContent(mail: PasswordMail): { subject: string; text: string; html: string } {
  const greeting = mail.newcomerName ? `Hello ${mail.newcomerName},` : 'Hello,';
  const onboarded = `${mail.referrerName || 'A Zenlo Pavix partner'} has onboarded you as a Zenlo Pavix partner.`;
  const next =
    `Then open the Zenlo Pavix - Partners app and sign in with this e-mail address (${mail.to}) and your new password. ` +
    'The link works once; if it has expired, use "Forgot Password" on the app\'s login page.';
  const text = [greeting, '', onboarded, '', 'Set your password with this link:', mail.link, '', next, '', 'Zenlo Pavix'].join('\n');
  const html = [
    `<p>${escapeHtml(greeting)}</p>`,
    `<p>${escapeHtml(onboarded)}</p>`,
    `<p><a href="${escapeHtml(mail.link)}">Set your password</a></p>`,
    `<p>${escapeHtml(next)}</p>`,
    '<p>Zenlo Pavix</p>',
  ].join('\n');
  return { subject: PASSWORD_MAIL_SUBJECT, text, html };
}

const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

function smtpSettings() {
  const host = settingValue(SMTP_HOST);
  const port = Number(settingValue(SMTP_PORT));
  const user = settingValue(SMTP_USER);
  const pass = settingValue(SMTP_PASSWORD);
  const from = settingValue(MAIL_FROM);
  if (!host || !Number.isInteger(port) || port <= 0 || port > 65535 || !user || !pass || !from) return null;
  return { host, port, user, pass, from };
}

/**
 * Sends the password-set mail through the configured SMTP server. True only
 * when the server took the mail for its recipient; every other end (no
 * settings, a refused login or recipient, a dropped connection, a timeout)
 * is false and logged, never thrown.
 */
export async function sendPasswordMail(mail: PasswordMail): Promise<boolean> {
  const settings = smtpSettings();
  if (!settings) {
    logger.error('password mail not sent: the SMTP settings are incomplete');
    return false;
  }
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    // Port 465 speaks TLS from the start; any other port is upgraded with
    // STARTTLS whenever the server offers it. A server across the network
    // that does not offer it would get the password in the clear, so there
    // the upgrade is required; only a server on this machine may go without.
    secure: settings.port === 465,
    requireTLS: settings.port !== 465 && !isLoopback(settings.host),
    auth: { user: settings.user, pass: settings.pass },
    connectionTimeout: SMTP_CONNECT_TIMEOUT_MS,
    greetingTimeout: SMTP_CONNECT_TIMEOUT_MS,
    socketTimeout: SMTP_SOCKET_TIMEOUT_MS,
  });
  try {
    const info = await transport.sendMail({ from: settings.from, to: mail.to, ...passwordMailContent(mail) });
    const accepted = (info.accepted ?? []).map((a: unknown) =>
      (typeof a === 'string' ? a : String((a as { address?: unknown }).address)).toLowerCase(),
    );
    const sent = accepted.includes(mail.to.toLowerCase()) && (info.rejected ?? []).length === 0;
    if (!sent) logger.warn('password mail refused for its recipient', { response: info.response });
    return sent;
  } catch (e) {
    const err = e as { code?: string; responseCode?: number; message?: string };
    logger.warn('password mail failed', { code: err.code, responseCode: err.responseCode, error: err.message });
    return false;
  } finally {
    transport.close();
  }
}
