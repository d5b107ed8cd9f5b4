import { recordClass } from './util/firestore_record';
import { date, enumField, reference, text } from './util/record_fields';
import { buildWriteMap, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';
import { Products, SupportTicketType, TicketStatus } from './enums/enums';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  status: enumField('status', TicketStatus),
  type: enumField('type', SupportTicketType),
  openedBy: reference('openedBy'),
  createdDate: date('createdDate'),
  productSelected: enumField('productSelected', Products),
  /** The lead concerned (a reference, despite the name). */
  leadReferenceNumber: reference('leadReferenceNumber'),
  issue: text('issue'),
  attachment: text('attachment'),
  ticketNumber: text('ticketNumber'),
} as const;

/** A support ticket raised by a user, numbered per user. Collection `supportTickets`. */
export class SupportTicketsRecord extends recordClass<SupportTicketsRecord>()(FIELDS, {
  recordName: 'SupportTicketsRecord',
  collectionName: 'supportTickets',
  location: 'top-level',
  reads: ['getDocument', 'getDocumentFromData'],
}) {}

const WRITE_ARGUMENTS = ['status', 'type', 'openedBy', 'productSelected', 'leadReferenceNumber', 'issue', 'attachment', 'ticketNumber'] as const;
export type SupportTicketsRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `supportTickets` document: the given values only, no server time. */
export function createSupportTicketsRecordData(args: SupportTicketsRecordData = {}): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, args);
}
