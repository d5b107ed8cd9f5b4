import { App } from '@capacitor/app';

type ForegroundListener = (active: boolean) => void;

const listeners = new Set<ForegroundListener>();
let active = typeof document === 'undefined' ? true : !document.hidden;
let installed = false;

/**
 * The page's visibility and the phone's app state both say when the app
 * leaves or re-enters the foreground, and on the phone both fire for the
 * same change: listeners hear each real change once.
 */
export function reportForeground(isActive: boolean): void {
  if (isActive === active) return;
  active = isActive;
  for (const l of [...listeners]) l(isActive);
}

function install(): void {
  if (installed) return;
  installed = true;
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => reportForeground(!document.hidden));
  }
  try {
    // A rejected registration means the same as a missing plugin: visibility alone tells.
    void App.addListener('appStateChange', ({ isActive }) => reportForeground(isActive)).catch(() => undefined);
  } catch {
    // No app-state plugin here (a plain browser without it): visibility alone tells.
  }
}

/** Calls back with false when the app goes to the background and true when it returns. */
export function onForegroundChange(listener: ForegroundListener): () => void {
  install();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isAppInForeground(): boolean {
  return active;
}
