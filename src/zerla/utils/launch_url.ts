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
