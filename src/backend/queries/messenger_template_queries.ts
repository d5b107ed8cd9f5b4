import { queryWhatsAppTemplatesRecordOnce } from './notes_queries';
import type { WhatsAppTemplatesRecord } from '../schema/whats_app_templates_record';
import { whereEqualTo } from './query_builders';

export const REFERENCE_CODE_TEMPLATE_NAME = 'SendReferenceCode';

/** The messenger template that carries the reference code, or null when none is set up. */
export async function findReferenceCodeTemplate(): Promise<WhatsAppTemplatesRecord | null> {
  const found = await queryWhatsAppTemplatesRecordOnce(whereEqualTo({ templateName: REFERENCE_CODE_TEMPLATE_NAME }));
  return found[0] ?? null;
}
