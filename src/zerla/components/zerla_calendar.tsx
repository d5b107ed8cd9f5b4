import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { dateTimeFormat } from '../utils/date_time_format';
import type { TextStyle } from '../zerla_theme';
import { withOpacity } from './color_blend';
import {
  dayRangeOf,
  isSameDay,
  kFirstDay,
  kLastDay,
  nextMonth,
  nextWeek,
  previousMonth,
  previousWeek,
  startOfDayLocal,
  visibleDays,
  type DateTimeRange,
} from './calendar_dates';

import { warmIcons } from './icon_warm_up';

export * from './calendar_dates';

// The calendar comes with pages whose code loads ahead of their opening (the
// task home): its header's icons are made ready then.
warmIcons([calendarOutline, chevronBack, chevronForward]);

type Style = Partial<TextStyle>;

export interface ZerlaCalendarProps {
  /** One week (one row of days) instead of a whole month. */
  weekView: boolean;
  /** Weeks start on Monday instead of Sunday. */
  mondayFirst: boolean;
  /** Fill of the selected day; today's circle is this colour at opacity 0.6. */
  selectionColor?: string;
  /**
   * Gets the initial day's range once after the first frame, then the range
   * of each tapped day other than the selected one. A range runs from the
   * day's 00:00 to its 23:59:00 (local time); queries over it must take their
   * upper bound from `endOfRangeExclusive` / `dayRangeForQuery` so the
   * whole last minute of the day is included.
   */
  onSelectionChanged: (range: DateTimeRange) => void;
  /** The day selected and shown at start; now when absent. Later changes are ignored. */
  initialDate?: Date | null;
  headerIconColor?: string;
  /** Ordinary and weekend days. */
  dayTextStyle?: Style;
  weekdayLabelStyle?: Style;
  /** Days of the neighbouring months (month view). */
  outsideDayTextStyle?: Style;
  /** The selected day and today. */
  selectedDayTextStyle?: Style;
  headerTitleStyle?: Style;
  /** Height of one row of days (64 or 36 in the app). */
  dayRowHeight: number;
  testId?: string;
}

const WEEKDAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function styleCss(s: Style | undefined): CSSProperties {
  if (!s) return {};
  const out: CSSProperties = {};
  if (s.fontFamily !== undefined) out.fontFamily = s.fontFamily;
  if (s.fontSize !== undefined) out.fontSize = s.fontSize;
  if (s.fontWeight !== undefined) out.fontWeight = s.fontWeight;
  if (s.color !== undefined) out.color = s.color;
  if (s.fontStyle !== undefined) out.fontStyle = s.fontStyle;
  if (s.letterSpacing !== undefined) out.letterSpacing = s.letterSpacing;
  if (s.lineHeight !== undefined) out.lineHeight = s.lineHeight;
  return out;
}

/** Which look a day cell takes; the first that holds wins. */
export type DayKind = 'disabled' | 'selected' | 'today' | 'outside' | 'weekend' | 'default';

export function dayKind(day: Date, selectedDay: Date, focusedDay: Date, today: Date, weekView: boolean): DayKind {
  if (day < kFirstDay || day > kLastDay) return 'disabled';
  if (isSameDay(day, selectedDay)) return 'selected';
  if (isSameDay(day, today)) return 'today';
  if (!weekView && day.getMonth() !== focusedDay.getMonth()) return 'outside';
  if (day.getDay() === 0 || day.getDay() === 6) return 'weekend';
  return 'default';
}

/**
 * A month or week calendar with its own header (title, today, previous,
 * next) that selects one day at a time. The header and swipes move the
 * shown month or week only; a selection is made by tapping a day.
 */
