import { useSyncExternalStore, type ChangeEvent } from 'react';
import type { TextEditingController } from '../../zerla/forms/text_controls';

export interface PinCodeFieldProps {
  controller: TextEditingController;
  length: number;
  onCompleted?: (code: string) => void;
  label: string;
  testId?: string;
}

/** A code entered one digit per box; typing goes into one input laid over the boxes. */
export function PinCodeField({ controller, length, onCompleted, label, testId }: PinCodeFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.target.value.replace(/[^0-9]/g, '').slice(0, length);
    if (next === controller.text) return;
    controller.text = next;
    if (next.length === length) onCompleted?.(next);
  };
  return (
    <div className="zr-pin" data-testid={testId}>
      <input
        className="zr-pin__input"
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        value={text}
        onChange={onChange}
      />
      <div className="zr-pin__boxes" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <span key={i} className={`zr-pin__box${i === text.length ? ' zr-pin__box--next' : ''}`}>
            {text[i] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
