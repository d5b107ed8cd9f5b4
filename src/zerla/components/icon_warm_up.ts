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
const waiting: string[] = [];
let scheduled = false;

export function warmIcons(icons: readonly string[]): void {
  if (typeof window === 'undefined' || typeof customElements === 'undefined' || typeof document === 'undefined') return;
  // jsdom lays nothing out and parses for nobody.
  if (/jsdom/i.test(navigator.userAgent)) return;
  for (const icon of icons) {
    if (asked.has(icon)) continue;
    asked.add(icon);
    waiting.push(icon);
  }
  schedule();
}

function schedule(): void {
  if (scheduled || waiting.length === 0) return;
  scheduled = true;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(() => {
    scheduled = false;
    const icon = waiting.shift();
    if (icon !== undefined) warmOne(icon);
    schedule();
  });
}

let shelf: HTMLDivElement | null = null;

function warmOne(icon: string): void {
  defineCustomElement();
  if (!shelf) {
    shelf = document.createElement('div');
    shelf.hidden = true;
    shelf.setAttribute('aria-hidden', 'true');
    shelf.dataset.iconWarmUp = '';
  }
  if (!shelf.isConnected) document.body.append(shelf);
  const el = document.createElement('ion-icon') as HTMLElement & { icon?: string; componentOnReady?: () => Promise<unknown> };
  el.icon = icon;
  // Connecting it parses the icon; it leaves once it has drawn itself.
  shelf.append(el);
  const done = () => {
    el.remove();
    if (shelf && !shelf.firstChild) shelf.remove();
  };
  if (el.componentOnReady) void el.componentOnReady().then(done, done);
  else done();
}

const askedFonts = new Set<string>();

/**
 * A font file is fetched only once a page lays out text in it: a page that
 * is the first to use a weight (a title's 700, say) lays its text out in the
 * fallback font, and again when the file arrives, some 40 ms later at best.
 * The icon fonts are declared with `font-display: block`, so their glyphs
 * draw nothing until then (the brand icons' file is 115 KB). `warmFonts`
 * has the browser load the faces of the given fonts (CSS font shorthands,
 * whose style sheets are in the document) while the screen is idle, for a
 * module whose page is loaded ahead of its opening: the faces for `text`,
 * Latin letters when it is not given.
 */
export function warmFonts(fonts: readonly string[], text?: string): void {
  if (typeof window === 'undefined' || typeof document === 'undefined' || !document.fonts || /jsdom/i.test(navigator.userAgent)) return;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  // A face covers a range of characters (the Latin letters, say): `text` names one outside it.
  for (const font of fonts) {
    const key = `${font}|${text ?? ''}`;
    if (askedFonts.has(key)) continue;
    askedFonts.add(key);
    idle(() => void document.fonts.load(font, text).catch(() => undefined));
  }
}
