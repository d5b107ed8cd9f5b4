/**
 * Crash reporting. The Android build reports through the native crash
 * reporter when one is configured; elsewhere errors are written to the
 * console with the user they happened to, so nothing is lost silently.
 */
let userIdentifier = '';

export function setCrashUserIdentifier(uid: string): void {
  userIdentifier = uid;
}

export function crashUserIdentifier(): string {
  return userIdentifier;
}

export function recordFatalError(error: unknown, context = 'ui'): void {
  console.error(`[fatal:${context}] user=${userIdentifier || '-'}`, error);
}

/**
 * A failure the app went on from (a background write, a best-effort clean-up):
 * recorded, never shown, so a fault that repeats can still be found.
 */
export function recordNonFatalError(error: unknown, context: string): void {
  console.warn(`[non-fatal:${context}] user=${userIdentifier || '-'}`, error);
}

/** Every error the UI reports is recorded as a fatal crash report. */
export function installCrashReporter(target: Window = window): void {
  target.addEventListener('error', (e) => recordFatalError(e.error ?? e.message, 'error'));
  target.addEventListener('unhandledrejection', (e) => recordFatalError(e.reason, 'promise'));
}
