import { IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { wrapInMaterialDatePickerTheme } from '../picker_themes';
import { useOverlay } from './overlay_stack';
import './date_picker_dialog.css';

export interface DatePickerRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

interface OpenRequest extends DatePickerRequest {
  resolve: (picked: Date | null) => void;
}

const DAY = 'yyyy-MM-dd';

/** A "yyyy-MM-dd" day as that day at local midnight. */
export function localMidnightOf(day: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/**
 * The date picker dialog of a form: `pick` opens it and gives the chosen day
 * at local midnight, or null when it was cancelled or dismissed. Render
 * `dialog` once in the form.
 */
export function useDatePickerDialog(): { pick(request: DatePickerRequest): Promise<Date | null>; dialog: ReactElement | null } {
  const [open, setOpen] = useState<OpenRequest | null>(null);
  const pick = useCallback((request: DatePickerRequest) => new Promise<Date | null>((resolve) => setOpen({ ...request, resolve })), []);
  const finish = (picked: Date | null) => {
    open?.resolve(picked);
    setOpen(null);
  };
  return { pick, dialog: open ? <DatePickerDialog request={open} onDone={finish} /> : null };
}

function DatePickerDialog({ request, onDone }: { request: DatePickerRequest; onDone: (picked: Date | null) => void }) {
  const [chosen, setChosen] = useState(format(request.initialDate, DAY));
  const box = useRef<HTMLDivElement>(null);
  // Escape and Android's back button cancel it, as a tap outside does; the
  // focus stays in it and goes back to the field that opened it.
  useOverlay({ open: true, dismiss: () => onDone(null), element: box, backButton: true, focus: 'hold' });
  useLayoutEffect(() => box.current?.focus({ preventScroll: true }), []);
  return (
    <div className="zr-date-dialog-backdrop" data-testid="date-picker" onClick={() => onDone(null)}>
      <div
        ref={box}
        className="zr-date-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Select date"
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        {wrapInMaterialDatePickerTheme(
          <IonDatetime
            presentation="date"
            value={chosen}
            min={format(request.firstDate, DAY)}
            max={format(request.lastDate, DAY)}
            onIonChange={(e) => {
              const v = e.detail.value;
              if (typeof v === 'string') setChosen(v.slice(0, 10));
            }}
          />,
          { fontFamily: 'Manrope', fontSize: 16, fontWeight: 600, color: '#1e90ff' },
        )}
        <div className="zr-date-dialog__buttons">
          <button type="button" onClick={() => onDone(null)}>
            Cancel
          </button>
          <button type="button" onClick={() => onDone(localMidnightOf(chosen))}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
