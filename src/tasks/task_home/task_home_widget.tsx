import { IonButton, IonContent, IonRefresher, IonRefresherContent, IonToggle, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { assignedByMeQuery, myTasksQuery, queryMyTasksOfDayOnce } from '../../backend/queries/task_queries';
import { myTasksOfDayAnswered } from '../../backend/queries/early_reads';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { useActivityPages } from '../../backend/paging/list_query_pages';
import type { ActivityRecord } from '../../backend/schema/activity_record';
import { BlackSpinner, CustomerPageHeader, CustomerTabBar } from '../../zerla/components/customer_page_parts';
import { dateRangesEqual } from '../../zerla/components/calendar_dates';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZerlaCalendar } from '../../zerla/components/zerla_calendar';
import { pushNamed } from '../../zerla/nav/nav';
import { usePageModel, useRebuild, useSafeSetState, wrapWithModel, type ZerlaDynamicModels } from '../../zerla/zerla_model';
import type { TaskComponentModel } from '../task_component/task_component_model';
import { TaskComponentWidget } from '../task_component/task_component_widget';
import { TASKS_PAGE_SIZE, TASK_TABS, TaskHomeModel, type DayRead } from './task_home_model';
import { useAnswerAtHand, useReadOnceEffect } from '../../zerla/utils/use_read_once';
import './task_home.css';
import { BACK_BUTTON_ICON, warmFonts, warmIcons } from '../../zerla/components/icon_warm_up';

// This code loads while the hub is idle; the page's icons are made ready then.
warmIcons([BACK_BUTTON_ICON]);
// The app bar's title, the tabs, the rows' lines and the messenger glyph of a message task.
warmFonts(['700 1em Urbanist', '600 1em Manrope', '500 1em Manrope', '400 1em "Font Awesome 7 Brands"']);

export const DAY_LOAD_FAILED_TEXT = 'The tasks of this day could not be loaded. Check the connection and try again.';

function ShowCompleted({ value, onChange, testId }: { value: boolean; onChange: (v: boolean) => void; testId: string }) {
  return (
    <div className="zr-task-home__switch">
      <span>Show Completed</span>
      <IonToggle checked={value} aria-label="Show Completed" data-testid={testId} onIonChange={(e) => onChange(e.detail.checked)} />
    </div>
  );
}

/**
 * The day's tasks, read once per day and on every refresh; a failed read
 * offers another try. `settled` resolves when the read under way (or the
 * next one to start) has answered, so a pull to refresh can end with it.
 */
function useDayRead(model: TaskHomeModel): { day: DayRead; settled: () => Promise<void> } {
  const range = model.calendarDayRange;
  // The day as the tap's early read has it, when it is in: taken for the first read.
  const [read, setRead] = useState<DayRead>(() => {
    const items = myTasksOfDayAnswered(range, currentUserReference());
    return items ? { state: 'done', items } : { state: 'loading' };
  });
  const answerSpent = useAnswerAtHand(read.state === 'done');
  const waiting = useRef<(() => void)[]>([]);
  const key = `${range.start.getTime()}#${model.calendarRequest}`;
  const answered = () => {
    for (const w of waiting.current.splice(0)) w();
  };
  // One read per day and request.
  useReadOnceEffect(
    () => {
      if (answerSpent()) return null;
      setRead({ state: 'loading' });
      return queryMyTasksOfDayOnce(range, currentUserReference());
    },
    {
      value: (items) => {
        setRead({ state: 'done', items });
        answered();
      },
      error: (error) => {
        console.error('[tasks] reading a day failed', error);
        setRead({ state: 'failed' });
        answered();
      },
    },
    [key],
  );
  // A page that goes away leaves nobody waiting.
  useEffect(() => () => {
    for (const w of waiting.current.splice(0)) w();
  }, []);
  const settled = useCallback(() => new Promise<void>((resolve) => waiting.current.push(resolve)), []);
  return { day: read, settled };
}

/** True from the first render in which `value` is true on. */
function useLatch(value: boolean): boolean {
  const latched = useRef(false);
  if (value) latched.current = true;
  return latched.current;
}

