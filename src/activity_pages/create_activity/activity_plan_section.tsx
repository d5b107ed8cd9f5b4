import { useRef } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { isActivityAssignee } from '../../backend/actions/activity_actions';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ZRTextArea } from '../../zerla/forms/zr_text_area';
import { ZRTextField } from '../../zerla/forms/zr_text_field';
import { ActivityTypeIcon, activityDateText, useAnchoredDialog, useDateTimePicker } from '../activity_parts';
import { SelectActivityWidget } from '../select_activity/select_activity_widget';
import { titleForType, type ActivityFormRights, type CreateActivityModel } from './create_activity_model';

export interface ActivityPlanSectionProps {
  model: CreateActivityModel;
  setState: (change?: () => void) => void;
  editing: ActivityRecord | null;
  rights: ActivityFormRights;
  /** The names a picked type writes into the title. */
  shownLeadName: string;
  customerName: string;
}

/** The completed box, the type with its picker, the date and time with its two pickers, and the title. */
export function ActivityPlanSection({ model, setState, editing, rights, shownLeadName, customerName }: ActivityPlanSectionProps) {
  const dialogs = useDialogs();
  const typeDialog = useAnchoredDialog();
  const fieldPicker = useDateTimePicker();
  const iconPicker = useDateTimePicker();
  const typeIcon = useRef<HTMLButtonElement>(null);
  const { mayPlan, mayRetitle } = rights;
  const { controllers, focusNodes } = model.fields;

  const pickType = async () => {
    if (!mayPlan) return;
    await typeDialog.show(typeIcon.current, (close) => (
      <SelectActivityWidget
        onActivitySelected={(name, prefix) => {
          controllers.title.text = titleForType(prefix, shownLeadName, customerName);
          setState(() => (model.typeName = name));
          close();
        }}
      />
    ));
  };

  const pickDate = async (control: 'field' | 'icon') => {
    if (!mayPlan) return;
    const result = await (control === 'field' ? fieldPicker : iconPicker).pick();
    if (result.kind === 'picked') {
      if (control === 'field') model.dateFromField = result.at;
      else model.dateFromIcon = result.at;
    }
    const last = control === 'field' ? model.dateFromField : model.dateFromIcon;
    if (last) {
      model.activityDateTime = last;
      controllers.date.text = activityDateText(last);
    }
    setState();
  };

  // The box shows what will be stored; each change is confirmed first.
  const toggleCompleted = async () => {
    if (editing && !isActivityAssignee(editing, currentUserReference())) {
      await dialogs.alert('Heads Up !!', 'Activity Not Assigned To You..');
      return;
    }
    if (editing && editing.isActivityCompleted && editing.isNewActivityCreated) {
      await dialogs.choose('Heads Up !!!', 'Activity is already Closed with Followup Activity. Would You Like To View Linked Activity.', 'No', 'Yes');
      return;
    }
    if (!model.markCompleted) {
      if (await dialogs.choose('Completed', 'Mark Activity As Completed ?', 'Cancel', 'Confirm')) setState(() => (model.markCompleted = true));
    } else if (await dialogs.choose('', 'Un Do ?', 'Cancel', 'Confirm')) {
      setState(() => (model.markCompleted = false));
    }
  };

  return (
    <>
      <div className="zr-act-type">
        <input
          type="checkbox"
          className="zr-act-check"
          checked={model.markCompleted}
          onChange={() => void toggleCompleted()}
          aria-label="Completed"
          data-testid="activity-completed"
        />
        <ActivityTypeIcon type={model.typeName || 'Call'} size={30} />
        <span className="zr-act-type__name" data-testid="activity-type">
          {model.typeName || 'Call'}
        </span>
        {mayPlan && (
          <button ref={typeIcon} type="button" className="zr-act-icon-button" aria-label="Select Activity" onClick={() => void pickType()} data-testid="pick-type">
            <MaterialIcon name="playlist_add" size={30} />
          </button>
        )}
      </div>
      <div className="zr-act-divider" />
      <div className="zr-act-date">
        <div className="zr-act-date__field" onClick={() => void pickDate('field')} data-testid="activity-date">
          <ZRTextField controller={controllers.date} focusNode={focusNodes.date} label="Date & Time Of Activity" readOnly />
        </div>
        {mayPlan && (
          <button type="button" className="zr-act-icon-button" aria-label="Pick date and time" onClick={() => void pickDate('icon')} data-testid="activity-date-icon">
            <MaterialIcon name="more_time" size={30} />
          </button>
        )}
      </div>
      <ZRTextArea controller={controllers.title} focusNode={focusNodes.title} label="Activity Title" minLines={2} maxLines={3} readOnly={!mayRetitle} testId="activity-title" />
      {typeDialog.element}
      {fieldPicker.element}
      {iconPicker.element}
    </>
  );
}
