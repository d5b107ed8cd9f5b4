import type { PointerEvent } from 'react';

const CONTROLS = 'input, textarea, select, button, a, [contenteditable="true"], [role="button"], [role="option"], [role="combobox"]';

/** A tap outside a control takes the keyboard focus away (and so closes the keyboard). */
export function dismissKeyboardOnTap(e: PointerEvent): void {
  const target = e.target as Element | null;
  if (target?.closest?.(CONTROLS)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}
