/**
 * Crash reporting. The Android build reports through the native crash
 * reporter when one is configured; elsewhere fatal errors are written to the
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

/** Every error the UI reports is recorded as a fatal crash report. */
export function installCrashReporter(target: Window = window): void {
  target.addEventListener('error', (e) => recordFatalError(e.error ?? e.message, 'error'));
  target.addEventListener('unhandledrejection', (e) => recordFatalError(e.reason, 'promise'));
}
