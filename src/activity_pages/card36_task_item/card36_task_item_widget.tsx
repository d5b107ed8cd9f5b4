import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { pushNamed } from '../../zerla/nav/nav';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import { useCreateModel } from '../../zerla/zerla_model';
import { Card36TaskItemModel } from './card36_task_item_model';
import './card36_task_item.css';

export const DETAILS_PLACEHOLDER = 'Task Description here this one is really long and it goes over maybe? And goes to two lines.';

const TYPE_ICONS: Record<string, { material?: string; brand?: number }> = {
  Call: { material: 'phone' },
  Message: { brand: 62002 },
  Mail: { material: 'mail_outline' },
  Meeting: { material: 'calendar_month' },
  Task: { material: 'checklist' },
  Reminder: { material: 'alarm' },
};

/** "Mon D, YYYY || h:mm AM"; nothing for an activity without that date (never a made-up one). */
export function activityDateLine(date: Date | null | undefined): string {
  return date ? `${dateTimeFormat('yMMMd', date)} || ${dateTimeFormat('jm', date)}` : '';
}

/** The details line: the text (or the placeholder sentence when it is empty), at most 100 characters and "…". */
export function activityDetailsLine(details: string): string {
  return maybeHandleOverflow(details === '' ? DETAILS_PLACEHOLDER : details, 100, '…');
}

/** One activity in a list: completion, type, note mark, due and completion times, details; a tap opens it. */
export function Card36TaskItemWidget({ activityDoc }: { activityDoc: ActivityRecord }) {
  const model = useCreateModel(Card36TaskItemModel, () => new Card36TaskItemModel());
  // The box follows the stored activity, also when a live list brings a newer copy of it.
  model.completionMark = activityDoc.isActivityCompleted ?? false;
  const type = activityDoc.activityType;
  const icon = type ? TYPE_ICONS[type.name] : undefined;
  const hasNote = activityDoc.hasActivityNoteRefID() || activityDoc.hasActivityVoicenoteRefID();

  const open = () =>
    pushNamed('viewActivity', {
      queryParameters: { activityDocument: activityDoc },
      extra: { activityDocument: activityDoc },
    });

  return (
    <div className="zr-card36" data-testid={`activity-row-${activityDoc.reference.id}`}>
      <input type="checkbox" className="zr-card36__check" checked={model.completionMark} readOnly tabIndex={-1} aria-label="Completed" />
      <button type="button" className="zr-card36__content" onClick={open}>
        <span className="zr-card36__type">
          {icon?.material && <MaterialIcon name={icon.material} size={20} />}
          {icon?.brand && (
            <i className="fa-brands" aria-hidden="true" style={{ fontSize: 20 }}>
              {String.fromCharCode(icon.brand)}
            </i>
          )}
          <span>{type ? type.name : 'Activity Type'}</span>
          {hasNote && (
            <span className="zr-card36__note">
              <span className="zr-card36__badge">1</span>Note
            </span>
          )}
        </span>
        <span className="zr-card36__line">{`Due On : ${activityDateLine(activityDoc.activityDate)}`}</span>
        {activityDoc.isActivityCompleted === true && (
          <span className="zr-card36__line">{`Completed On : ${activityDateLine(activityDoc.activityClosedDate)}`}</span>
        )}
        {activityDoc.hasActivityDetails() && <span className="zr-card36__details">{activityDetailsLine(activityDoc.activityDetails)}</span>}
      </button>
    </div>
  );
}

