import '@fortawesome/fontawesome-free/css/fontawesome.css';
import '@fortawesome/fontawesome-free/css/brands.css';
import { IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MaterialIcon } from '../zerla/components/material_icon';
import { wrapInMaterialDatePickerTheme, wrapInMaterialTimePickerTheme } from '../zerla/picker_themes';
import { dateTimeFormat } from '../zerla/utils/date_time_format';
import './activity_pages.css';

const TYPE_ICONS: Record<string, string> = {
  Call: 'phone',
  Mail: 'mail_outline',
  Meeting: 'calendar_month',
  Task: 'checklist',
  Reminder: 'alarm',
};

/** The glyph of an activity type: the messenger's mark for a message, a Material icon for the rest. */
export function ActivityTypeIcon({ type, size = 24, color = '#000000' }: { type: string | null | undefined; size?: number; color?: string }) {
  if (type === 'Message') return <i className="fa-brands fa-whatsapp" aria-hidden="true" style={{ fontSize: size, color, width: size, textAlign: 'center' }} />;
  const icon = type ? TYPE_ICONS[type] : undefined;
  return icon ? <MaterialIcon name={icon} size={size} color={color} /> : null;
}

/** "Jun 27, 2024 || 4:51 PM"; both parts empty for a missing date, never a made-up one. */
export function activityDateText(date: Date | null | undefined, separator = ' || '): string {
  return `${dateTimeFormat('yMMMd', date ?? null)}${separator}${dateTimeFormat('jm', date ?? null)}`;
}

/** The black app bar of the activity pages: a close or back control at its start. */
export function ActivityPageHeader({ title, start, end }: { title: string; start?: ReactNode; end?: ReactNode }) {
  return (
    <IonHeader className="zr-black-bar">
      <IonToolbar color="primary">
        {start && <div slot="start" className="zr-act-bar__side">{start}</div>}
        <IonTitle className="zr-black-bar__title">{title}</IonTitle>
        {end && <div slot="end" className="zr-act-bar__side">{end}</div>}
      </IonToolbar>
    </IonHeader>
  );
}

