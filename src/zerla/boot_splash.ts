/**
 * index.html paints the start splash before any script has loaded. The app
 * removes it once its own splash (the same picture) is on screen, or when it
 * shows anything else first (the start-up error screen).
 */
export const BOOT_SPLASH_ID = 'zr-boot-splash';

export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Removes the boot splash once `element` is laid out and its page is no
 * longer held invisible by the page transition, one frame later so the
 * app's splash has been painted underneath. Gives the cancel function.
 */
export function handOverBootSplash(element: () => HTMLElement | null): () => void {
  if (!document.getElementById(BOOT_SPLASH_ID)) return () => undefined;
  let frame = 0;
  const check = () => {
    const el = element();
    if (el && el.getBoundingClientRect().height > 0 && !el.closest('.ion-page-invisible')) {
      frame = requestAnimationFrame(() => removeBootSplash());
      return;
    }
    frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
