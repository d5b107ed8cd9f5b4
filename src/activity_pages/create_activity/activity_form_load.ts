import { currentUserDisplayName, currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { CustomersRecord } from '../../backend/schema/customers_record';
import { LeadNotesRecord } from '../../backend/schema/lead_notes_record';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { activityDateText } from '../activity_parts';
import { samePath, type CreateActivityModel } from './create_activity_model';

/**
 * Reads what an activity being changed links to (its customer, notes, lead
 * and assignee) and fills the form from it in one step; only then may it be
 * saved over.
 */
export async function loadActivityIntoForm(model: CreateActivityModel, editing: ActivityRecord, setState: (change?: () => void) => void): Promise<void> {
  try {
    const customer = editing.activityLinkedCustID ? await CustomersRecord.getDocumentOnce(editing.activityLinkedCustID).catch(() => null) : null;
    const voice = editing.activityVoicenoteRefID ? await LeadNotesRecord.getDocumentOnce(editing.activityVoicenoteRefID).catch(() => null) : null;
    const note = editing.activityNoteRefID ? await LeadNotesRecord.getDocumentOnce(editing.activityNoteRefID).catch(() => null) : null;
    const lead = editing.activityLinkedLeadRefID ? await LeadsRecord.getDocumentOnce(editing.activityLinkedLeadRefID).catch(() => null) : null;
    const assignee = editing.activityAssignedToRefID;
    const assigneeName = !assignee || samePath(assignee, currentUserReference())
      ? currentUserDisplayName()
      : await UsersRecord.getDocumentOnce(assignee).then((u) => u.displayName, () => '');
    setState(() => {
      model.typeName = editing.activityType?.name ?? 'Call';
      model.activityDateTime = editing.activityDate;
      model.fields.controllers.date.text = editing.activityDate ? activityDateText(editing.activityDate) : '';
      model.fields.controllers.title.text = editing.activityDetails;
      model.assigneeRef = assignee;
      model.assigneeName = assigneeName;
      model.noteRecord = note;
      model.voiceNoteRecord = voice;
      model.pickedCustomerName = customer ? customer.customerName : null;
      model.pickedCustomerRef = customer ? customer.reference : null;
      model.markCompleted = editing.isActivityCompleted ?? false;
      model.storedLeadName = lead ? lead.leadCustomerName : editing.activityLinkedLeadRefID ? '' : null;
      model.prefilled = true;
    });
  } catch (e) {
    console.error('[activity] the activity could not be read', e);
  }
}
