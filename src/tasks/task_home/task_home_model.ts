import type { ActivityRecord } from '../../backend/schema/activity_record';
import { MY_TASKS_PAGE_SIZE } from '../../backend/queries/early_reads';
import { dayRangeOf, type DateTimeRange } from '../../zerla/components/calendar_dates';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { TaskComponentModel } from '../task_component/task_component_model';

export const TASK_TABS = ['My Task', 'Calendar', 'Assigned'] as const;
export const TASKS_PAGE_SIZE = MY_TASKS_PAGE_SIZE;

/** The calendar tab's one read of a day: pending, done, or failed. */
export type DayRead = { state: 'loading' } | { state: 'done'; items: ActivityRecord[] } | { state: 'failed' };

/** The task home: the tab shown, both lists' completion filters, and the calendar's day. */
export class TaskHomeModel extends ZerlaModel {
  calendarFocusDate: Date | null = null;
  assignedCompletedFilter = false;
  myTaskCompletedFilter = false;
  tabIndex = 0;
  myTaskSwitchValue = false;
  taskComponentModels1!: ZerlaDynamicModels<TaskComponentModel>;
  calendarDayRange!: DateTimeRange;
  /** Bumped to read the calendar's day again. */
  calendarRequest = 0;
  taskComponentModels2!: ZerlaDynamicModels<TaskComponentModel>;
  assignedSwitchValue = false;
  /** Whether the Assigned tab has been shown (its list reads from then on). */
  assignedOpened = false;
  taskComponentModels3!: ZerlaDynamicModels<TaskComponentModel>;

  initState(): void {
    this.taskComponentModels1 = new ZerlaDynamicModels(() => new TaskComponentModel());
    this.taskComponentModels2 = new ZerlaDynamicModels(() => new TaskComponentModel());
    this.taskComponentModels3 = new ZerlaDynamicModels(() => new TaskComponentModel());
    this.calendarDayRange = dayRangeOf(new Date());
  }

  dispose(): void {
    this.taskComponentModels1?.dispose();
    this.taskComponentModels2?.dispose();
    this.taskComponentModels3?.dispose();
  }
}
