import { useSyncExternalStore, type ReactNode } from 'react';

/**
 * One snack bar at a time, like a phone's snack bar messenger: showing a new
 * one replaces the current one, and `hideCurrentSnackBar` removes it early.
 */
export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds; the default snack bar stays 4000 ms. */
  durationMs?: number;
  backgroundColor?: string;
  textColor?: string;
  /** Shows a spinner before the content. */
  showLoading?: boolean;
}

interface ShownSnackBar extends SnackBarOptions {
  id: number;
}

let current: ShownSnackBar | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export const DEFAULT_SNACK_BAR_MS = 4000;

export function showSnackBar(options: SnackBarOptions): void {
  if (timer) clearTimeout(timer);
  const shown: ShownSnackBar = { ...options, id: nextId++ };
  current = shown;
  const ms = options.durationMs ?? DEFAULT_SNACK_BAR_MS;
  timer = setTimeout(() => {
    if (current?.id === shown.id) {
      current = null;
      emit();
    }
  }, ms);
  emit();
}

export function hideCurrentSnackBar(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  if (current) {
    current = null;
    emit();
  }
}

/** The grey message bar most screens use for progress and results. */
export function showGreySnackBar(text: string, durationMs = DEFAULT_SNACK_BAR_MS): void {
  showSnackBar({ content: text, durationMs, backgroundColor: '#808080', textColor: '#000000' });
}

export function currentSnackBar(): ShownSnackBar | null {
  return current;
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Rendered once at the root of the app. */
export function SnackBarHost() {
  const shown = useSyncExternalStore(subscribe, currentSnackBar, currentSnackBar);
  if (!shown) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      className="zr-snack-bar"
      data-testid="snack-bar"
      style={{
        background: shown.backgroundColor ?? '#323232',
        color: shown.textColor ?? '#ffffff',
      }}
    >
      {shown.showLoading && <span className="zr-snack-spinner" aria-hidden="true" />}
      <span className="zr-snack-content">{shown.content}</span>
    </div>
  );
}
