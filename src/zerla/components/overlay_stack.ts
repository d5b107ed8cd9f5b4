import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Above Ionic's own overlays (100) and menus (99), and so above a page that
 * refuses the back action (50) and the router (0): an overlay of ours that
 * is open closes before anything under it hears the back button.
 */
export const OVERLAY_BACK_PRIORITY = 101;

/** What an open overlay does with the focus. */
export type OverlayFocus =
  /** Nothing: the overlay leaves the focus where the page puts it. */
  | 'none'
  /** A modal dialog: Tab cycles inside it, focus that lands outside is brought back. */
  | 'hold'
  /** A pop-up list: Tab cycles inside it, focus that lands outside closes it. */
  | 'dismissOnLeave';

export interface OverlayOptions {
  open: boolean;
  /** Closes the overlay as a tap outside it would (a no-op for one that cannot be dismissed). */
  dismiss: () => void;
  /** The overlay's own box: what Tab cycles through and what counts as inside. */
  element: RefObject<HTMLElement | null>;
  /** Android's back button closes it (Ionic's back-button event). */
  backButton?: boolean;
  focus?: OverlayFocus;
  /** Where the focus goes back to when it closes; the element focused when it opened when absent. */
  returnFocusTo?: RefObject<HTMLElement | null>;
}

interface Entry {
  dismiss: () => void;
  element: () => HTMLElement | null;
  backButton: boolean;
  focus: OverlayFocus;
  returnFocusTo: () => HTMLElement | null;
  /** Filled in when it opens. */
  node: HTMLElement | null;
  opener: HTMLElement | null;
}

// Every open overlay of the app, oldest first. Overlays opened from one
// another live in hosts of their own, so only this list knows which one is
// on top: Escape and the back button are the top one's alone.
const stack: Entry[] = [];

/**
 * Keeps an overlay in the app's list of open overlays while `open`: Escape
 * (and, with `backButton`, Android's back button) closes it while it is on
 * top; with `focus`, the focus stays inside while it is open and goes back to
 * the control that opened it when it closes.
 */
export function useOverlay({ open, dismiss, element, backButton = false, focus = 'none', returnFocusTo }: OverlayOptions) {
  const [entry] = useState<Entry>(() => ({
    dismiss,
    element: () => null,
    backButton,
    focus,
    returnFocusTo: () => null,
    node: null,
    opener: null,
  }));
  // The latest render's handler and options, read when a key or the back button comes.
  entry.dismiss = dismiss;
  entry.element = () => element.current ?? entry.node;
  entry.backButton = backButton;
  entry.focus = focus;
  entry.returnFocusTo = () => returnFocusTo?.current ?? null;

  useLayoutEffect(() => {
    if (!open) return;
    entry.node = entry.element();
    entry.opener = entry.returnFocusTo() ?? (deepActiveElement() as HTMLElement | null);
    push(entry);
    return () => remove(entry);
  }, [open, entry]);
}

/**
 * The system back action on a page that handles it itself: the top overlay
 * closes as a tap outside it would. True when one was open, so the back
 * action is used up.
 */
export function dismissTopOverlay(): boolean {
  const top = stack[stack.length - 1];
  top?.dismiss();
  return !!top;
}

function push(entry: Entry) {
  if (stack.length === 0) listen(true);
  stack.push(entry);
}

function remove(entry: Entry) {
  const at = stack.indexOf(entry);
  if (at >= 0) stack.splice(at, 1);
  if (stack.length === 0) listen(false);
  if (entry.focus === 'none') return;
  // Back to the opener, unless the user has already put the focus somewhere else.
  const active = deepActiveElement();
  const lost = !active || active === document.body || !active.isConnected || !!entry.node?.contains(active);
  if (lost && entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
}

function listen(on: boolean) {
  if (on) {
    window.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    document.addEventListener('ionBackButton', onIonBackButton);
  } else {
    window.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('ionBackButton', onIonBackButton);
  }
}

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

function onIonBackButton(e: Event) {
  const top = topEntry();
  if (!top?.backButton) return;
  (e as CustomEvent<IonBackButtonDetail>).detail.register(OVERLAY_BACK_PRIORITY, () => top.dismiss());
}

function onKeyDown(e: KeyboardEvent) {
  const top = topEntry();
  if (!top) return;
  if (e.key === 'Escape') {
    top.dismiss();
  } else if (e.key === 'Tab' && top.focus !== 'none') {
    keepTabInside(top, e);
  }
}

function onFocusIn(e: FocusEvent) {
  const top = topEntry();
  const node = top?.element();
  if (!top || !node || top.focus === 'none') return;
  const target = e.target as Node | null;
  if (!target || node.contains(target) || target === top.opener) return;
  if (top.focus === 'hold') focusFirstIn(node);
  else top.dismiss();
}

/** The top overlay of ours, unless one of Ionic's (an alert, a modal) was opened over it. */
function topEntry(): Entry | null {
  const top = stack[stack.length - 1];
  if (!top) return null;
  const node = top.element();
  const ionic = document.querySelectorAll<HTMLElement>('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover');
  for (const overlay of ionic) {
    if (!overlay.classList.contains('overlay-hidden') && !(node && overlay.contains(node))) return null;
  }
  return top;
}

function keepTabInside(top: Entry, e: KeyboardEvent) {
  const node = top.element();
  if (!node) return;
  const list = tabbablesIn(node);
  const at = list.indexOf(deepActiveElement() as HTMLElement);
  if (list.length === 0) {
    e.preventDefault();
    node.focus();
    return;
  }
  const wraps = e.shiftKey ? at <= 0 : at === -1 || at === list.length - 1;
  if (!wraps) return;
  e.preventDefault();
  (e.shiftKey ? list[list.length - 1] : list[0]).focus();
}

function focusFirstIn(node: HTMLElement) {
  const [first] = tabbablesIn(node);
  (first ?? node).focus();
}

/** The focused element, looking into open shadow roots (Ionic's controls keep their buttons there). */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex], [contenteditable="true"]';

/** The elements Tab stops at inside `root`, in document order, shadow trees and slotted content included. */
export function tabbablesIn(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (el: Element) => {
    if (isTabbable(el)) found.push(el);
    for (const child of childrenOf(el)) visit(child);
  };
  for (const child of childrenOf(root)) visit(child);
  return found;
}

function childrenOf(el: Element): Element[] {
  if (el.shadowRoot) return Array.from(el.shadowRoot.children);
  if (el instanceof HTMLSlotElement) {
    const assigned = el.assignedElements({ flatten: true });
    return assigned.length > 0 ? assigned : Array.from(el.children);
  }
  return Array.from(el.children);
}

function isTabbable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.matches(FOCUSABLE) || el.tabIndex < 0) return false;
  if ('disabled' in el && (el as HTMLButtonElement).disabled) return false;
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  if (el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}
