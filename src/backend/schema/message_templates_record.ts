import { type CollectionReference, type DocumentSnapshot } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
} from './util/firestore_record';
import { date, flag, reference, text } from './util/record_fields';
import { buildWriteMap, leadingArgs, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  templateTitle: text('template_Title'),
  templateBody: text('template_Body'),
  createdDate: date('created_date'),
  templateForMail: flag('template_for_mail'),
  createdBy: reference('created_by'),
  isCreatedFromAdmin: flag('isCreated_from_Admin'),
  userCreated: reference('user_created'),
} as const;

/** A message template: the administration's, offered to everyone, or a user's own. Collection `message_Templates`. */
export class MessageTemplatesRecord extends recordBase(FIELDS) {
  static readonly recordName = 'MessageTemplatesRecord';
  static readonly collectionName = 'message_Templates';

  static collection(): CollectionReference {
    return topLevelCollection('message_Templates');
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): MessageTemplatesRecord {
    return recordFromSnapshot(MessageTemplatesRecord, snapshot);
  }
}

const WRITE_ARGUMENTS = ['templateTitle', 'templateBody', 'templateForMail', 'createdBy', 'isCreatedFromAdmin', 'userCreated'] as const;
export type MessageTemplatesRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `message_Templates` document: the given values only, no server time. */
export function createMessageTemplatesRecordData(args?: MessageTemplatesRecordData): DataMap;
export function createMessageTemplatesRecordData(templateTitle: MessageTemplatesRecordData['templateTitle'], templateBody: MessageTemplatesRecordData['templateBody'], args?: Omit<MessageTemplatesRecordData, 'templateTitle' | 'templateBody'>): DataMap;
export function createMessageTemplatesRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['templateTitle', 'templateBody'], values));
}
