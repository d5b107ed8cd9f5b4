/*
 * Checks the count-down text from three sides: the throttle rule and the text format as plain
 * functions, then the mounted component with a real controller and stopwatch under fake timers. In
 * the mounted tests a controller call or a clock step changes the stopwatch's raw time, and the
 * component answers with new text and an `onChanged` report. Those steps run inside `act`, so
 * React has rendered before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZerlaTheme } from '../zerla_theme';
import { ZerlaTimer, minutesSecondsText, timerShouldUpdate } from './zerla_timer';
import { ZerlaTimerController } from './zerla_timer_controller';

describe('timerShouldUpdate', () => {
  // The rule is strict: from 90000 with interval 1000 the limit is 89000, so 89000 itself gives
  // false and 88999 is the first true. A zero interval returns before the throttle is written, so
  // its kept value stays 90000 even at 89999.
  it.each([
    [90000, 1000, 89500, false, 90000],
    [90000, 1000, 89000, false, 90000],
    [90000, 1000, 88999, true, 88999],
    [90000, 0, 90000, true, 90000],
    [90000, 0, 89999, true, 90000],
  ])('from %i with interval %i, value %i gives %s and keeps %i', (last, interval, value, expected, after) => {
    const throttle = { lastUpdateMs: last };
    expect(timerShouldUpdate(throttle, value, interval)).toBe(expected);
    expect(throttle.lastUpdateMs).toBe(after);
  });
});

describe('minutesSecondsText', () => {
  // Part seconds are cut, not rounded, so 999 ms is still "00:00". Minutes do not roll over into
  // hours: 3600 seconds give 60 minutes.
  it.each([
    [90000, '01:30'],
    [60000, '01:00'],
    [5000, '00:05'],
    [999, '00:00'],
    [0, '00:00'],
    [3_600_000, '60:00'],
  ])('%i ms shows %s', (ms, text) => {
    expect(minutesSecondsText(ms)).toBe(text);
  });
});

describe('ZerlaTimer with its controller', () => {
  // Fake timers go in before each render, so the stopwatch is created and started under the clock
  // that the tests advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each call makes its own controller and spy, so one test can render two independent timers.
  function renderTimer(onEnded?: () => void) {
    const controller = new ZerlaTimerController();
    const onChanged = vi.fn();
    render(
      <ZerlaTimer
        testId="timer"
        initialTimeMs={90000}
        controller={controller}
        displayTextFor={minutesSecondsText}
        onChanged={onChanged}
        updateIntervalMs={1000}
        onEnded={onEnded}
        textStyle={ZerlaTheme.of().headlineSmall}
      />,
    );
    return { controller, onChanged };
  }

  it('shows the preset time and reports it without asking for a rebuild', () => {
    const { onChanged } = renderTimer();
    expect(screen.getByTestId('timer').textContent).toBe('01:30');
    expect(onChanged).toHaveBeenCalledWith(90000, '01:30', false);
    // Mounting sets the throttle to 90000, and a value repeated on subscribing is not below 89000,
    // so no report may carry a true flag.
    expect(onChanged.mock.calls.every(([, , flag]) => flag === false)).toBe(true);
  });

  it('asks the page to rebuild at a start, then about once a second while counting down', () => {
    const { controller, onChanged } = renderTimer();
    // Drops the reports made while mounting, so the next check sees what the start itself caused.
    onChanged.mockClear();
    act(() => controller.onStartTimer());
    expect(onChanged).toHaveBeenCalledWith(90000, '01:30', true);
    onChanged.mockClear();
    act(() => vi.advanceTimersByTime(5000));
    const flagged = onChanged.mock.calls.filter(([, , flag]) => flag);
    // Flags lie more than 1000 ms apart, so four of them need at least 4004 ms of the 5000. A
    // range is checked because the exact moments depend on how the ticks fall.
    expect(flagged.length).toBeGreaterThanOrEqual(4);
    expect(flagged.length).toBeLessThanOrEqual(5);
    // Ticks between two flags are reported too, with a false flag.
    expect(onChanged.mock.calls.length).toBeGreaterThan(flagged.length);
    expect(screen.getByTestId('timer').textContent).toBe('01:25');
    controller.dispose();
  });

  it('after a reset tells its listeners once, at the first value, and shows the preset again', () => {
    const { controller } = renderTimer();
    act(() => controller.onStartTimer());
    act(() => vi.advanceTimersByTime(3000));
    const heard = vi.fn();
    // Added after the start, because `onStartTimer` tells its listeners as well and would spoil
    // the count.
    controller.addListener(heard);
    act(() => controller.onResetTimer());
    expect(heard).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('timer').textContent).toBe('01:30');
    act(() => controller.onStartTimer());
    // The second start has just called the listener; clearing that leaves only calls made by
    // ticks. One would show up here if the reset's own subscription to the raw time were still
    // alive.
    heard.mockClear();
    act(() => vi.advanceTimersByTime(3000));
    expect(heard).not.toHaveBeenCalled();
    controller.dispose();
  });

  it('runs onEnded when the count-down reaches zero, and a timer without it just stops', () => {
    const onEnded = vi.fn();
    const { controller } = renderTimer(onEnded);
    act(() => controller.onStartTimer());
    // One second more than the 90000 ms preset, so the end is surely passed and a repeated end
    // would be counted.
    act(() => vi.advanceTimersByTime(91000));
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('timer').textContent).toBe('00:00');

    // The first timer is still mounted under the same test id, so a lookup by that id would now
    // find two elements; this part checks only that nothing throws.
    const other = renderTimer();
    act(() => other.controller.onStartTimer());
    expect(() => act(() => vi.advanceTimersByTime(91000))).not.toThrow();
  });
});
