// Outside addresses the hub links to. They are settings of this build.
export const MAKER_WEB_SITE_URL = 'https://www.zenlo.in';
export const MESSENGER_CHANNEL_URL = 'https://whatsapp.com/channel/zenlo-pavix';
export const VIDEO_CHANNEL_URL = 'https://www.youtube.com/@zenlo';
export const APP_DOWNLOAD_URL = 'https://www.zenlo.in/pavix-app';
/** The messenger's click-to-chat share address without a recipient; the message goes in `text`. */
export const MESSENGER_SHARE_URL = 'https://wa.me/';

/** The message that advertises the app, line by line. */
export function appShareMessage(downloadUrl: string = APP_DOWNLOAD_URL): string {
  return [
    'Zenlo Pavix: Simplify Your Loan Referrals!',
    '',
    'Looking to help friends and family find the best loan options? The new Zenlo Pavix app makes it easy!',
    '',
    'Manage leads with a built-in CRM (track conversations, tasks, & meetings).',
    'Create leads for interested customers. ',
    'Track the entire loan process from start to finish. ',
    'Earn commission on successful disbursements (if applicable).',
    '',
    "Perfect for everyone! Whether you're a working professional, salaried employee, business owner, or even a homemaker, Zenlo Pavix helps you become a loan referral pro. ",
    '',
    'Download Now',
    '',
    downloadUrl,
  ].join('\n');
}

/** The share address with the message as its `text` query value (blanks as %20, line breaks as %0A). */
export function appShareLink(): string {
  return `${MESSENGER_SHARE_URL}?text=${encodeURIComponent(appShareMessage())}`;
}
