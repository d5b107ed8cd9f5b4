// Schemes that would run code or show arbitrary content inside the app itself.
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'blob:', 'vbscript:']);

/**
 * Opens a link with whatever handles it: the dialler for tel:, the messages
 * app for sms:, the mail app for mailto:, the browser (or the app that claims
 * the link) for web addresses. Inside the Android shell the navigation leaves
 * the web view and the system picks the app.
 *
 * Throws "Could not launch <uri>: <error>" when the link cannot be opened.
 */
export async function launchURL(url: string): Promise<void> {
  let uri: string = url;
  try {
    const parsed = new URL(url);
    uri = parsed.href;
    if (REFUSED_SCHEMES.has(parsed.protocol)) throw new Error(`the scheme ${parsed.protocol} is not allowed`);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      // A blocked pop-up gives null; like a launcher's "false", that is not an error.
      window.open(uri, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(uri);
    }
  } catch (e) {
    throw new Error(`Could not launch ${uri}: ${e}`, { cause: e });
  }
}

// What an address read from the database may open: pages, the dialler, the
// messages and mail apps, and the messenger. Anything else (an intent, a
// file, a script) is refused before it reaches the platform.
const STORED_URL_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'whatsapp:']);

/**
 * `launchURL` for an address that comes from stored data. A path of this app
 * ("/seed/guide.pdf") is opened as a page of the app's own origin.
 * Throws "Could not launch <uri>: <error>" for an empty address, one that
 * does not parse, or one of another scheme.
 */
export async function launchStoredURL(url: string): Promise<void> {
  let uri = url;
  let parsed: URL;
  try {
    parsed = url.startsWith('/') && !url.startsWith('//') ? new URL(url, window.location.origin) : new URL(url);
    uri = parsed.href;
    if (!STORED_URL_SCHEMES.has(parsed.protocol)) throw new Error(`the scheme ${parsed.protocol} is not allowed`);
  } catch (e) {
    throw new Error(`Could not launch ${uri}: ${e}`, { cause: e });
  }
  await launchURL(parsed.href);
}

/**
 * Links built from stored values: every part is encoded, so a number or an
 * address holding "?", "&" or "#" cannot add a body, a recipient or a
 * header to the link.
 */
export function telLink(number: string): string {
  return `tel:${encodeURIComponent(number)}`;
}

export function smsLink(number: string, body?: string): string {
  return `sms:${encodeURIComponent(number)}${body === undefined ? '' : `?body=${encodeURIComponent(body)}`}`;
}

export function mailtoLink(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return `mailto:${encodeURIComponent(address)}`;
  return `mailto:${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}
