import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ZerlaCalendar,
  dayRangeForQuery,
  endOfRangeExclusive,
  isInDayRange,
  nextMonth,
  nextWeek,
  previousMonth,
  previousWeek,
  visibleDays,
} from './zerla_calendar';

const NOW = new Date(2025, 5, 18, 10, 15); // Wed 18 June 2025

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function renderCalendar(props: { weekView?: boolean; mondayFirst?: boolean; initialDate?: Date } = {}) {
  const onSelectionChanged = vi.fn();
  render(
    <ZerlaCalendar
      weekView={props.weekView ?? false}
      mondayFirst={props.mondayFirst ?? true}
      initialDate={props.initialDate}
      onSelectionChanged={onSelectionChanged}
      dayRowHeight={36}
    />,
  );
  const title = () => document.querySelector('[data-role="calendar-title"]')!.textContent;
  const day = (iso: string) => document.querySelector(`[data-day="${iso}"]`) as HTMLElement;
  return { onSelectionChanged, title, day };
}

const range = (y: number, m: number, d: number) => ({ start: new Date(y, m, d, 0, 0), end: new Date(y, m, d, 23, 59, 0, 0) });

describe('ZerlaCalendar selection', () => {
  it('without an initial date reports today 00:00 to 23:59:00 once, after it is shown', () => {
    const { onSelectionChanged } = renderCalendar();
    expect(onSelectionChanged).toHaveBeenCalledTimes(1);
    expect(onSelectionChanged).toHaveBeenCalledWith(range(2025, 5, 18));
  });

  it('opens on the month of the initial date with that day selected', () => {
    const { onSelectionChanged, title, day } = renderCalendar({ initialDate: new Date(2025, 2, 5, 14, 30) });
    expect(title()).toBe('March 2025');
    expect(day('2025-03-05').dataset.kind).toBe('selected');
    expect(onSelectionChanged).toHaveBeenCalledWith(range(2025, 2, 5));
  });

  it('reports a tap on another day once, and nothing for the selected day', () => {
    const { onSelectionChanged, day } = renderCalendar();
    onSelectionChanged.mockClear();
    fireEvent.click(day('2025-06-18'));
    expect(onSelectionChanged).not.toHaveBeenCalled();
    fireEvent.click(day('2025-06-20'));
    expect(onSelectionChanged).toHaveBeenCalledTimes(1);
    expect(onSelectionChanged).toHaveBeenCalledWith(range(2025, 5, 20));
    expect(day('2025-06-20').dataset.kind).toBe('selected');
    expect(day('2025-06-18').dataset.kind).toBe('today');
  });

  it('moves the month with the header buttons and back to today, without touching the selection', () => {
    const { onSelectionChanged, title, day } = renderCalendar({ initialDate: new Date(2024, 11, 15) });
    onSelectionChanged.mockClear();
    fireEvent.click(screen.getByLabelText('Next'));
    expect(title()).toBe('January 2025');
    fireEvent.click(screen.getByLabelText('Previous'));
    fireEvent.click(screen.getByLabelText('Previous'));
    expect(title()).toBe('November 2024');
    fireEvent.click(screen.getByLabelText('Today'));
    expect(title()).toBe('June 2025');
    expect(day('2025-06-18').dataset.kind).toBe('today');
    expect(onSelectionChanged).not.toHaveBeenCalled();
  });

  it('in week view shows one week from Monday and steps by seven days', () => {
    const { day } = renderCalendar({ weekView: true });
    const shown = () => [...document.querySelectorAll('[data-day]')].map((e) => (e as HTMLElement).dataset.day);
    expect(shown()).toEqual(['2025-06-16', '2025-06-17', '2025-06-18', '2025-06-19', '2025-06-20', '2025-06-21', '2025-06-22']);
    fireEvent.click(screen.getByLabelText('Next'));
    expect(shown()[0]).toBe('2025-06-23');
    expect(day('2025-06-25')).toBeTruthy();
  });

  it('a tap on a day of the neighbouring month selects it and shows its month', () => {
    const { onSelectionChanged, title, day } = renderCalendar({ initialDate: new Date(2025, 5, 18) });
    const outside = day('2025-07-01');
    expect(outside.dataset.kind).toBe('outside');
    act(() => outside.click());
    expect(title()).toBe('July 2025');
    expect(onSelectionChanged).toHaveBeenLastCalledWith(range(2025, 6, 1));
  });
});

describe('calendar dates', () => {
  it.each([
    [new Date(2024, 11, 15), new Date(2025, 0, 1)],
    [new Date(2025, 0, 31, 22, 0), new Date(2025, 1, 1)],
  ])('the month after %s starts %s', (from, expected) => {
    expect(nextMonth(from)).toEqual(expected);
  });

  it.each([
    [new Date(2025, 0, 10), new Date(2024, 11, 1)],
    [new Date(2025, 2, 31), new Date(2025, 1, 1)],
  ])('the month before %s starts %s', (from, expected) => {
    expect(previousMonth(from)).toEqual(expected);
  });

  it('moves a week by exactly 7 x 24 hours', () => {
    const d = new Date(2025, 5, 18, 10, 15);
    expect(nextWeek(d).getTime() - d.getTime()).toBe(604_800_000);
    expect(previousWeek(d).getTime() - d.getTime()).toBe(-604_800_000);
  });

  it('lays a month out in whole weeks from the first weekday', () => {
    const days = visibleDays(new Date(2025, 5, 18), false, false);
    expect(days[0]).toEqual(new Date(2025, 5, 1)); // 1 June 2025 is a Sunday
    expect(days).toHaveLength(35);
    expect(visibleDays(new Date(2025, 5, 18), false, true)[0]).toEqual(new Date(2025, 4, 26));
  });

  it('a moment in the last minute lies after the reported end but inside the query bounds', () => {
    const r = range(2025, 5, 18);
    const late = new Date(2025, 5, 18, 23, 59, 30);
    expect(late > r.end).toBe(true);
    expect(isInDayRange(late, r)).toBe(true);
    expect(endOfRangeExclusive(r)).toEqual(new Date(2025, 5, 19, 0, 0));
    expect(dayRangeForQuery(r)).toEqual({ start: r.start, endExclusive: new Date(2025, 5, 19) });
    expect(isInDayRange(new Date(2025, 5, 19, 0, 0), r)).toBe(false);
  });
});
