import { HttpsError, onCall, type CallableFunction, type CallableOptions, type CallableRequest, type Request } from 'firebase-functions/v2/https';

// The callable protocol lets a value carry an "@type"; the framework decodes
// the two integer types it knows and throws a plain error on any other,
// which the caller sees as INTERNAL, the same answer as a fault of ours.
// The request is looked at before the framework decodes it: what it could
// not decode is marked, handed on as no arguments, and refused as a bad
// argument once the framework has checked the sign-in and set the answer's
// CORS headers.
const LONG_TYPES = new Set(['type.googleapis.com/google.protobuf.Int64Value', 'type.googleapis.com/google.protobuf.UInt64Value']);
/** Deeper than any argument map of ours; the decoder recurses, and a deep enough value overflows its stack. */
const MAX_DEPTH = 32;
const UNDECODABLE = Symbol('undecodable arguments');

export const UNDECODABLE_MESSAGE = 'The arguments hold a value of a type this function does not take.';

/** False when the framework's decoder would fail on the value. */
export function decodable(value: unknown): boolean {
  const pending: Array<[unknown, number]> = [[value, 0]];
  while (pending.length > 0) {
    const [v, depth] = pending.pop()!;
    if (v === null || typeof v !== 'object') continue;
    if (depth > MAX_DEPTH) return false;
    const type = (v as Record<string, unknown>)['@type'];
    if (type) {
      if (!LONG_TYPES.has(String(type)) || Number.isNaN(parseFloat(String((v as Record<string, unknown>).value)))) return false;
      continue;
    }
    for (const child of Array.isArray(v) ? v : Object.values(v)) pending.push([child, depth + 1]);
  }
  return true;
}

type Marked = Request & { [UNDECODABLE]?: true };

/**
 * `onCall` with arguments the framework cannot decode answered as
 * `invalid-argument` instead of INTERNAL. Same options, same handler.
 */
export function callable<T, R>(
  options: CallableOptions,
  handler: (request: CallableRequest<T>) => Promise<R>,
): CallableFunction<T, Promise<R>> {
  const inner = onCall<T, Promise<R>>(options, async (request) => {
    if ((request.rawRequest as Marked)[UNDECODABLE]) throw new HttpsError('invalid-argument', UNDECODABLE_MESSAGE);
    return handler(request);
  });
  const outer = ((req: Marked, res: Parameters<typeof inner>[1]) => {
    const body = req.body as { data?: unknown } | undefined;
    if (body && typeof body === 'object' && !decodable(body.data)) {
      req[UNDECODABLE] = true;
      body.data = null;
    }
    return inner(req, res);
  }) as unknown as CallableFunction<T, Promise<R>>;
  // What the framework and the emulator read off the function: its endpoint, trigger, run, stream.
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(inner))) {
    if (key !== 'length' && key !== 'name' && key !== 'prototype') Object.defineProperty(outer, key, descriptor);
  }
  return outer;
}
