import { ActivityTypes } from '../../backend/schema/enums/enums';
import { useCreateModel } from '../../zerla/zerla_model';
import { ActivityTypeIcon } from '../activity_parts';
import { ViewActivityTypesModel } from './view_activity_types_model';

/** The type card of the activity view: reports the label and type of each row tapped; it stays open. */
export function ViewActivityTypesWidget({ onActivityTypeSelected }: { onActivityTypeSelected: (label: string, type: ActivityTypes) => Promise<void> | void }) {
  useCreateModel(ViewActivityTypesModel, () => new ViewActivityTypesModel());
  return (
    <div className="zr-act-types" data-testid="view-activity-types">
      <div className="zr-act-types__title">Select Activity</div>
      {ActivityTypes.values.map((type) => (
        <button key={type.name} type="button" className="zr-act-types__row" onClick={() => void onActivityTypeSelected(type.name, type)}>
          <ActivityTypeIcon type={type.name} />
          <span>{type.name}</span>
        </button>
      ))}
    </div>
  );
}
