// Sends template messages through the messenger's business messaging HTTP
// API: POST {base}/{sender}/messages with a bearer token and a JSON body;
// an accepted message comes back as 2xx JSON with messages[0].id, a refused
// one with an error object. Nothing here knows Firebase, so the same code
// runs in a deployment, on the emulator and in tests.

export interface MessengerConfig {
  baseUrl: string;
  senderId: string;
  accessToken: string;
}

export interface TemplateMessage {
  /** Country code and number, digits only. */
  to: string;
  /** The messenger's own id of the template. */
  templateName: string;
  languageCode: string;
  /** The body parameters, in the template's variable order. */
  parameters: readonly string[];
}

export type MessengerOutcome =
  | { kind: 'accepted'; messageId: string }
  | {
      kind: 'failed';
      /** In words the app can show. */
      message: string;
      httpStatus?: number;
      /** The API's own error code, when it gave one. */
      errorCode?: string;
    };

export interface SendOptions {
  timeoutMs?: number;
  /** The waits before each retry; their number is the number of retries. */
  retryDelaysMs?: readonly number[];
}

export const MESSENGER_TIMEOUT_MS = 10_000;
const RETRY_DELAYS_MS = [500, 1500];
const MAX_SHOWN_TEXT = 300;

export function templateMessageBody(message: TemplateMessage) {
  return {
    to: message.to,
    type: 'template',
    template: {
      name: message.templateName,
      language: { code: message.languageCode },
      components: [{ type: 'body', parameters: message.parameters.map((text) => ({ type: 'text', text })) }],
    },
  };
}

/** A text from the outside, fit to show: one line, no control characters, not too long. */
function shown(text: unknown): string {
  if (typeof text !== 'string') return '';
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f]+/g, ' ').trim();
  return clean.length > MAX_SHOWN_TEXT ? `${clean.slice(0, MAX_SHOWN_TEXT)}...` : clean;
}

function apiError(body: unknown): { message: string; code?: string } {
  const error = (body as { error?: { message?: unknown; code?: unknown; error_user_msg?: unknown } } | null)?.error;
  if (error == null || typeof error !== 'object') return { message: '' };
  const code = typeof error.code === 'number' || typeof error.code === 'string' ? String(error.code) : undefined;
  return { message: shown(error.message) || shown(error.error_user_msg), code };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isTimeout = (e: unknown) => e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');

type Attempt = { done: MessengerOutcome } | { retry: MessengerOutcome };

async function attempt(url: string, init: RequestInit, timeoutMs: number): Promise<Attempt> {
  let res: Response;
  let text: string;
  try {
    res = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    text = await res.text();
  } catch (e) {
    // A request that timed out may have reached the messenger: sending it
    // again could deliver the message twice, so a timeout ends the send.
    if (isTimeout(e)) {
      return { done: { kind: 'failed', message: `The messenger did not answer within ${timeoutMs / 1000} seconds. Please try again.` } };
    }
    return { retry: { kind: 'failed', message: 'The messenger could not be reached. Please try again later.' } };
  }
  let body: unknown;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    // Not JSON: treated as no answer body at all.
  }
  const httpStatus = res.status;
  if (res.ok) {
    const id = (body as { messages?: Array<{ id?: unknown }> } | undefined)?.messages?.[0]?.id;
    if (typeof id === 'string' && id !== '') return { done: { kind: 'accepted', messageId: id } };
    const message =
      body === undefined
        ? 'The messenger gave an answer that could not be read; the message was not confirmed.'
        : 'The messenger did not confirm the message.';
    return { done: { kind: 'failed', message, httpStatus } };
  }
  const { message: apiMessage, code: errorCode } = apiError(body);
  const because = apiMessage ? `: ${apiMessage}` : '';
  const codeText = errorCode ? ` (error ${errorCode})` : ` (HTTP ${httpStatus})`;
  if (httpStatus === 429) {
    return { retry: { kind: 'failed', message: `The messenger is busy right now${because}${codeText}. Please try again later.`, httpStatus, errorCode } };
  }
  if (httpStatus >= 500) {
    return { retry: { kind: 'failed', message: `The messenger is not available right now${because}${codeText}. Please try again later.`, httpStatus, errorCode } };
  }
  return { done: { kind: 'failed', message: `The messenger refused the message${because}${codeText}.`, httpStatus, errorCode } };
}

/**
 * Sends one template message. Retries, with growing waits, only what may
 * pass on a second try (429, 5xx, a connection that failed); a refusal (4xx)
 * and a timeout end at once. Never throws: every end is an outcome.
 */
export async function sendTemplateMessage(
  config: MessengerConfig,
  message: TemplateMessage,
  options: SendOptions = {},
): Promise<MessengerOutcome> {
  const timeoutMs = options.timeoutMs ?? MESSENGER_TIMEOUT_MS;
  const delays = options.retryDelaysMs ?? RETRY_DELAYS_MS;
  const url = `${config.baseUrl.replace(/\/+$/, '')}/${encodeURIComponent(config.senderId)}/messages`;
  const init: RequestInit = {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${config.accessToken}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    body: JSON.stringify(templateMessageBody(message)),
  };
  for (let i = 0; ; i++) {
    const result = await attempt(url, init, timeoutMs);
    if ('done' in result) return result.done;
    if (i >= delays.length) return result.retry;
    await sleep(delays[i]);
  }
}
