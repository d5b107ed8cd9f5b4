// The arguments and the result of every callable function, declared once:
// the functions return these results, and the app's typed calls send these
// arguments and read the results through `parseCallableResult`. No imports:
// the app compiles this file too.

export interface AddFcmTokenRequest {
  /** The caller's own `users` document path; the server files the token under the signed-in caller either way. */
  userDocPath: string;
  fcmToken: string;
  deviceType: string;
}
export type AddFcmTokenResult = Record<string, never>;

export interface RemoveFcmTokenRequest {
  fcmToken: string;
}
export type RemoveFcmTokenResult = Record<string, never>;

export interface CheckUserEmailRequest {
  email: string;
  /** As typed. */
  phoneNumber: string;
}
export interface CheckUserEmailResult {
  /** True when an account uses the address or the number. */
  exists: boolean;
  /** The match reason, empty when nothing matched. */
  message: string;
}

export interface CreateConnectorOnboardedDocumentsRequest {
  name: string;
  mobileNumber: string;
  eMail: string;
  /** Sent because the deployed function expects them; the server decides the referrer and branch from the caller. */
  connectoCodeOfReferredBy: string;
  referredBy: string;
  linkedBranch: string;
  skipValidation: boolean;
}
export interface CreateConnectorOnboardedDocumentsResult {
  success: boolean;
  message: string;
  /** The new (or, for an address already onboarded, the existing) `connectorOnboarded` id, when the caller may know it. */
  documentId?: string;
  connectoCode?: string;
}

export interface CreateUserWithReferralRequest {
  /** A `connectorOnboarded` id. */
  documentID: string;
  /** The code the newcomer typed; checked against the onboarding record. */
  referenceCode: string;
}
export interface CreateUserWithReferralResult {
  passwordEmailSent: boolean;
  message: string;
}

export interface RenewReferenceCodeRequest {
  /** A `connectorOnboarded` id; only its referrer is served. */
  documentID: string;
}
export interface RenewReferenceCodeResult {
  /** The record's fresh code, to be sent to the newcomer. */
  connectoCode: string;
}

export type ConfirmPasswordChangeRequest = Record<string, never>;
export interface ConfirmPasswordChangeResult {
  hasChangedDefaultPassword: boolean;
}

export interface SendWhatsappTemplateMessageRequest {
  /** The template's `templateID`, empty when absent. */
  templateid: string;
  /** "91" and the 10 digits. */
  phonenumber: string;
  /** The template's variable names mapped to their values. */
  variable1: Record<string, string>;
}
export interface SendWhatsappTemplateMessageResult {
  /** "1" when sent. */
  responseCode: string;
  message: string;
  messageId?: string;
}

export interface GenerateleadsreportRequest {
  userRole: string;
  userDocumentReference: string;
  isWeb: boolean;
}
export interface GenerateleadsreportResult {
  csv: string;
  filename: string;
}

/** Request and result of each function, by the function's name. */
export interface CallableContracts {
  addFcmToken: { request: AddFcmTokenRequest; result: AddFcmTokenResult };
  removeFcmToken: { request: RemoveFcmTokenRequest; result: RemoveFcmTokenResult };
  checkUserEmail: { request: CheckUserEmailRequest; result: CheckUserEmailResult };
  createConnectorOnboardedDocuments: {
    request: CreateConnectorOnboardedDocumentsRequest;
    result: CreateConnectorOnboardedDocumentsResult;
  };
  createUserWithReferral: { request: CreateUserWithReferralRequest; result: CreateUserWithReferralResult };
  renewReferenceCode: { request: RenewReferenceCodeRequest; result: RenewReferenceCodeResult };
  confirmPasswordChange: { request: ConfirmPasswordChangeRequest; result: ConfirmPasswordChangeResult };
  sendWhatsappTemplateMessage: { request: SendWhatsappTemplateMessageRequest; result: SendWhatsappTemplateMessageResult };
  generateleadsreport: { request: GenerateleadsreportRequest; result: GenerateleadsreportResult };
}
export type CallableName = keyof CallableContracts;
export type CallableRequestOf<N extends CallableName> = CallableContracts[N]['request'];
export type CallableResultOf<N extends CallableName> = CallableContracts[N]['result'];

type FieldKind = 'string' | 'boolean';
type FieldKinds<R> = { readonly [K in keyof R]-?: R[K] extends string | undefined ? 'string' : R[K] extends boolean | undefined ? 'boolean' : never };

const RESULT_FIELDS: { readonly [N in CallableName]: FieldKinds<CallableResultOf<N>> } = {
  addFcmToken: {},
  removeFcmToken: {},
  checkUserEmail: { exists: 'boolean', message: 'string' },
  createConnectorOnboardedDocuments: { success: 'boolean', message: 'string', documentId: 'string', connectoCode: 'string' },
  createUserWithReferral: { passwordEmailSent: 'boolean', message: 'string' },
  renewReferenceCode: { connectoCode: 'string' },
  confirmPasswordChange: { hasChangedDefaultPassword: 'boolean' },
  sendWhatsappTemplateMessage: { responseCode: 'string', message: 'string', messageId: 'string' },
  generateleadsreport: { csv: 'string', filename: 'string' },
};

/**
 * A function's returned value as its declared result: each declared field
 * that holds a value of its declared type, and nothing else. A field of the
 * wrong type is left out rather than guessed at (a responseCode of 1 is not
 * "1"); a value that is no map gives null.
 */
export function parseCallableResult<N extends CallableName>(name: N, value: unknown): Partial<CallableResultOf<N>> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = RESULT_FIELDS[name] as Readonly<Record<string, FieldKind>>;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const v = (value as Record<string, unknown>)[key];
    if (typeof v === kind) out[key] = v;
  }
  return out as Partial<CallableResultOf<N>>;
}
