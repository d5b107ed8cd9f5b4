import { recordClass } from './util/firestore_record';
import { date, reference, text, textList, whole } from './util/record_fields';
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
  /** Kilobytes of the uploaded recording, rounded up; counted in the author's storage meter. */
  voiceRecordingSize: whole('voice_recording_size'),
  customerId: reference('customer_id'),
  activityId: reference('activity_id'),
} as const;

/** A note on a lead or customer: text with photos, a voice note, or an uploaded document. Collection `lead_notes`. */
export class LeadNotesRecord extends recordClass<LeadNotesRecord>()(FIELDS, {
  recordName: 'LeadNotesRecord',
  collectionName: 'lead_notes',
  location: 'top-level',
  reads: ['getDocument', 'getDocumentOnce', 'getDocumentFromData'],
}) {}

const WRITE_ARGUMENTS = ['note', 'leadID', 'notesCreatedBy', 'voiceRecording', 'voiceRecordingSize', 'files', 'customerId'] as const;
export type LeadNotesRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `lead_notes` document: the given values only, no server time. */
export function createLeadNotesRecordData(args: LeadNotesRecordData = {}): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, args);
}
