import {
  callCapturingFailure,
  type CallableRequestOf,
  type CallResponseOf,
  type HeldCallableName,
} from './cloud_functions';

export const SOMETHING_WENT_WRONG = 'Something Went Wrong, Please try again';

// Codes whose message says nothing a user can act on.
const OPAQUE_CODES = new Set(['internal', 'unknown', 'unavailable', 'deadline-exceeded', 'cancelled', 'data-loss']);

/**
 * The result holder of a typed call, and, when the
 * call failed with a cloud-function error, the server's reason in words the
 * user can act on ("The mobile number must be 10 digits."). The typed holder
 * keeps no body for a failed call, so the reason would otherwise be lost.
 */
export async function callWithReason<N extends HeldCallableName>(
  name: N,
  args: CallableRequestOf<N>,
): Promise<{ result: CallResponseOf<N>; failureReason: string | null }> {
  const { result, failure } = await callCapturingFailure(name, args);
  if (!failure) return { result, failureReason: null };
  const code = failure.code.replace(/^functions\//, '');
  const reason = !OPAQUE_CODES.has(code) && failure.message && failure.message !== code ? failure.message : SOMETHING_WENT_WRONG;
  return { result, failureReason: reason };
}
