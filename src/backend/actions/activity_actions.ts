import { serverTimestamp, updateDoc, type DocumentReference } from 'firebase/firestore';
import { createActivityRecordData } from '../schema/activity_record';

/**
 * Reopens an activity its assignee had closed: open again, remarks emptied;
 * the closing date and the follow-up mark stay as they were.
 */
export async function reopenActivity(activityRef: DocumentReference): Promise<void> {
  await updateDoc(activityRef, createActivityRecordData({ isActivityCompleted: false, activityClosedRemarks: '' }));
}

/** Closes an activity as "Completed" without a follow-up. */
export async function completeActivity(activityRef: DocumentReference, remarks = 'Completed'): Promise<void> {
  await updateDoc(activityRef, {
    ...createActivityRecordData({ activityClosedRemarks: remarks, isActivityCompleted: true, isNewActivityCreated: false }),
    activity_closed_date: serverTimestamp(),
  });
}
