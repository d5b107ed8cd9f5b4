/** The messenger's click-to-chat address; the number follows it as a path segment. */
export const CLICK_TO_CHAT_URL: string = (import.meta.env.VITE_CLICK_TO_CHAT_URL as string | undefined) || 'https://wa.me/';

/** Shown under "Send To:" when the sheet has no number; never put into a link. */
export const FALLBACK_CONTACT_NUMBER: string = (import.meta.env.VITE_FALLBACK_CONTACT_NUMBER as string | undefined) || '+91 20 4567 8900';
