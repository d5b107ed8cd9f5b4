import { type CollectionReference, type DocumentSnapshot } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
} from './util/firestore_record';
import { real, text, textList } from './util/record_fields';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  templateID: text('templateID'),
  templateName: text('templateName'),
  variablesNumbers: real('variablesNumbers'),
  variables: textList('variables'),
} as const;

/** A messenger template that the template-message cloud function needs. Collection `whatsAppTemplates`. */
export class WhatsAppTemplatesRecord extends recordBase(FIELDS) {
  static readonly recordName = 'WhatsAppTemplatesRecord';
  static readonly collectionName = 'whatsAppTemplates';

  static collection(): CollectionReference {
    return topLevelCollection('whatsAppTemplates');
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): WhatsAppTemplatesRecord {
    return recordFromSnapshot(WhatsAppTemplatesRecord, snapshot);
  }
}
