import { FunctionsError, connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { CLOUD_FUNCTIONS_REGION, emulatorHosts, firebaseApp } from '../firebase/firebase_config';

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
 * `succeeded` false.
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

/**
 * Runs a call into a result holder and keeps the cloud-function error of a
 * failed call (the holder itself keeps no body then), for screens that show
 * the server's reason. Any other error propagates.
 */
export async function callCapturingFailure<T>(
  name: string,
  args: Record<string, unknown>,
  holder: (succeeded: boolean, jsonBody: unknown) => T,
): Promise<{ result: T; failure: FunctionsError | null }> {
  let value: unknown;
  try {
    value = await makeCloudCall(name, args);
  } catch (e) {
    if (e instanceof FunctionsError) return { result: holder(false, null), failure: e };
    throw e;
  }
  return { result: holder(true, value ?? null), failure: null };
}

/** Runs a call into a result holder: a cloud-function error gives `succeeded` false; any other error propagates. */
async function callInto<T>(
  name: string,
  args: Record<string, unknown>,
  holder: (succeeded: boolean, jsonBody: unknown) => T,
): Promise<T> {
  return (await callCapturingFailure(name, args, holder)).result;
}

// ---- result holders: `succeeded`, and the returned value as `jsonBody` ----

export class CheckUserEmailCloudFunctionCallResponse {
  constructor(
    readonly succeeded: boolean,
    readonly jsonBody: unknown = null,
  ) {}
}

export class CreateConnectorOnboardedDocumentsCloudFunctionCallResponse {
  /** The returned value a second time, as the onboarding page reads it. */
  readonly data: unknown;
  constructor(
    readonly succeeded: boolean,
    readonly jsonBody: unknown = null,
  ) {
    this.data = jsonBody;
  }
}

export class CreateUserWithReferralCloudFunctionCallResponse {
  constructor(
    readonly succeeded: boolean,
    readonly jsonBody: unknown = null,
  ) {}
}

export class SendWhatsappTemplateMessageCloudFunctionCallResponse {
  /** The returned value a second time, as the onboarding pages read it. */
  readonly data: unknown;
  constructor(
    readonly succeeded: boolean,
    readonly jsonBody: unknown = null,
  ) {
    this.data = jsonBody;
  }
}

export class GenerateleadsreportCloudFunctionCallResponse {
  constructor(
    readonly succeeded: boolean,
    readonly jsonBody: unknown = null,
  ) {}
}

// ---- typed calls ----

/** Result fields: "exists", "message". */
export function callCheckUserEmail(args: {
  email: string;
  phoneNumber: string;
}): Promise<CheckUserEmailCloudFunctionCallResponse> {
  return callInto('checkUserEmail', args, (ok, body) => new CheckUserEmailCloudFunctionCallResponse(ok, body));
}

/**
 * Result fields: "success", "documentId", "message", "connectoCode". The
 * server decides the referrer and branch from the signed-in caller; the
 * referrer arguments are sent because the deployed function expects them.
 */
export function callCreateConnectorOnboardedDocuments(args: {
  name: string;
  mobileNumber: string;
  eMail: string;
  connectoCodeOfReferredBy: string;
  referredBy: string;
  linkedBranch: string;
  skipValidation: boolean;
}): Promise<CreateConnectorOnboardedDocumentsCloudFunctionCallResponse> {
  return callInto(
    'createConnectorOnboardedDocuments',
    args,
    (ok, body) => new CreateConnectorOnboardedDocumentsCloudFunctionCallResponse(ok, body),
  );
}

/**
 * Result fields: "passwordEmailSent", "message". `referenceCode` is the code
 * the user typed (trimmed); the server checks it against the onboarding
 * record before it creates the account.
 */
export function callCreateUserWithReferral(args: {
  documentID: string;
  referenceCode: string;
}): Promise<CreateUserWithReferralCloudFunctionCallResponse> {
  return callInto(
    'createUserWithReferral',
    args,
    (ok, body) => new CreateUserWithReferralCloudFunctionCallResponse(ok, body),
  );
}

/** Result fields: "responseCode" ("1" when sent), "message". */
export function callSendWhatsappTemplateMessage(args: {
  templateid: string;
  phonenumber: string;
  variable1: Record<string, string>;
}): Promise<SendWhatsappTemplateMessageCloudFunctionCallResponse> {
  return callInto(
    'sendWhatsappTemplateMessage',
    args,
    (ok, body) => new SendWhatsappTemplateMessageCloudFunctionCallResponse(ok, body),
  );
}

/** Result fields: "csv", "filename". The report covers the signed-in caller's own leads. */
export function callGenerateleadsreport(args: {
  userRole: string;
  userDocumentReference: string;
  isWeb: boolean;
}): Promise<GenerateleadsreportCloudFunctionCallResponse> {
  return callInto(
    'generateleadsreport',
    args,
    (ok, body) => new GenerateleadsreportCloudFunctionCallResponse(ok, body),
  );
}

/**
 * Registers a push token (default region). Gives the returned map with text
 * keys, or an empty map when the value is no map; a cloud-function error is
 * printed and gives an empty map; other errors propagate.
 */
export async function callAddFcmToken(args: {
  userDocPath: string;
  fcmToken: string;
  deviceType: string;
}): Promise<Record<string, unknown>> {
  try {
    const value = await makeCloudCall('addFcmToken', args);
    return value && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Record<string, unknown>) } : {};
  } catch (e) {
    if (e instanceof FunctionsError) {
      console.log(`Cloud call error!\nCode: ${e.code}\nDetails: ${String(e.details)}\nMessage: ${e.message}`);
      return {};
    }
    throw e;
  }
}
