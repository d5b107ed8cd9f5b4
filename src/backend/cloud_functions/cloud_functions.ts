import { FunctionsError, connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import {
  parseCallableResult,
  type AddFcmTokenRequest,
  type CallableName,
  type CallableRequestOf,
  type CallableResultOf,
  type CheckUserEmailRequest,
  type CreateConnectorOnboardedDocumentsRequest,
  type CreateUserWithReferralRequest,
  type GenerateleadsreportRequest,
  type RemoveFcmTokenRequest,
  type SendWhatsappTemplateMessageRequest,
} from '../../../functions/src/callable_contracts';
import { CLOUD_FUNCTIONS_REGION, emulatorHosts, firebaseApp } from '../firebase/firebase_config';

export type * from '../../../functions/src/callable_contracts';

const functionsByRegion = new Map<string, Functions>();

/** Callable functions client for a region; no region means the service's default one. */
export function cloudFunctions(region?: string): Functions {
  const key = region ?? '';
  let f = functionsByRegion.get(key);
  if (!f) {
    f = region ? getFunctions(firebaseApp(), region) : getFunctions(firebaseApp());
    const hosts = emulatorHosts();
    if (hosts) connectFunctionsEmulator(f, hosts.functions.host, hosts.functions.port);
    functionsByRegion.set(key, f);
  }
  return f;
}

/** Every callable gets a minute before the call counts as failed. */
export const CLOUD_CALL_TIMEOUT_MS = 60_000;

/** `addFcmToken` is the one function deployed in the service's default region. */
const DEFAULT_REGION_FUNCTIONS = new Set(['addFcmToken']);

export interface CloudCallOptions {
  /** Overrides the function's region; by default "asia-south1", or the default region for `addFcmToken`. */
  region?: string;
}

/**
 * Calls a callable function by name and gives its returned value. A failure
 * of the function (or of the call itself: time-out, no connection) raises the
 * SDK's `FunctionsError`; the typed calls below turn that into a holder with
 * `succeeded` false. Screens use the typed calls; this is their transport
 * (and the tests' way to send arguments the app never would).
 */
export async function makeCloudCall(
  name: string,
  args: Record<string, unknown>,
  options: CloudCallOptions = {},
): Promise<unknown> {
  const region = options.region ?? (DEFAULT_REGION_FUNCTIONS.has(name) ? undefined : CLOUD_FUNCTIONS_REGION);
  const callable = httpsCallable(cloudFunctions(region), name, { timeout: CLOUD_CALL_TIMEOUT_MS });
  const result = await callable(args);
  return result.data;
}

/** What a typed call may be told besides its arguments. */
export interface TypedCallOptions {
  /**
   * Receives the cloud-function error of a failed call (the holder itself
   * keeps no body then), for screens that show the server's reason.
   */
  onFailure?: (error: FunctionsError) => void;
}

/** Runs a call into a result holder: a cloud-function error gives `succeeded` false; any other error propagates. */
async function callInto<N extends CallableName, H>(
  name: N,
  args: CallableRequestOf<N>,
  holder: (succeeded: boolean, jsonBody: unknown) => H,
  options: TypedCallOptions = {},
): Promise<H> {
  let value: unknown;
  try {
    value = await makeCloudCall(name, { ...args });
  } catch (e) {
    if (e instanceof FunctionsError) {
      options.onFailure?.(e);
      return holder(false, null);
    }
    throw e;
  }
  return holder(true, value ?? null);
}

// ---- result holders: `succeeded`, the returned value as `jsonBody`, and that value read as the function's result ----

abstract class CloudFunctionCallResponse<N extends CallableName> {
  /**
   * The returned value as the function's declared result: only the declared
   * fields that hold a value of their type; null for a failed call or a value
   * that is no map.
   */
  readonly body: Partial<CallableResultOf<N>> | null;
  protected constructor(
    name: N,
    readonly succeeded: boolean,
    readonly jsonBody: unknown,
  ) {
    this.body = succeeded ? parseCallableResult(name, jsonBody) : null;
  }
}

export class CheckUserEmailCloudFunctionCallResponse extends CloudFunctionCallResponse<'checkUserEmail'> {
  constructor(succeeded: boolean, jsonBody: unknown = null) {
    super('checkUserEmail', succeeded, jsonBody);
  }
}

export class CreateConnectorOnboardedDocumentsCloudFunctionCallResponse extends CloudFunctionCallResponse<'createConnectorOnboardedDocuments'> {
  /** The returned value a second time, as the onboarding page reads it. */
  readonly data: unknown;
  constructor(succeeded: boolean, jsonBody: unknown = null) {
    super('createConnectorOnboardedDocuments', succeeded, jsonBody);
    this.data = jsonBody;
  }
}

export class CreateUserWithReferralCloudFunctionCallResponse extends CloudFunctionCallResponse<'createUserWithReferral'> {
  constructor(succeeded: boolean, jsonBody: unknown = null) {
    super('createUserWithReferral', succeeded, jsonBody);
  }
}

export class SendWhatsappTemplateMessageCloudFunctionCallResponse extends CloudFunctionCallResponse<'sendWhatsappTemplateMessage'> {
  /** The returned value a second time, as the onboarding pages read it. */
  readonly data: unknown;
  constructor(succeeded: boolean, jsonBody: unknown = null) {
    super('sendWhatsappTemplateMessage', succeeded, jsonBody);
    this.data = jsonBody;
  }
}

export class GenerateleadsreportCloudFunctionCallResponse extends CloudFunctionCallResponse<'generateleadsreport'> {
  constructor(succeeded: boolean, jsonBody: unknown = null) {
    super('generateleadsreport', succeeded, jsonBody);
  }
}

// ---- typed calls: the only way the app calls a function ----

/** Result fields: "exists", "message". */
export function callCheckUserEmail(
  args: CheckUserEmailRequest,
  options?: TypedCallOptions,
): Promise<CheckUserEmailCloudFunctionCallResponse> {
  return callInto('checkUserEmail', args, (ok, body) => new CheckUserEmailCloudFunctionCallResponse(ok, body), options);
}

/**
 * Result fields: "success", "documentId", "message", "connectoCode". The
 * server decides the referrer and branch from the signed-in caller; the
 * referrer arguments are sent because the deployed function expects them.
 */
export function callCreateConnectorOnboardedDocuments(
  args: CreateConnectorOnboardedDocumentsRequest,
  options?: TypedCallOptions,
): Promise<CreateConnectorOnboardedDocumentsCloudFunctionCallResponse> {
  return callInto(
    'createConnectorOnboardedDocuments',
    args,
    (ok, body) => new CreateConnectorOnboardedDocumentsCloudFunctionCallResponse(ok, body),
    options,
  );
}

/**
 * Result fields: "passwordEmailSent", "message". `referenceCode` is the code
 * the user typed (trimmed); the server checks it against the onboarding
 * record before it creates the account.
 */
export function callCreateUserWithReferral(
  args: CreateUserWithReferralRequest,
  options?: TypedCallOptions,
): Promise<CreateUserWithReferralCloudFunctionCallResponse> {
  return callInto('createUserWithReferral', args, (ok, body) => new CreateUserWithReferralCloudFunctionCallResponse(ok, body), options);
}

/** Result fields: "responseCode" ("1" when sent), "message". */
export function callSendWhatsappTemplateMessage(
  args: SendWhatsappTemplateMessageRequest,
  options?: TypedCallOptions,
): Promise<SendWhatsappTemplateMessageCloudFunctionCallResponse> {
  return callInto(
    'sendWhatsappTemplateMessage',
    args,
    (ok, body) => new SendWhatsappTemplateMessageCloudFunctionCallResponse(ok, body),
    options,
  );
}

/** Result fields: "csv", "filename". The report covers the signed-in caller's own leads. */
export function callGenerateleadsreport(
  args: GenerateleadsreportRequest,
  options?: TypedCallOptions,
): Promise<GenerateleadsreportCloudFunctionCallResponse> {
  return callInto('generateleadsreport', args, (ok, body) => new GenerateleadsreportCloudFunctionCallResponse(ok, body), options);
}

const TYPED_CALLS = {
  checkUserEmail: callCheckUserEmail,
  createConnectorOnboardedDocuments: callCreateConnectorOnboardedDocuments,
  createUserWithReferral: callCreateUserWithReferral,
  sendWhatsappTemplateMessage: callSendWhatsappTemplateMessage,
  generateleadsreport: callGenerateleadsreport,
} as const;

/** The functions whose outcome lands in a result holder (all but `addFcmToken`). */
export type HeldCallableName = keyof typeof TYPED_CALLS;
export type CallResponseOf<N extends HeldCallableName> = Awaited<ReturnType<(typeof TYPED_CALLS)[N]>>;

/**
 * A typed call by the function's name that also gives the cloud-function
 * error of a failed call. Any other error propagates.
 */
export async function callCapturingFailure<N extends HeldCallableName>(
  name: N,
  args: CallableRequestOf<N>,
): Promise<{ result: CallResponseOf<N>; failure: FunctionsError | null }> {
  let failure: FunctionsError | null = null;
  const call = TYPED_CALLS[name] as (a: CallableRequestOf<N>, o: TypedCallOptions) => Promise<CallResponseOf<N>>;
  const result = await call(args, { onFailure: (e) => (failure = e) });
  return { result, failure };
}

/**
 * A call whose result no page holds: the declared result, or the
 * cloud-function error of a failed call. Any other error propagates.
 */
export async function callForResult<N extends 'renewReferenceCode' | 'confirmPasswordChange'>(
  name: N,
  args: CallableRequestOf<N>,
): Promise<{ result: Partial<CallableResultOf<N>> | null; failure: FunctionsError | null }> {
  try {
    return { result: parseCallableResult(name, await makeCloudCall(name, { ...args })), failure: null };
  } catch (e) {
    if (e instanceof FunctionsError) return { result: null, failure: e };
    throw e;
  }
}

/**
 * Registers a push token (default region). Gives the returned map with text
 * keys, or an empty map when the value is no map; a cloud-function error is
 * printed and gives an empty map; other errors propagate.
 */
export async function callAddFcmToken(args: AddFcmTokenRequest): Promise<Record<string, unknown>> {
  try {
    const value = await makeCloudCall('addFcmToken', { ...args });
    return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
  } catch (e) {
    if (e instanceof FunctionsError) {
      console.log(`Cloud call error!\nCode: ${e.code}\nDetails: ${String(e.details)}\nMessage: ${e.message}`);
      return {};
    }
    throw e;
  }
}

/** Takes the device's push token off the signed-in caller; a failure of the call raises the SDK's error. */
export async function callRemoveFcmToken(args: RemoveFcmTokenRequest): Promise<void> {
  await makeCloudCall('removeFcmToken', { ...args });
}
