import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

function isDismissal(e: unknown): boolean {
  const err = e as { name?: string; message?: string } | null;
  return err?.name === 'AbortError' || /cancel/i.test(err?.message ?? '');
}

/**
 * Opens the share sheet with a text (a link, say). Where the browser has no
 * share sheet the text goes to the clipboard instead. Dismissing the sheet is
 * not a failure.
 */
export async function shareText(text: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
    } else if (typeof navigator.share === 'function') {
      await navigator.share({ text });
    } else {
      await navigator.clipboard?.writeText(text);
    }
  } catch (e) {
    if (!isDismissal(e)) throw e;
  }
}
