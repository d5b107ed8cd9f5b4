import { recordClass, type SubCollectionRule } from './util/firestore_record';
import { date, reference, text } from './util/record_fields';
import { buildWriteMap, leadingArgs, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';

const SUB_COLLECTION: SubCollectionRule = { name: 'ticketComments', parentCollection: 'supportTickets', groupQueries: 'refused' };

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  comment: text('comment'),
  createdDate: date('createdDate'),
  raisedBy: reference('raisedBy'),
  respondedBy: reference('respondedBy'),
  attachment: text('attachment'),
} as const;

/** One message in a ticket's conversation. Collection `ticketComments`, under a `supportTickets` document. */
export class TicketCommentsRecord extends recordClass<TicketCommentsRecord>()(FIELDS, {
  recordName: 'TicketCommentsRecord',
  collectionName: 'ticketComments',
  location: SUB_COLLECTION,
}) {}

const WRITE_ARGUMENTS = ['comment', 'raisedBy'] as const;
export type TicketCommentsRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `ticketComments` document: the given values only, no server time. */
export function createTicketCommentsRecordData(args?: TicketCommentsRecordData): DataMap;
export function createTicketCommentsRecordData(comment: TicketCommentsRecordData['comment'], raisedBy: TicketCommentsRecordData['raisedBy'], args?: Omit<TicketCommentsRecordData, 'comment' | 'raisedBy'>): DataMap;
export function createTicketCommentsRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['comment', 'raisedBy'], values));
}
