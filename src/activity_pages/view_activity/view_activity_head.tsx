import { useRef } from 'react';
import { reopenActivity } from '../../backend/actions/activity_actions';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useDialogs } from '../../zerla/forms/dialogs';
import { reportActionFailure } from '../../zerla/forms/page_chrome';
import { FREE_TEXT_MAX_LENGTH } from '../../zerla/forms/zr_text_area';
import { ZRTextField } from '../../zerla/forms/zr_text_field';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';
import { useActivityClosureSheet } from '../activity_closure/activity_closure_sheet';
import { ActivityTypeIcon, activityDateText, useAnchoredDialog, useDateTimePicker } from '../activity_parts';
import { ViewActivityTypesWidget } from '../view_activity_types/view_activity_types_widget';
import { IconButton, type ViewActivitySectionProps } from './view_activity_parts';

/**
 * The head of the activity: the open or completed mark (the assignee closes
 * it through the closure sheet, or reopens it), the type, the details and
 * the due date, each changed in place by those who may.
 */
export function ViewActivityHead({ activity, model, setState, creator, open, mayEdit, assignee }: ViewActivitySectionProps & { assignee: boolean }) {
  const dialogs = useDialogs();
  const typeDialog = useAnchoredDialog();
  const picker = useDateTimePicker();
  const openClosure = useActivityClosureSheet();
  const typeIcon = useRef<HTMLButtonElement>(null);
  const details = model.fields.controllers.details;

  const tapMark = async () => {
    if (!assignee) {
      await dialogs.alert('Heads Up !!', 'Activity Not Assigned To You..');
      return;
    }
    if (model.isCompleted && model.isClosedWithFollowUp) {
      await dialogs.choose('Heads Up !!!', 'Activity is already Closed with Followup Activity. Would You Like To View Linked Activity.', 'No', 'Yes');
      return;
    }
    if (model.isCompleted) {
      try {
        const sent = await reopenActivity(activity.reference, { keepRemarks: true });
        if (sent.kind === 'waiting') sayKeptOnDevice('activity', sent);
        setState(() => {
          model.isCompleted = false;
          model.isClosedWithFollowUp = false;
        });
      } catch (e) {
        reportActionFailure(e);
      }
      return;
    }
    await openClosure(activity, async (newActivityCreated, completed) => {
      setState(() => {
        model.isClosedWithFollowUp = newActivityCreated;
        model.isCompleted = completed;
      });
    }, { tapToUnfocus: true });
    setState();
  };

  const pickType = () =>
    typeDialog.show(typeIcon.current, () => <ViewActivityTypesWidget onActivityTypeSelected={(_, type) => setState(() => (model.selectedActivityType = type))} />);

  const editDetails = () => {
    details.text = activity.activityDetails;
    setState(() => (model.isEditingDetails = true));
    queueMicrotask(() => model.fields.focusNodes.details.requestFocus());
  };

  const reschedule = async () => {
    const result = await picker.pick();
    if (result.kind === 'picked') model.datePicked = result.at;
    if (model.datePicked) setState(() => (model.newDueDate = model.datePicked));
  };

  const dueDate = model.newDueDate ?? activity.activityDate;

  return (
    <>
      <div className="zr-act-type">
        <button type="button" className="zr-act-icon-button" aria-label={model.isCompleted ? 'Completed' : 'Open'} onClick={() => void tapMark()} data-testid="view-activity-mark">
          <MaterialIcon name={model.isCompleted ? 'check_circle' : 'radio_button_unchecked'} size={30} />
        </button>
        <ActivityTypeIcon type={model.selectedActivityType.name} size={30} />
        <span className="zr-act-type__name" data-testid="view-activity-type">
          {model.selectedActivityType.name}
        </span>
        {creator && open && (
          <button ref={typeIcon} type="button" className="zr-act-icon-button" aria-label="Change type" onClick={() => void pickType()} data-testid="view-activity-pick-type">
            <MaterialIcon name="playlist_add" size={30} />
          </button>
        )}
      </div>
      <div className="zr-act-divider" />
      {activity.hasActivityDetails() && (
        <>
          <div className="zr-va-details" data-testid="view-activity-details">
            {model.isEditingDetails ? (
              <ZRTextField controller={details} focusNode={model.fields.focusNodes.details} label="Label here..." maxLength={FREE_TEXT_MAX_LENGTH} testId="view-activity-details-field" />
            ) : (
              <span>{activity.activityDetails || 'Call'}</span>
            )}
            {!model.isEditingDetails && open && mayEdit && <IconButton name="edit" label="Edit details" onTap={editDetails} testId="view-activity-edit-details" />}
          </div>
          <div className="zr-act-divider" />
        </>
      )}
      <div className="zr-va-due">
        <div>
          <span className="zr-va-label">Activity Due On :</span>
          <strong data-testid="view-activity-due">{activityDateText(dueDate)}</strong>
        </div>
        {creator && open && <IconButton name="more_time" label="Reschedule" onTap={() => void reschedule()} testId="view-activity-reschedule" />}
      </div>
      {typeDialog.element}
      {picker.element}
    </>
  );
}