/** The black 50 × 50 spinner shown while a document of these pages loads. */
export function ActivitySpinner() {
  return (
    <div className="zr-act-spinner" role="progressbar" aria-label="Loading">
      <IonSpinner aria-label="Loading" name="crescent" />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Date, then time

/** What the two pickers gave: nothing, a day without a time (the time picker was cancelled), or both. */
export type DateTimePick = { kind: 'cancelled' } | { kind: 'dateOnly' } | { kind: 'picked'; at: Date };

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const LAST_DAY = new Date(2050, 0, 1);

type PickerStep = { step: 'date'; value: string; error?: string } | { step: 'time'; day: string; value: string; error?: string };

export const DATE_INVALID_TEXT = 'Invalid format.';
export const DATE_OUT_OF_RANGE_TEXT = 'Out of range.';
export const TIME_INVALID_TEXT = 'Enter a valid time';

/**
 * Why a typed day cannot be taken, or null: the input's own min and max only
 * bound its spinner, so a day typed in full must be checked here.
 */
export function dayRefusal(value: string, today: Date = new Date()): string | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return DATE_INVALID_TEXT;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(2000, 0, 1);
  day.setFullYear(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return DATE_INVALID_TEXT;
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (day < first || day > LAST_DAY) return DATE_OUT_OF_RANGE_TEXT;
  return null;
}

function timeRefusal(value: string): string | null {
  const m = /^(\d{2}):(\d{2})/.exec(value);
  return m && Number(m[1]) < 24 && Number(m[2]) < 60 ? null : TIME_INVALID_TEXT;
}

/**
 * A date picker (from today to 1 January 2050) followed by a time picker
 * that starts at the current hour and minute. `pick` resolves with the
 * chosen local moment, seconds zero; render `element` once in the page.
 */
export function useDateTimePicker() {
  const [state, setState] = useState<PickerStep | null>(null);
  const resolver = useRef<((pick: DateTimePick) => void) | null>(null);

  const pick = useCallback(
    () =>
      new Promise<DateTimePick>((resolve) => {
        resolver.current = resolve;
        setState({ step: 'date', value: dayText(new Date()) });
      }),
    [],
  );

  const finish = (result: DateTimePick) => {
    setState(null);
    resolver.current?.(result);
    resolver.current = null;
  };

  const confirm = () => {
    if (!state) return;
    if (state.step === 'date') {
      const error = dayRefusal(state.value);
      if (error) return setState({ ...state, error });
      const now = new Date();
      setState({ step: 'time', day: state.value, value: `${pad(now.getHours())}:${pad(now.getMinutes())}` });
      return;
    }
    const error = timeRefusal(state.value);
    if (error) return setState({ ...state, error });
    const [y, m, d] = state.day.split('-').map(Number);
    const [hh, mm] = state.value.split(':').map(Number);
    finish({ kind: 'picked', at: new Date(y, m - 1, d, hh, mm, 0, 0) });
  };
  const cancel = () => finish(state?.step === 'time' ? { kind: 'dateOnly' } : { kind: 'cancelled' });

  const headline = { fontFamily: 'Urbanist', fontSize: 32, fontWeight: 600, color: '#000000' };
  const body = state && (
    <div className="zr-act-picker__body">
      <div className="zr-act-picker__head" style={state.step === 'date' ? headline : undefined}>
        {state.step === 'date' ? 'Select date' : 'Select time'}
      </div>
      <input
        type={state.step}
        className="zr-act-picker__input"
        value={state.value}
        min={state.step === 'date' ? dayText(new Date()) : undefined}
        max={state.step === 'date' ? dayText(LAST_DAY) : undefined}
        onChange={(e) => setState({ ...state, value: e.target.value, error: undefined })}
        aria-invalid={state.error ? true : undefined}
        aria-describedby={state.error ? 'zr-act-picker-error' : undefined}
        data-testid={`${state.step}-input`}
      />
      {state.error && (
        <p id="zr-act-picker-error" className="zr-act-picker__error" role="alert" data-testid={`${state.step}-error`}>
          {state.error}
        </p>
      )}
      <div className="zr-act-picker__buttons">
        <button type="button" onClick={cancel}>
          Cancel
        </button>
        <button type="button" onClick={confirm} data-testid={`${state.step}-ok`}>
          OK
        </button>
      </div>
    </div>
  );
  const element = state
    ? createPortal(
        <div className="zr-act-picker" role="dialog" aria-label={state.step === 'date' ? 'Select date' : 'Select time'} data-testid={`${state.step}-picker`}>
          <div className="zr-act-picker__card">
            {state.step === 'date' ? wrapInMaterialDatePickerTheme(body, headline) : wrapInMaterialTimePickerTheme(body)}
          </div>
        </div>,
        document.body,
      )
    : null;

  return { pick, element };
}

// ---------------------------------------------------------------------------
// A small dialog centred on the control that opened it

export interface AnchoredDialogHost {
  /** Shows `content` in a box of `height` centred on `anchor`; resolves once it has closed. */
  show(anchor: HTMLElement | null, content: (close: () => void) => ReactNode, height?: number): Promise<void>;
  close(): void;
  element: ReactNode;
}

export function useAnchoredDialog(): AnchoredDialogHost {
  const [open, setOpen] = useState<{ x: number; y: number; height: number; content: (close: () => void) => ReactNode } | null>(null);
  const resolver = useRef<(() => void) | null>(null);
  const close = useCallback(() => {
    setOpen(null);
    const r = resolver.current;
    resolver.current = null;
    if (r) queueMicrotask(r);
  }, []);
  const show = useCallback<AnchoredDialogHost['show']>(
    (anchor, content, height = 350) =>
      new Promise<void>((resolve) => {
        resolver.current = resolve;
        const box = anchor?.getBoundingClientRect();
        setOpen({ x: box ? box.left + box.width / 2 : window.innerWidth / 2, y: box ? box.top + box.height / 2 : window.innerHeight / 2, height, content });
      }),
    [],
  );
  const element = open ? createPortal(<AnchoredBox {...open} close={close} />, document.body) : null;
  return useMemo(() => ({ show, close, element }), [show, close, element]);
}

function AnchoredBox({ x, y, height, content, close }: { x: number; y: number; height: number; content: (close: () => void) => ReactNode; close: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const w = el.offsetWidth;
    const clamp = (v: number, size: number, max: number) => Math.max(8, Math.min(v - size / 2, max - size - 8));
    setPos({ left: clamp(x, w, window.innerWidth), top: clamp(y, height, window.innerHeight) });
  }, [x, y, height]);
  return (
    <div className="zr-act-anchored" onClick={close} data-testid="anchored-dialog">
      <div
        ref={box}
        className="zr-act-anchored__box"
        style={{ height, left: pos?.left ?? 0, top: pos?.top ?? 0, visibility: pos ? 'visible' : 'hidden' }}
        onClick={(e) => e.stopPropagation()}
      >
        {content(close)}
      </div>
    </div>
  );
}
