import { showGreySnackBar } from './snack_bar';

// Without the server a save does not fail: the database client keeps the
// write on this device and sends it once the connection is back. A screen
// whose save waited that long says so, in these words, and says it again
// should the server refuse the write when it finally arrives.

/** What a screen says when its save waits on this device for the connection. */
export function keptOnDeviceText(what: string): string {
  return `No connection: the ${what} is kept on this device and will be sent when the connection is back.`;
}

/** What it says when the server refuses such a save later. */
export function refusedLaterText(what: string): string {
  return `The ${what} that waited for the connection was not saved.`;
}

/**
 * Tells the person that `what` (the customer, the note, ...) waits on this
 * device; `settled` is the server's answer still to come. `onRefused` hears
 * a later refusal, for what the screen must take back.
 */
export function sayKeptOnDevice(what: string, write: { settled: Promise<unknown> }, onRefused?: (error: unknown) => void): void {
  write.settled.catch((error: unknown) => {
    console.error(`A ${what} kept on the device was not saved:`, error);
    showGreySnackBar(refusedLaterText(what));
    onRefused?.(error);
  });
  showGreySnackBar(keptOnDeviceText(what));
}
