import { useRef } from 'react';
import { dateRangesEqual, type DateTimeRange } from '../../zerla/components/calendar_dates';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZerlaCalendar } from '../../zerla/components/zerla_calendar';
import { wrapInMaterialTimePickerTheme } from '../../zerla/picker_themes';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { combineDateTime, type CreateTaskModel } from './create_task_model';

export interface TaskWhenPanelProps {
  model: CreateTaskModel;
  setState: (change?: () => void) => void;
}

/** The task's date (a month calendar that opens under the cards) and time (the browser's time picker). */
export function TaskWhenPanel({ model, setState }: TaskWhenPanelProps) {
  const timeInput = useRef<HTMLInputElement>(null);

  const onDayPicked = (range: DateTimeRange) => {
    if (dateRangesEqual(range, model.calendarSelectedDay)) return;
    setState(() => {
      model.calendarSelectedDay = range;
      model.selectedDate = range.start;
      model.activityDateTime = combineDateTime(range.start, model.selectedTime ?? new Date());
      model.showCalendar = false;
    });
  };
  const onTimePicked = (value: string) => {
    const m = /^(\d{1,2}):(\d{2})/.exec(value);
    if (!m) return;
    const base = model.selectedTime ?? new Date();
    const picked = new Date(base.getFullYear(), base.getMonth(), base.getDate(), Number(m[1]), Number(m[2]), 0, 0);
    setState(() => {
      model.selectedTime = picked;
      model.selectedDate ??= model.calendarSelectedDay.start;
      model.activityDateTime = combineDateTime(model.selectedDate, picked);
    });
  };
  const openTimePicker = () => {
    const el = timeInput.current;
    if (!el) return;
    const t = model.selectedTime ?? new Date();
    el.value = `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };

  return (
    <section className="zr-ct-panel">
      <div className="zr-ct-panel__head">
        <span>Date  & Time </span>
        <MaterialIcon name="calendar_today" size={20} />
      </div>
      <div className="zr-ct-when">
        <button type="button" className="zr-ct-when__card" data-testid="task-date" onClick={() => setState(() => (model.showCalendar = true))}>
          {model.selectedDate ? dateTimeFormat('yMMMd', model.selectedDate) : 'Select Date'}
        </button>
        <span className="zr-ct-when__line" />
        <button type="button" className="zr-ct-when__card" data-testid="task-time" onClick={openTimePicker}>
          {model.selectedTime ? dateTimeFormat('Hm', model.selectedTime) : 'Select Time'}
        </button>
        {wrapInMaterialTimePickerTheme(
          <input
            ref={timeInput}
            type="time"
            className="zr-ct-when__input"
            aria-label="Time"
            data-testid="task-time-input"
            onChange={(e) => onTimePicked(e.target.value)}
          />,
        )}
      </div>
      {model.showCalendar && (
        <div data-testid="task-calendar-panel">
          <div className="zr-ct-panel__head">
            <span>Select Date</span>
            <button type="button" aria-label="Close calendar" className="zr-ct-icon" onClick={() => setState(() => (model.showCalendar = false))}>
              <MaterialIcon name="close" size={22} />
            </button>
          </div>
          <ZerlaCalendar
            weekView={false}
            mondayFirst
            initialDate={model.activityDateTime ?? model.calendarSelectedDay.start}
            onSelectionChanged={onDayPicked}
            dayRowHeight={36}
            testId="task-calendar"
          />
        </div>
      )}
    </section>
  );
}
