import { Capacitor } from '@capacitor/core';
import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';

/**
 * Crash reporting. In the Android app every UI error that nobody handled
 * goes to Firebase Crashlytics through its Capacitor plugin, as an exception
 * report with its stack and the signed-in user's id (the plugin records
 * reports from the web layer as non-fatal; a crash of the native layer is
 * reported by Crashlytics itself). It reaches the project only when the app
 * was built with the project's `google-services.json`. In a browser there is
 * no crash-reporting service: the same errors are written to the console with
 * the user they happened to.
 */
let userIdentifier = '';

/** The plugin, loaded on first use and only on the native platform. */
let native: Promise<FirebaseCrashlyticsPlugin | null> | undefined;

function nativeReporter(): Promise<FirebaseCrashlyticsPlugin | null> {
  native ??= Capacitor.isNativePlatform()
    ? import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics).catch(() => null)
    : Promise.resolve(null);
  return native;
}

/** Reporting must never become a failure of its own. */
function withNative(send: (reporter: FirebaseCrashlyticsPlugin) => Promise<unknown>): void {
  void nativeReporter()
    .then((reporter) => (reporter ? send(reporter) : undefined))
    .catch((e) => console.warn('[crash reporter] report not sent', e));
}

export function setCrashUserIdentifier(uid: string): void {
  userIdentifier = uid;
  withNative((r) => r.setUserId({ userId: uid }));
}

export function crashUserIdentifier(): string {
  return userIdentifier;
}

/** The frames of a V8 stack ("at fn (file:line:col)" or "at file:line:col"), as the plugin takes them. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const m = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?\s*$/.exec(line);
    if (m) frames.push({ functionName: m[1] || '<anonymous>', fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

/**
 * A failure the app went on from (a background write, a best-effort clean-up):
 * recorded, never shown, so a fault that repeats can still be found.
 */
export function recordNonFatalError(error: unknown, context: string): void {
  console.warn(`[non-fatal:${context}] user=${userIdentifier || '-'}`, error);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

export function recordFatalError(error: unknown, context = 'ui'): void {
  console.error(`[fatal:${context}] user=${userIdentifier || '-'}`, error);
  withNative((r) =>
    r.recordException({
      message: `[${context}] ${errorText(error)}`,
      stacktrace: error instanceof Error ? stackFrames(error.stack) : undefined,
    }),
  );
}

/** Every error the UI leaves unhandled is recorded as a crash report. */
export function installCrashReporter(target: Window = window): void {
  target.addEventListener('error', (e) => recordFatalError(e.error ?? e.message, 'error'));
  target.addEventListener('unhandledrejection', (e) => recordFatalError(e.reason, 'promise'));
}
