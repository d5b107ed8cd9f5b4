import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { showGreySnackBar } from '../../zerla/snack_bar';

export const TEXT_COPIED = 'Link copied. Paste it where you want to share it.';
export const TEXT_NOT_SHARED = 'Unable to share. Please try again.';

function isDismissal(e: unknown): boolean {
  const err = e as { name?: string; message?: string } | null;
  return err?.name === 'AbortError' || /cancel/i.test(err?.message ?? '');
}

/**
 * Offers a text (a link) to the system share sheet. A browser without one
 * puts the text on the clipboard and says so. Never fails: a failure is
 * logged and told to the user, a dismissal only logged.
 */
export async function shareText(text: string): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ text });
      return;
    }
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    await navigator.clipboard.writeText(text);
    showGreySnackBar(TEXT_COPIED);
  } catch (e) {
    if (isDismissal(e)) {
      console.debug('Dismissed!');
      return;
    }
    console.error(`Error sharing text: ${e}`);
    showGreySnackBar(TEXT_NOT_SHARED);
  }
}
