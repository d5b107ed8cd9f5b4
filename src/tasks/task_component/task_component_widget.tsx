import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { reopenActivity } from '../../backend/actions/activity_actions';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { earlyRecordOf } from '../../backend/queries/early_reads';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { CustomersRecord } from '../../backend/schema/customers_record';
import { LeadsRecord } from '../../backend/schema/leads_record';
import { useActivityClosureSheet } from '../../activity_pages/activity_closure/activity_closure_sheet';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { LineSpinner } from '../../zerla/components/sheet_chrome';
import { useDialogs } from '../../zerla/forms/dialogs';
import { pushNamed } from '../../zerla/nav/nav';
import { showGreySnackBar } from '../../zerla/snack_bar';
import { useRecordOnce } from '../../zerla/use_record_once';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { TaskComponentModel } from './task_component_model';
import { taskDateLine, taskDetailsLine, taskLeadLine, tickLocked } from './task_component_rules';
import './task_component.css';

export const REOPEN_FAILED_TEXT = 'The activity could not be reopened. Please try again.';

const TYPE_ICONS: Record<string, { material?: string; brand?: string }> = {
  Call: { material: 'phone' },
  Message: { brand: 'fa-whatsapp' },
  Mail: { material: 'mail_outline' },
  Meeting: { material: 'calendar_month' },
  Task: { material: 'checklist' },
  Reminder: { material: 'alarm' },
};

const isMine = (ref: ActivityRecord['activityAssignedToRefID']) => {
  const me = currentUserReference();
  return !!me && !!ref && ref.path === me.path;
};

// The task home's tap asks for the leads and customers of My Task's first
// rows; a row built once they are in shows them without a read of its own.
const earlyLead = (ref: DocumentReference) => earlyRecordOf(ref, LeadsRecord.fromSnapshot);
const earlyCustomer = (ref: DocumentReference) => earlyRecordOf(ref, CustomersRecord.fromSnapshot);

function LeadLine({ activity }: { activity: ActivityRecord }) {
  const lead = useRecordOnce(activity.activityLinkedLeadRefID, LeadsRecord.getDocumentOnce, earlyLead);
  if (lead === undefined) return <LineSpinner />;
  if (lead === null) return null;
  return <span className="zr-task-row__link">{taskLeadLine(lead.leadCustomerName)}</span>;
}

function CustomerLine({ activity }: { activity: ActivityRecord }) {
  const customer = useRecordOnce(activity.activityLinkedCustID, CustomersRecord.getDocumentOnce, earlyCustomer);
  if (customer === undefined) return <LineSpinner />;
  if (customer === null) return null;
  return <span className="zr-task-row__link">{`For Customer : ${customer.customerName}`}</span>;
}

export interface TaskComponentWidgetProps {
  activityRecord: ActivityRecord;
  /**
   * Runs after the row has closed or reopened its activity (a list read once
   * reads again); `followUpCreated` tells that closing it made a new activity.
   */
  onActivityChanged?: (change: { followUpCreated: boolean }) => void;
}

/** One activity of the task home: type, date, details, its lead or customer, and the completion check box. */
export function TaskComponentWidget({ activityRecord, onActivityChanged }: TaskComponentWidgetProps) {
  const model = useCreateModel(TaskComponentModel, () => new TaskComponentModel());
  const setState = useSafeSetState(model);
  const dialogs = useDialogs();
  const openClosureSheet = useActivityClosureSheet();
  const activity = activityRecord;
  const ticked = model.follow(activity.isActivityCompleted === true);
  const locked = tickLocked(activity);
  const type = activity.activityType;
  const icon = type ? TYPE_ICONS[type.name] : undefined;

  const open = () =>
    pushNamed('viewActivity', {
      queryParameters: { activityDocument: activity },
      extra: { activityDocument: activity },
    });

  const tick = async () => {
    setState(() => (model.isTicked = true));
    if (!isMine(activity.activityAssignedToRefID)) {
      setState(() => (model.isTicked = false));
      return;
    }
    let reported = false;
    let followUpCreated = false;
    await openClosureSheet(
      activity,
      async (newActivityCreated, completed) => {
        reported = true;
        followUpCreated = newActivityCreated;
        setState(() => (model.isTicked = completed));
      },
      { safeArea: true, tapToUnfocus: false },
    );
    // Dismissed without closing anything: the box goes back to what is stored.
    if (!reported) model.isTicked = activity.isActivityCompleted === true;
    setState();
    if (reported) onActivityChanged?.({ followUpCreated });
  };

  const untick = async () => {
    setState(() => (model.isTicked = false));
    if (!isMine(activity.activityAssignedToRefID)) {
      setState(() => (model.isTicked = true));
      return;
    }
    if (activity.isNewActivityCreated === true) {
      await dialogs.choose('Heads Up !!!!', 'There is New Activity Linked To This. Would You Like To See That.', 'No', 'Yes');
      // Nothing was reopened.
      setState(() => (model.isTicked = true));
      return;
    }
    try {
      const sent = await reopenActivity(activity.reference);
      if (sent.kind === 'waiting') sayKeptOnDevice('activity', sent);
    } catch (e) {
      console.error('[tasks] reopening failed', e);
      setState(() => (model.isTicked = true));
      showGreySnackBar(REOPEN_FAILED_TEXT);
      return;
    }
    onActivityChanged?.({ followUpCreated: false });
  };

  return (
    <div className="zr-task-row" data-testid={`task-row-${activity.reference.id}`}>
      <button type="button" className="zr-task-row__body" onClick={open} data-testid="task-row-open">
        <span className="zr-task-row__icon">
          {icon?.material && <MaterialIcon name={icon.material} size={24} />}
          {icon?.brand && <i className={`fa-brands ${icon.brand}`} aria-hidden="true" style={{ fontSize: 24 }} />}
        </span>
        <span className="zr-task-row__text">
          <span className="zr-task-row__date">{taskDateLine(activity.activityDate)}</span>
          <span className="zr-task-row__details">{taskDetailsLine(activity.activityDetails)}</span>
          {activity.activityLinkedLeadRefID && <LeadLine activity={activity} />}
          {activity.activityLinkedCustID && <CustomerLine activity={activity} />}
        </span>
      </button>
      <label className={`zr-task-row__check${locked ? ' zr-task-row__check--locked' : ''}`}>
        <input
          type="checkbox"
          checked={ticked}
          disabled={locked}
          aria-label="Completed"
          data-testid="task-row-check"
          onChange={(e) => void (e.target.checked ? tick() : untick())}
        />
        <span aria-hidden="true">{ticked && <MaterialIcon name="check" size={18} />}</span>
      </label>
    </div>
  );
}
