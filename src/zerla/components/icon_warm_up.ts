import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { arrowBackSharp } from 'ionicons/icons';

/** The arrow the page header's back button shows (the Material look's). */
export const BACK_BUTTON_ICON = arrowBackSharp;

/**
 * The icon library turns an icon's data address into its markup the first
 * time the icon shows anywhere, by parsing it as a whole HTML document (some
 * 10 to 15 ms an icon at 4x CPU), and keeps the markup for the session. Done
 * in a page's first build, that parsing stood between a tap and the page.
 *
 * `warmIcons` has the library do it while the screen is idle, one icon at a
 * time, with an icon element that never shows: a module whose page is loaded
 * ahead of its opening names its icons, and the page then builds with every
 * icon's markup at hand. An icon already shown, or asked for twice, costs
 * nothing more.
 */
const asked = new Set<string>();
const waiting: (() => void)[] = [];
let scheduled = false;

function warmingUp(): boolean {
  if (typeof window === 'undefined' || typeof customElements === 'undefined' || typeof document === 'undefined') return false;
  // jsdom lays nothing out and parses for nobody.
  return !/jsdom/i.test(navigator.userAgent);
}

export function warmIcons(icons: readonly string[]): void {
  if (!warmingUp()) return;
  for (const icon of icons) {
    if (asked.has(icon)) continue;
    asked.add(icon);
    waiting.push(() => warmOne(icon));
  }
  schedule();
}

/**
 * The page frame the pages opened most are drawn in (header, toolbar, back
 * button, content, footer, spinner, button, toggle, pull-to-refresh and the
 * list's end), made once while the screen is idle, unseen, and taken away
 * again. The first element of each kind registers the styles of its kind
 * (some 7 to 18 ms of a page's first build at 4x CPU) and runs its drawing
 * code for the first time; done here, the page that uses them next builds
 * without that. Only the kinds already defined (by the loaded pages that
 * use them) are made; asked for again once more kinds are defined, it makes
 * those.
 */
export function warmPageFrame(): void {
  if (!warmingUp()) return;
  waiting.push(warmFrame);
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(() => {
    scheduled = false;
    waiting.shift()?.();
    schedule();
  });
}

let shelf: HTMLDivElement | null = null;

function openShelf(): HTMLDivElement {
  if (!shelf) {
    shelf = document.createElement('div');
    shelf.hidden = true;
    shelf.setAttribute('aria-hidden', 'true');
    shelf.dataset.iconWarmUp = '';
  }
  if (!shelf.isConnected) document.body.append(shelf);
  return shelf;
}

function closeShelf(): void {
  if (shelf && !shelf.firstChild) shelf.remove();
}

type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The frame: each element inside the one it needs around it (a refresher or a list's end looks for its content). */
const FRAME: readonly (readonly [tag: string, parent: string | null, attributes?: Record<string, string>])[] = [
  ['ion-header', null],
  ['ion-toolbar', 'ion-header'],
  ['ion-buttons', 'ion-toolbar', { slot: 'start' }],
  ['ion-back-button', 'ion-buttons'],
  ['ion-title', 'ion-toolbar'],
  ['ion-content', null],
  ['ion-refresher', 'ion-content', { slot: 'fixed' }],
  ['ion-refresher-content', 'ion-refresher'],
  ['ion-spinner', 'ion-content', { name: 'crescent' }],
  ['ion-button', 'ion-content'],
  ['ion-toggle', 'ion-content', { 'aria-label': 'warm-up' }],
  ['ion-infinite-scroll', 'ion-content'],
  ['ion-infinite-scroll-content', 'ion-infinite-scroll'],
  ['ion-footer', null],
];
const framed = new Set<string>();

function warmFrame(): void {
  const made = new Map<string, HTMLElement>();
  const roots: Ready[] = [];
  for (const [tag, parent, attributes] of FRAME) {
    if (!customElements.get(tag)) continue;
    const holder = parent === null ? null : made.get(parent);
    // An element whose surroundings are not defined yet waits for a later call.
    if (parent !== null && !holder) continue;
    const el = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes ?? {})) el.setAttribute(name, value);
    made.set(tag, el);
    if (holder) holder.append(el);
    else roots.push(el);
  }
  // Nothing new to make: every kind defined now has been made before.
  if ([...made.keys()].every((tag) => framed.has(tag))) return;
  for (const tag of made.keys()) framed.add(tag);
  const at = openShelf();
  at.append(...roots);
  const all = [...made.values()] as Ready[];
  const done = () => {
    for (const el of roots) el.remove();
    closeShelf();
  };
  void Promise.all(all.map((el) => el.componentOnReady?.())).then(done, done);
}

function warmOne(icon: string): void {
  defineCustomElement();
  const el = document.createElement('ion-icon') as HTMLElement & { icon?: string; componentOnReady?: () => Promise<unknown> };
  el.icon = icon;
  // Connecting it parses the icon; it leaves once it has drawn itself.
  openShelf().append(el);
  const done = () => {
    el.remove();
    closeShelf();
  };
  if (el.componentOnReady) void el.componentOnReady().then(done, done);
  else done();
}
