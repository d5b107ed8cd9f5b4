/**
 * What the web build has for files: the page's own file picker, downloads,
 * and a new tab as the viewer. Inside the Android shell the web view hands
 * the file picker to the system document picker (with camera capture when
 * asked), so picking needs no plugin there either.
 */

export interface PickFileOptions {
  /** The input's accept list: extensions with their dot and/or MIME types. */
  accept?: string;
  /** Asks for the camera instead of the gallery (phones only; desktops ignore it). */
  capture?: boolean;
}

// Without a `cancel` event (older web views) a closed picker is noticed when
// the page gets the focus back and no choice follows.
const FOCUS_CANCEL_DELAY_MS = 1500;

/** Opens the picker for one file; null when it is closed without a choice. */
export function pickFile(options: PickFileOptions = {}): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer) clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_DELAY_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Registered after the click, so the focus the page loses now does not count.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    input.click();
  });
}

function blobOf(bytes: Uint8Array, type: string | null): Blob {
  return new Blob([bytes as BlobPart], type ? { type } : undefined);
}

// Long enough for the new tab or the download to have taken the data.
const URL_LIFETIME_MS = 60_000;

/** Hands the bytes to the browser as a download under `name`. */
export function downloadBytes(bytes: Uint8Array, name: string, type: string | null): void {
  const url = URL.createObjectURL(blobOf(bytes, type));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}

/** Types a browser tab shows by itself; anything else is handed over as a download. */
export function browserCanShow(type: string | null): boolean {
  return type !== null && (type === 'application/pdf' || type === 'text/plain' || type.startsWith('image/') || type.startsWith('video/') || type.startsWith('audio/'));
}

/**
 * The browser's stand-in for the system viewer: a new tab for what it can
 * show, a download for the rest. A blocked pop-up falls back to the download.
 */
export function openBytesInBrowser(bytes: Uint8Array, name: string, type: string | null): void {
  if (browserCanShow(type)) {
    const url = URL.createObjectURL(blobOf(bytes, type));
    // No "noopener": with it the browser answers null even when the tab opened,
    // and a blocked pop-up could not be told apart. The tab shows our own bytes.
    const tab = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    if (tab !== null) return;
  }
  downloadBytes(bytes, name, type);
}
