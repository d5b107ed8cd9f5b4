import { type CollectionReference, type DocumentReference, type DocumentSnapshot } from 'firebase/firestore';
import type { Observable } from 'rxjs';
import {
  recordBase,
  recordFromSnapshot,
  topLevelCollection,
  watchDocument,
  type WatchDocumentOptions,
  readDocument,
  recordFromData,
} from './util/firestore_record';
import { date, reference, text, textList } from './util/record_fields';
import { buildWriteMap, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  note: text('note'),
  createdTime: date('created_time'),
  leadID: reference('lead_ID'),
  notesCreatedBy: reference('notes_created_by'),
  notesPhotos: textList('notes_photos'),
  /** Path of the recording on the device that made it. */
  voiceRecording: text('voice_recording'),
  files: text('files'),
  customerId: reference('customer_id'),
  activityId: reference('activity_id'),
} as const;

/** A note on a lead or customer: text with photos, a voice note, or an uploaded document. Collection `lead_notes`. */
export class LeadNotesRecord extends recordBase(FIELDS) {
  static readonly recordName = 'LeadNotesRecord';
  static readonly collectionName = 'lead_notes';

  static collection(): CollectionReference {
    return topLevelCollection('lead_notes');
  }

  static getDocument(reference: DocumentReference, options?: WatchDocumentOptions): Observable<LeadNotesRecord> {
    return watchDocument(reference, LeadNotesRecord.fromSnapshot, options);
  }

  /** One read; a missing or undecodable document fails. */
  static getDocumentOnce(reference: DocumentReference): Promise<LeadNotesRecord> {
    return readDocument(reference, LeadNotesRecord.fromSnapshot);
  }

  /** The record of a snapshot; throws when the document is missing or does not decode. */
  static fromSnapshot(snapshot: DocumentSnapshot): LeadNotesRecord {
    return recordFromSnapshot(LeadNotesRecord, snapshot);
  }

  /** A record from a write map, without reading (server times replaced by the device clock). */
  static getDocumentFromData(data: DataMap, reference: DocumentReference): LeadNotesRecord {
    return recordFromData(LeadNotesRecord, data, reference);
  }
}

const WRITE_ARGUMENTS = ['note', 'leadID', 'notesCreatedBy', 'voiceRecording', 'files', 'customerId'] as const;
export type LeadNotesRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `lead_notes` document: the given values only, no server time. */
export function createLeadNotesRecordData(args: LeadNotesRecordData = {}): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, args);
}
