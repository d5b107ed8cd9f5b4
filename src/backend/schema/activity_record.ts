import { recordClass } from './util/firestore_record';
import { date, enumField, flag, reference, referenceList, struct, structList, text } from './util/record_fields';
import { buildWriteMap, type WriteArgs } from './util/write_map';
import type { DataMap } from './util/firestore_util';
import { ActivityTypes } from './enums/enums';
import { UploadedFileDetailsStruct } from './structs/uploaded_file_details_struct';

// Stored keys in decoding order: the first wrongly typed value makes the whole document undecodable.
const FIELDS = {
  activityDate: date('activity_date'),
  activityDetails: text('activity_details'),
  activityNoteRefID: reference('activity_note_refID'),
  activityVoicenoteRefID: reference('activity_voicenote_refID'),
  activityAssignedToRefID: reference('activity_assignedTo_refID'),
  activityCreatedbyRefID: reference('activity_createdby_refID'),
  activityLinkedLeadRefID: reference('activity_linked_lead_refID'),
  activityClosedDate: date('activity_closed_date'),
  activityClosedRemarks: text('activity_closed_remarks'),
  isActivityCompleted: flag('is_activity_completed'),
  activityType: enumField('activity_type', ActivityTypes),
  activityLinkedCustID: reference('activity_linked_CustID'),
  isNewActivityCreated: flag('is_newActivity_created'),
  attachmentIDs: referenceList('attachmentIDs'),
  /** Files attached to a task (copies on the device that attached them). */
  uploadedFileDetails: structList('uploadedFileDetails', UploadedFileDetailsStruct),
  /** A task's voice recording. */
  uploadedAudioFileDetails: struct('uploadedAudioFileDetails', UploadedFileDetailsStruct),
} as const;

/** An activity or task (call, message, mail, meeting, task, reminder), open until its assignee closes it. Collection `activity`. */
export class ActivityRecord extends recordClass<ActivityRecord>()(FIELDS, {
  recordName: 'ActivityRecord',
  collectionName: 'activity',
  location: 'top-level',
  reads: ['getDocumentFromData'],
}) {}

const WRITE_ARGUMENTS = ['activityDate', 'activityDetails', 'activityNoteRefID', 'activityVoicenoteRefID', 'activityAssignedToRefID', 'activityCreatedbyRefID', 'activityLinkedLeadRefID', 'activityClosedRemarks', 'isActivityCompleted', 'activityType', 'activityLinkedCustID', 'isNewActivityCreated', 'uploadedAudioFileDetails'] as const;
export type ActivityRecordData = WriteArgs<typeof FIELDS, (typeof WRITE_ARGUMENTS)[number]>;

/** The write map of a `activity` document: the given values only, no server time. */
export function createActivityRecordData(args: ActivityRecordData = {}): DataMap {
  return buildWriteMap(FIELDS, WRITE_ARGUMENTS, args);
}
