import { queryWhatsAppTemplatesRecordOnce } from '../backend/queries/notes_queries';
import { whereEqualTo } from '../backend/queries/query_builders';
import type { WhatsAppTemplatesRecord } from '../backend/schema/whats_app_templates_record';

export const REFERENCE_CODE_TEMPLATE_NAME = 'SendReferenceCode';

/** Shown when the messenger template that carries the code cannot be found. */
export const TEMPLATE_MISSING_TEXT = 'The reference code message is not set up yet. Please contact support.';

/** The messenger template that carries the reference code, or null when none is set up. */
export async function findReferenceCodeTemplate(): Promise<WhatsAppTemplatesRecord | null> {
  const found = await queryWhatsAppTemplatesRecordOnce(whereEqualTo({ templateName: REFERENCE_CODE_TEMPLATE_NAME }));
  return found[0] ?? null;
}