/** The signed-in user's tasks: assigned to them, day by day, and given by them to others. */
export function TaskHomeWidget() {
  const model = usePageModel(TaskHomeModel, () => new TaskHomeModel());
  const setState = useSafeSetState();
  const rebuild = useRebuild();
  const { day, settled: daySettled } = useDayRead(model);
  const me = currentUserReference();
  const myTask = useActivityPages(myTasksQuery(model.myTaskCompletedFilter, me), TASKS_PAGE_SIZE);
  const assigned = useActivityPages(assignedByMeQuery(model.assignedCompletedFilter, me), TASKS_PAGE_SIZE);

  useEffect(() => {
    setState(() => (model.calendarFocusDate = new Date()));
  }, [model, setState]);

  // The page stays mounted under the pages pushed from it: coming back to it
  // reads the lists again, so tasks made or changed meanwhile show.
  // (The first showing can come before this page's code has loaded and go
  // unseen, so a showing again is told by the leave before it.)
  const left = useRef(false);
  useIonViewWillLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    void myTask.refresh();
    // Until its tab was first shown the Assigned list has read nothing, and it need not now.
    if (model.assignedOpened) void assigned.refresh();
    setState(() => (model.calendarRequest += 1));
  });

  const row = (models: ZerlaDynamicModels<TaskComponentModel>, onActivityChanged?: (change: { followUpCreated: boolean }) => void) =>
    function TaskRow(activity: ActivityRecord, index: number): ReactNode {
      return wrapWithModel({
        model: models.getModel(activity.reference.id, index),
        updateCallback: rebuild,
        child: <TaskComponentWidget activityRecord={activity} onActivityChanged={onActivityChanged} />,
      });
    };

  const readDayAgain = () => setState(() => (model.calendarRequest += 1));
  // A follow-up made from a row is a new task of mine: the list reads again so
  // it shows, while a plain close keeps the row where it is, ticked.
  const showFollowUp = ({ followUpCreated }: { followUpCreated: boolean }) => {
    if (followUpCreated) void myTask.refresh();
  };

  const onDayChanged = (range: typeof model.calendarDayRange) => {
    if (dateRangesEqual(range, model.calendarDayRange)) return;
    setState(() => {
      model.calendarDayRange = range;
      model.calendarFocusDate = range.start;
    });
  };

  const addTask = (
    <IonButton
      fill="clear"
      color="dark"
      aria-label="Add task"
      data-testid="task-home-add"
      onClick={() =>
        pushNamed('createTask', {
          queryParameters: { directActivity: true, isModify: false },
        })
      }
    >
      <MaterialIcon name="add_task" size={26} />
    </IonButton>
  );

  const tab = model.tabIndex;
  // The Assigned tab (its switch and its list) is built and read once it is
  // first shown, not with the page: the page opens on My Task. Once read it
  // stays, live, like the others.
  if (tab === 2) model.assignedOpened = true;
  const shown = (i: number) => ({ display: tab === i ? undefined : 'none' });
  // The calendar and the day's rows are built once their tab is first shown
  // (then kept, like the other tabs); the day is read with the page all the same.
  const calendarShown = useLatch(tab === 1);

  return (
    <>
      <CustomerPageHeader title="Task Home" end={addTask} />
      <IonContent onPointerDown={dismissKeyboardOnTap}>
        {tab === 1 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // The indicator shows until the day's new read has answered.
              const answered = daySettled();
              readDayAgain();
              void answered.then(() => e.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="zr-task-home" data-testid="task-home">
          <CustomerTabBar tabs={TASK_TABS} index={tab} onSelect={(i) => setState(() => (model.tabIndex = i))} />
          <div style={shown(0)} data-testid="tab-my-task">
            <ShowCompleted
              value={model.myTaskSwitchValue}
              testId="my-task-completed"
              onChange={(v) => setState(() => ((model.myTaskSwitchValue = v), (model.myTaskCompletedFilter = v)))}
            />
            <PagedListView<ActivityRecord>
              controller={myTask}
              firstPageProgress={<BlackSpinner />}
              renderItem={row(model.taskComponentModels1, showFollowUp)}
            />
          </div>
          <div style={shown(1)} data-testid="tab-calendar" data-day-read={day.state}>
            {calendarShown && (
              <>
                <div className="zr-task-home__calendar">
                  <ZerlaCalendar
                    weekView
                    mondayFirst
                    initialDate={model.calendarFocusDate ?? new Date()}
                    onSelectionChanged={onDayChanged}
                    dayRowHeight={64}
                    selectionColor="#000000"
                    testId="task-calendar"
                  />
                </div>
                <div className="zr-task-home__divider" />
                {day.state === 'loading' && <BlackSpinner />}
                {day.state === 'failed' && (
                  <div className="zr-task-home__failed" role="alert">
                    <p>{DAY_LOAD_FAILED_TEXT}</p>
                    <IonButton fill="clear" onClick={readDayAgain}>
                      Try Again
                    </IonButton>
                  </div>
                )}
                {day.state === 'done' && (
                  <div data-testid="calendar-list">
                    {day.items.length === 0 && <p className="zr-task-home__empty">No tasks on this day.</p>}
                    {day.items.map((a, i) => (
                      <div key={a.reference.path}>{row(model.taskComponentModels2, (change) => {
                        readDayAgain();
                        showFollowUp(change);
                      })(a, i)}</div>
                    ))}
                  </div>
                )}
              </>
            )}
          </div>
          <div style={shown(2)} data-testid="tab-assigned">
            {model.assignedOpened && (
              <>
                <ShowCompleted
                  value={model.assignedSwitchValue}
                  testId="assigned-completed"
                  onChange={(v) => setState(() => ((model.assignedSwitchValue = v), (model.assignedCompletedFilter = v)))}
                />
                <PagedListView<ActivityRecord>
                  controller={assigned}
                  firstPageProgress={<BlackSpinner />}
                  renderItem={row(model.taskComponentModels3)}
                />
              </>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