export function ZerlaCalendar({
  weekView,
  mondayFirst,
  selectionColor = '#000000',
  onSelectionChanged,
  initialDate,
  headerIconColor = '#333333',
  dayTextStyle,
  weekdayLabelStyle,
  outsideDayTextStyle,
  selectedDayTextStyle,
  headerTitleStyle,
  dayRowHeight,
  testId,
}: ZerlaCalendarProps) {
  const [state, setState] = useState(() => {
    const focusedDay = initialDate ?? new Date();
    const selectedDay = initialDate ?? new Date();
    return { focusedDay, selectedDay, selectedRange: dayRangeOf(selectedDay) };
  });
  const onChangedRef = useRef(onSelectionChanged);
  onChangedRef.current = onSelectionChanged;
  const stateRef = useRef(state);
  stateRef.current = state;

  const setSelectedDay = (day: Date) => {
    const range = dayRangeOf(day);
    setState((s) => ({ ...s, selectedDay: day, selectedRange: range }));
    onChangedRef.current(range);
  };

  // After the first frame the page learns the initial day's range.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    setSelectedDay(stateRef.current.selectedRange.start);
  }, []);

  const setFocused = (day: Date) => {
    if (!isSameDay(stateRef.current.focusedDay, day)) setState((s) => ({ ...s, focusedDay: day }));
  };

  const onDayTapped = (day: Date) => {
    if (isSameDay(day, stateRef.current.selectedDay)) return;
    setSelectedDay(day);
    setFocused(day);
  };

  const onPrevious = () =>
    setState((s) => ({ ...s, focusedDay: weekView ? previousWeek(s.focusedDay) : previousMonth(s.focusedDay) }));
  const onNext = () => setState((s) => ({ ...s, focusedDay: weekView ? nextWeek(s.focusedDay) : nextMonth(s.focusedDay) }));
  const onToday = () => setState((s) => ({ ...s, focusedDay: new Date() }));

  // A sideways swipe over the grid shows the neighbouring month or week.
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const f = stateRef.current.focusedDay;
    const next = dx < 0 ? (weekView ? nextWeek(f) : nextMonth(f)) : weekView ? previousWeek(f) : previousMonth(f);
    setFocused(next);
  };

  const titleId = useId();
  const { focusedDay, selectedDay } = state;
  const today = new Date();
  const days = visibleDays(focusedDay, weekView, mondayFirst);
  const weekdayOrder = mondayFirst ? [1, 2, 3, 4, 5, 6, 0] : [0, 1, 2, 3, 4, 5, 6];
  const lighterColor = withOpacity(selectionColor, 0.6);

  const cellText = (kind: DayKind): CSSProperties => {
    switch (kind) {
      case 'disabled':
        return { color: '#bfbfbf' };
      case 'selected':
      case 'today':
        return { color: '#fafafa', fontSize: 16, ...styleCss(selectedDayTextStyle) };
      case 'outside':
        return { color: '#9e9e9e', ...styleCss(outsideDayTextStyle) };
      default:
        return { ...styleCss(dayTextStyle) };
    }
  };

  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <CalendarHeader
        titleId={titleId}
        focusedDay={focusedDay}
        onPrevious={onPrevious}
        onNext={onNext}
        onToday={onToday}
        buttonIconColor={headerIconColor}
        titleStyle={headerTitleStyle}
      />
      <div
        role="grid"
        aria-labelledby={titleId}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        style={{ touchAction: 'pan-y' }}
      >
        <div role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: 16 }}>
          {weekdayOrder.map((d) => (
            <div
              key={d}
              role="columnheader"
              style={{ textAlign: 'center', fontSize: 13, color: '#616161', ...styleCss(weekdayLabelStyle) }}
            >
              {WEEKDAY_NAMES[d]}
            </div>
          ))}
        </div>
        {weeksOf(days).map((week) => (
          <div key={week[0].getTime()} role="row" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: dayRowHeight }}>
            {week.map((day) => {
              const kind = dayKind(day, selectedDay, focusedDay, today, weekView);
              const filled = kind === 'selected' ? selectionColor : kind === 'today' ? lighterColor : undefined;
              const size = Math.max(0, Math.min(dayRowHeight - 12, 44));
              return (
                <div key={day.getTime()} role="gridcell" aria-selected={kind === 'selected'} style={{ display: 'flex' }}>
                  <button
                    type="button"
                    disabled={kind === 'disabled'}
                    aria-label={dateTimeFormat('yMMMMd', day)}
                    data-day={dateTimeFormat('yyyy-MM-dd', day)}
                    data-kind={kind}
                    onClick={() => onDayTapped(startOfDayLocal(day))}
                    style={{
                      all: 'unset',
                      flex: 1,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      cursor: kind === 'disabled' ? 'default' : 'pointer',
                    }}
                  >
                    <span
                      style={{
                        width: size,
                        height: size,
                        borderRadius: '50%',
                        background: filled,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        ...cellText(kind),
                      }}
                    >
                      {day.getDate()}
                    </span>
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The shown days in rows of seven. */
function weeksOf(days: Date[]): Date[][] {
  const weeks: Date[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return weeks;
}

interface CalendarHeaderProps {
  /** The title names the day grid. */
  titleId: string;
  focusedDay: Date;
  onPrevious: () => void;
  onNext: () => void;
  onToday: () => void;
  buttonIconColor: string;
  titleStyle?: Style;
}

function CalendarHeader({ titleId, focusedDay, onPrevious, onNext, onToday, buttonIconColor, titleStyle }: CalendarHeaderProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0' }}>
      <div style={{ width: 16 }} />
      <div id={titleId} style={{ flex: 1, fontSize: 17, ...styleCss(titleStyle) }} data-role="calendar-title">
        {dateTimeFormat('yMMMM', focusedDay)}
      </div>
      <CustomIconButton icon={calendarOutline} label="Today" onTap={onToday} color={buttonIconColor} />
      <CustomIconButton icon={chevronBack} label="Previous" onTap={onPrevious} color={buttonIconColor} />
      <CustomIconButton icon={chevronForward} label="Next" onTap={onNext} color={buttonIconColor} />
    </div>
  );
}

function CustomIconButton({ icon, label, onTap, color }: { icon: string; label: string; onTap: () => void; color: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        all: 'unset',
        margin: '0 4px',
        padding: 10,
        borderRadius: 100,
        display: 'flex',
        cursor: 'pointer',
        color,
        fontSize: 24,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
