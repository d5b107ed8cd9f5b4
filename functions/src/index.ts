import './global_options';
import { callable } from './callable';

export { addFcmToken, removeFcmToken } from './add_fcm_token';
export { checkUserEmail } from './check_user_email';
export { createConnectorOnboardedDocuments } from './create_connector_onboarded_documents';
export { createUserWithReferral } from './create_user_with_referral';
export { renewReferenceCode } from './renew_reference_code';
export { confirmPasswordChange } from './confirm_password_change';
export { sendWhatsappTemplateMessage } from './send_whatsapp_template_message';
export { generateleadsreport } from './generate_leads_report';
export { lookups } from './lookups';

/**
 * Health check used by the start script and the emulator tests to prove the
 * functions emulator is wired up. It answers with the caller's uid so a test
 * can see that the auth context reaches the function.
 */
export const ping = callable({}, async (request) => ({
  ok: true,
  uid: request.auth?.uid ?? null,
}));
export { keepLeadCounters, keepTeamCounters } from './counter_triggers';
export { recountLeadCounters } from './recount_function';
export { notifyLeadStage, notifyLeadQuery, notifyDisbursement } from './lead_notifications';
export { pushNotification } from './push_delivery';
export { keepStorageMeterOnUpload, keepStorageMeterOnDelete, recountStorageMeters } from './storage_triggers';
