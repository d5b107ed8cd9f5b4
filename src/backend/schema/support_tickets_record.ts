import { type CollectionReference, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
  watchDocument,
  type WatchDocumentOptions,
  recordFromData,
} from './util/firestore_record';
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
export class SupportTicketsRecord extends recordBase(FIELDS) {
  static readonly recordName = 'SupportTicketsRecord';
  static readonly collectionName = 'supportTickets';

  static collection(): CollectionReference {
    return topLevelCollection('supportTickets');
  }

  static getDocument(reference: DocumentReference, options?: WatchDocumentOptions): Observable<SupportTicketsRecord> {
    return watchDocument(reference, SupportTicketsRecord.fromSnapshot, options);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): SupportTicketsRecord {
    return recordFromSnapshot(SupportTicketsRecord, snapshot);
  }

  /** A record from a write map, without reading (server times replaced by the device clock). */
  static getDocumentFromData(data: DataMap, reference: DocumentReference): SupportTicketsRecord {
    return recordFromData(SupportTicketsRecord, data, reference);
  }
}

const WRITE_ARGUMENTS = ['status', 'type', 'openedBy', 'productSelected', 'leadReferenceNumber', 'issue', 'attachment', 'ticketNumber'] as const;
export type SupportTicketsRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `supportTickets` document: the given values only, no server time. */
export function createSupportTicketsRecordData(args: SupportTicketsRecordData = {}): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, args);
}
