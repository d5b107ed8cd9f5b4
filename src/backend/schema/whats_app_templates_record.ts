import { recordClass } from './util/firestore_record';
import { real, text, textList } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  templateID: text('templateID'),
  templateName: text('templateName'),
  variablesNumbers: real('variablesNumbers'),
  variables: textList('variables'),
} as const;

/** A messenger template that the template-message cloud function needs. Collection `whatsAppTemplates`. */
export class WhatsAppTemplatesRecord extends recordClass<WhatsAppTemplatesRecord>()(FIELDS, {
  recordName: 'WhatsAppTemplatesRecord',
  collectionName: 'whatsAppTemplates',
  location: 'top-level',
}) {}
