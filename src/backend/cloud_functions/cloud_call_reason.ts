import { callCapturingFailure } from './cloud_functions';

export const SOMETHING_WENT_WRONG = 'Something Went Wrong, Please try again';

// Codes whose message says nothing a user can act on.
const OPAQUE_CODES = new Set(['internal', 'unknown', 'unavailable', 'deadline-exceeded', 'cancelled', 'data-loss']);

/**
 * The result holder of a call, as the typed calls give it, and, when the
 * call failed with a cloud-function error, the server's reason in words the
 * user can act on ("The mobile number must be 10 digits."). The typed holder
 * keeps no body for a failed call, so the reason would otherwise be lost.
 */
export async function callWithReason<H>(
  name: string,
  args: Record<string, unknown>,
  holder: (succeeded: boolean, jsonBody: unknown) => H,
): Promise<{ result: H; failureReason: string | null }> {
  const { result, failure } = await callCapturingFailure(name, args, holder);
  if (!failure) return { result, failureReason: null };
  const code = failure.code.replace(/^functions\//, '');
  const reason = !OPAQUE_CODES.has(code) && failure.message && failure.message !== code ? failure.message : SOMETHING_WENT_WRONG;
  return { result, failureReason: reason };
}
