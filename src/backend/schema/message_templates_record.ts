import { recordClass } from './util/firestore_record';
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
export class MessageTemplatesRecord extends recordClass<MessageTemplatesRecord>()(FIELDS, {
  recordName: 'MessageTemplatesRecord',
  collectionName: 'message_Templates',
  location: 'top-level',
}) {}

const WRITE_ARGUMENTS = ['templateTitle', 'templateBody', 'templateForMail', 'createdBy', 'isCreatedFromAdmin', 'userCreated'] as const;
export type MessageTemplatesRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `message_Templates` document: the given values only, no server time. */
export function createMessageTemplatesRecordData(args?: MessageTemplatesRecordData): DataMap;
export function createMessageTemplatesRecordData(templateTitle: MessageTemplatesRecordData['templateTitle'], templateBody: MessageTemplatesRecordData['templateBody'], args?: Omit<MessageTemplatesRecordData, 'templateTitle' | 'templateBody'>): DataMap;
export function createMessageTemplatesRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['templateTitle', 'templateBody'], values));
}
