import type { ReactNode } from 'react';
import { actingUser } from '../../auth/firebase_auth/auth_util';
import { closeActivity, closeActivityWithFollowUp } from '../../backend/actions/activity_actions';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { ActivityTypes } from '../../backend/schema/enums/enums';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useSheet } from '../../zerla/components/modal_bottom_sheet';
import { SheetTitle } from '../../zerla/components/page_bottom_sheet';
import { ZerlaCalendar } from '../../zerla/components/zerla_calendar';
import { ZerlaDropDown } from '../../zerla/components/zerla_drop_down';
import { ZRButtonOptions, ZRButtonWidget } from '../../zerla/components/zr_button_widget';
import { reportActionFailure, unfocusOnTapOutside } from '../../zerla/forms/page_chrome';
import { ZRForm, ZRTextField } from '../../zerla/forms/zr_text_field';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { ActivityTypeIcon, activityDateText, useDateTimePicker } from '../activity_parts';
import { ActivityClosureModel, OUTCOMES, closureButtons } from './activity_closure_model';
import '../activity_pages.css';
import { FREE_TEXT_MAX_LENGTH } from '../../zerla/forms/zr_text_area';
import { sayKeptOnDevice } from '../../zerla/kept_on_device';

export type OnActivityClosed = (newActivityCreated: boolean, completed: boolean) => Promise<void>;

const TILES: { label: string; type: ActivityTypes; icon: ReactNode }[] = [
  { label: 'Meeting', type: ActivityTypes.Meeting, icon: <MaterialIcon name="groups" size={26} /> },
  { label: 'Task', type: ActivityTypes.Task, icon: <MaterialIcon name="task_alt" size={26} /> },
  { label: 'Call', type: ActivityTypes.Call, icon: <MaterialIcon name="phone" size={26} /> },
  { label: ' Msg', type: ActivityTypes.Message, icon: <ActivityTypeIcon type="Message" size={26} /> },
  { label: ' Remind', type: ActivityTypes.Reminder, icon: <MaterialIcon name="alarm" size={26} /> },
];

const BUTTON = new ZRButtonOptions({
  textStyle: { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 15, fontWeight: 600, color: '#ffffff' },
  height: 44,
  width: Infinity,
  color: '#000000',
  elevation: 0,
  borderRadius: 8,
});
const LIGHT_BUTTON = new ZRButtonOptions({
  textStyle: { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 15, fontWeight: 600, color: '#000000' },
  height: 44,
  width: Infinity,
  color: '#ffffff',
  elevation: 0,
  borderRadius: 8,
  borderSide: { color: '#000000', width: 1 },
});

const DROP_DOWN_TEXT = { fontFamily: "'Manrope', system-ui, sans-serif", fontSize: 15, fontWeight: 500, color: '#000000' };

