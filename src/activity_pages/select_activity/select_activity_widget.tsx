import { useCreateModel } from '../../zerla/zerla_model';
import { ActivityTypeIcon } from '../activity_parts';
import { SelectActivityModel } from './select_activity_model';

/** Each type with the words a new activity's title starts with (the blanks belong to them). */
export const ACTIVITY_TITLE_PREFIXES = [
  ['Call', 'Call '],
  ['Message', 'Send Message  '],
  ['Mail', 'Send Email  '],
  ['Meeting', 'Meeting Scheduled  '],
  ['Task', 'Task  '],
  ['Reminder', 'Reminder  For '],
] as const;

/** The "Select Activity" panel of the activity form: reports the type tapped and its title prefix. */
export function SelectActivityWidget({ onActivitySelected }: { onActivitySelected: (typeName: string, titlePrefix: string) => Promise<void> | void }) {
  useCreateModel(SelectActivityModel, () => new SelectActivityModel());
  return (
    <div className="zr-act-types" data-testid="select-activity">
      <div className="zr-act-types__title">Select Activity</div>
      {ACTIVITY_TITLE_PREFIXES.map(([name, prefix]) => (
        <button key={name} type="button" className="zr-act-types__row" onClick={() => void onActivitySelected(name, prefix)}>
          <ActivityTypeIcon type={name} />
          <span>{name}</span>
        </button>
      ))}
    </div>
  );
}
