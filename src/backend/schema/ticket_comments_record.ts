import { type CollectionReference, type DocumentReference, type DocumentSnapshot, type Query } from 'firebase/firestore';
import {
  recordBase,
  recordFromSnapshot,
  subCollection,
  type SubCollectionRule,
  newSubCollectionDoc,
} from './util/firestore_record';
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
export class TicketCommentsRecord extends recordBase(FIELDS) {
  static readonly recordName = 'TicketCommentsRecord';
  static readonly collectionName = 'ticketComments';

  /**
   * The parent's `ticketComments`. It is private to its `supportTickets` document: without a parent this throws (no query across every supportTickets document).
   */
  static collection(parent: DocumentReference): CollectionReference;
  static collection(parent?: DocumentReference | null): Query;
  static collection(parent?: DocumentReference | null): Query {
    return subCollection(SUB_COLLECTION, parent);
  }

  /** A new document reference (generated id) under the parent; nothing is written. */
  static createDoc(parent: DocumentReference): DocumentReference {
    return newSubCollectionDoc(SUB_COLLECTION, parent);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): TicketCommentsRecord {
    return recordFromSnapshot(TicketCommentsRecord, snapshot);
  }
}

const WRITE_ARGUMENTS = ['comment', 'raisedBy'] as const;
export type TicketCommentsRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `ticketComments` document: the given values only, no server time. */
export function createTicketCommentsRecordData(args?: TicketCommentsRecordData): DataMap;
export function createTicketCommentsRecordData(comment: TicketCommentsRecordData['comment'], raisedBy: TicketCommentsRecordData['raisedBy'], args?: Omit<TicketCommentsRecordData, 'comment' | 'raisedBy'>): DataMap;
export function createTicketCommentsRecordData(...values: unknown[]): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, leadingArgs(['comment', 'raisedBy'], values));
}