/** Closes an activity with its outcome, optionally planning the next one; reports to the opener, then closes itself. */
export function ActivityClosureWidget({ activityToClose, onActivityClosed }: { activityToClose: ActivityRecord; onActivityClosed: OnActivityClosed }) {
  const model = useCreateModel(ActivityClosureModel, () => new ActivityClosureModel());
  const setState = useSafeSetState(model);
  const sheet = useSheet();
  const pickers = useDateTimePicker();
  const { controllers, focusNodes } = model.fields;

  const pickWhen = async () => {
    const result = await pickers.pick();
    if (result.kind === 'picked') model.pickedDateTime = result.at;
    controllers.dateTime.text = activityDateText(model.pickedDateTime);
    setState();
  };

  const chooseTile = (type: ActivityTypes) => {
    setState(() => (model.nextActivityType = type));
    controllers.details.text = `${type.name} : `;
  };

  const closeSheet = async () => {
    await onActivityClosed(false, false);
    sheet.pop();
  };

  const closeOnly = async () => {
    const outcome = model.outcome;
    if (!outcome) return;
    const sent = await closeActivity(activityToClose.reference, outcome);
    // Kept on the device, the closing lands by itself: the sheet goes as after a save.
    if (sent.kind === 'waiting') sayKeptOnDevice('activity', sent);
    await onActivityClosed(false, true);
    sheet.pop();
  };

  // Both documents are stored before the opener hears of it, so what it
  // shows next is what the database holds.
  const closeAndCreate = async () => {
    const outcome = model.outcome;
    if (!outcome) return;
    const sent = await closeActivityWithFollowUp(actingUser(), activityToClose, outcome, {
      type: model.nextActivityType,
      details: controllers.details.text,
      date: model.pickedDateTime ?? new Date(),
    });
    if (sent.kind === 'waiting') sayKeptOnDevice('activity', sent);
    await onActivityClosed(true, true);
    sheet.pop();
  };

  const buttons = closureButtons(model.outcome, model.nextActivityType !== null);

  return (
    <div className="zr-closure" data-testid="activity-closure" onPointerDown={unfocusOnTapOutside}>
      <div className="zr-closure__header">
        <SheetTitle as="strong">Next Action</SheetTitle>
        <button type="button" aria-label="Close" onClick={() => void closeSheet()} data-testid="closure-close">
          <MaterialIcon name="close" size={24} />
        </button>
      </div>
      <div className="zr-closure__label">What was the outcome of this activity?</div>
      <ZRForm formKey={model.outcomeFormKey}>
        <ZerlaDropDown<string>
          controller={model.outcomeController}
          options={OUTCOMES}
          hintText="Please select..."
          onChanged={(value) => setState(() => (model.outcome = value))}
          width={Infinity}
          height={50}
          fillColor="#ffffff"
          textStyle={DROP_DOWN_TEXT}
          borderWidth={1}
          borderRadius={8}
          borderColor="#bebebe"
          margin={{ start: 12, end: 8, top: 4, bottom: 4 }}
          isSearchable={false}
          testId="closure-outcome"
        />
      </ZRForm>
      <div className="zr-closure__label">What Next ?</div>
      <div className="zr-closure__tiles">
        {TILES.map((tile) => (
          <button
            key={tile.label}
            type="button"
            className={`zr-closure__tile${model.nextActivityType === tile.type ? ' zr-closure__tile--on' : ''}`}
            aria-pressed={model.nextActivityType === tile.type}
            onClick={() => chooseTile(tile.type)}
          >
            {tile.icon}
            <span>{tile.label}</span>
          </button>
        ))}
      </div>
      {model.nextActivityType && (
        <ZRForm formKey={model.detailsFormKey}>
          <ZRTextField
            controller={controllers.details}
            focusNode={focusNodes.details}
            label="Capture Details For Next Action..."
            maxLength={FREE_TEXT_MAX_LENGTH}
            validator={model.textFieldCaptureDetailsTextControllerValidator ?? undefined}
            testId="closure-details"
          />
        </ZRForm>
      )}
      <div className="zr-closure__label">When ?</div>
      <div className="zr-closure__when" onClick={() => void pickWhen()} data-testid="closure-when">
        <ZRTextField controller={controllers.dateTime} focusNode={focusNodes.dateTime} label="Date & Time" readOnly />
      </div>
      <div className="zr-closure__buttons">
        {buttons.createFollowUp && (
          <ZRButtonWidget text="Close & Create Activity" options={BUTTON} onPressed={closeAndCreate} onError={reportActionFailure} testId="closure-create" />
        )}
        {buttons.closeOnly && (
          <ZRButtonWidget text="Close Without  New Activity" options={LIGHT_BUTTON} onPressed={closeOnly} onError={reportActionFailure} testId="closure-only" />
        )}
      </div>
      <ZerlaCalendar weekView={false} mondayFirst={false} onSelectionChanged={() => {}} dayRowHeight={36} selectionColor="#000000" />
      {pickers.element}
    </div>
  );
}
