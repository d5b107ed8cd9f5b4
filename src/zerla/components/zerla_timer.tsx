import { useEffect, useReducer, useRef } from 'react';
import { css, type TextStyle } from '../zerla_theme';
import type { ZerlaTimerController } from './zerla_timer_controller';

/** Whole minutes (not limited to 59) and seconds, two digits each: 90000 gives "01:30", an hour "60:00". */
export function minutesSecondsText(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export interface TimerThrottle {
  lastUpdateMs: number;
}

/**
 * True once the count-down has moved more than one interval below the last
 * flagged value (which then moves to this value); always true for a zero
 * interval. This lets a page rebuild once per interval instead of every tick.
 */
export function timerShouldUpdate(throttle: TimerThrottle, timerValue: number, updateIntervalMs: number): boolean {
  const interval = Math.trunc(updateIntervalMs);
  if (interval === 0) return true;
  const update = timerValue < throttle.lastUpdateMs - interval;
  if (update) throttle.lastUpdateMs = timerValue;
  return update;
}

export interface ZerlaTimerProps {
  /** Preset time of the stopwatch, set when the timer is first shown. */
  initialTimeMs: number;
  controller: ZerlaTimerController;
  /** Text for a value in milliseconds; `minutesSecondsText` in the app. */
  displayTextFor: (ms: number) => string;
  /** Every change of the time: the value, its text, and whether the page should rebuild now. */
  onChanged: (valueMs: number, displayTime: string, shouldUpdate: boolean) => void;
  /** How far the value must move before `shouldUpdate` turns true (1000 in the app). */
  updateIntervalMs: number;
  /** Runs when the count-down reaches zero. */
  onEnded?: () => void;
  textStyle: TextStyle;
  testId?: string;
}

/** A count-down's time as one line of text, reporting every change to its page. */
export function ZerlaTimer(props: ZerlaTimerProps) {
  const { controller, textStyle, testId } = props;
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef({ displayTime: '', lastUpdateMs: 0, started: false });

  if (!state.current.started) {
    // The text is right from the first paint; the reports follow in the effect.
    state.current.displayTime = props.displayTextFor(props.initialTimeMs);
  }

  useEffect(() => {
    const sw = controller.stopwatch;
    const s = state.current;
    s.started = true;
    const initTimer = (flag: boolean) => {
      s.displayTime = latest.current.displayTextFor(sw.rawValue);
      s.lastUpdateMs = sw.rawValue;
      latest.current.onChanged(sw.rawValue, s.displayTime, flag);
    };
    sw.setPresetTime(latest.current.initialTimeMs);
    initTimer(false);
    let mounted = true;
    const rawSub = sw.rawTime.subscribe(() => {
      s.displayTime = latest.current.displayTextFor(sw.rawValue);
      latest.current.onChanged(sw.rawValue, s.displayTime, timerShouldUpdate(s, sw.rawValue, latest.current.updateIntervalMs));
      if (mounted) rebuild();
    });
    const removeListener = controller.addListener(() => initTimer(true));
    const endSub = sw.fetchEnded.subscribe(() => latest.current.onEnded?.());
    return () => {
      // Leaving the screen ends this timer's reports; a timer shown again subscribes afresh.
      mounted = false;
      rawSub.unsubscribe();
      endSub.unsubscribe();
      removeListener();
    };
  }, [controller]);

  return (
    <span data-testid={testId} style={{ ...css(textStyle), display: 'block', textAlign: 'start' }}>
      {state.current.displayTime}
    </span>
  );
}
