import { showGreySnackBar } from '../snack_bar';

export const LINK_NOT_OPENED = 'This link could not be opened.';

/**
 * Runs a launch and tells the user when it failed, instead of a tap that
 * silently does nothing. Resolves true when the link was handed on.
 */
export async function launchWithFeedback(launch: () => Promise<void>): Promise<boolean> {
  try {
    await launch();
    return true;
  } catch (error) {
    console.error(String(error));
    showGreySnackBar(LINK_NOT_OPENED);
    return false;
  }
}
