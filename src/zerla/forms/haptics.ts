import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A medium tap felt in the hand; silently nothing where the device has no vibration. */
export async function mediumImpact(): Promise<void> {
  try {
    await Haptics.impact({ style: ImpactStyle.Medium });
  } catch {
    // Feedback only: a missing vibrator must not stop the action.
  }
}
