import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import { filterEdit } from './input_filters';
import type { ZRFocusNode, ZRTextController } from './zr_text_controller';

export interface LoanTextFieldProps {
  controller: ZRTextController;
  focusNode?: ZRFocusNode;
  /** Accessible name of the field (its row's label). */
  label: string;
  /** Digits only, or digits with a decimal point. */
  keyboard?: 'numeric' | 'decimal';
  /** The whole text must match; an edit that breaks it empties the field. */
  pattern?: RegExp;
  maxLength?: number;
  readOnly?: boolean;
  leading?: ReactNode;
  /** Whether the clear icon shows: decided when the page builds, not on each keystroke. */
  showClear?: boolean;
  onClear?: () => void;
  /** Every edit by the user, after the filters. */
  onEdited?: (text: string) => void;
  /** Checked on every change of the text; its message shows under the field. */
  validator?: (text: string) => string | null | undefined;
  align?: 'start' | 'center';
  bold?: boolean;
  textColor?: string;
  testId?: string;
}

/** An outlined one-line field for the loan figures. */
export function LoanTextField({
  controller,
  focusNode,
  label,
  keyboard = 'numeric',
  pattern,
  maxLength,
  readOnly = false,
  leading,
  showClear = false,
  onClear,
  onEdited,
  validator,
  align = 'start',
  bold = false,
  textColor,
  testId,
}: LoanTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const message = validator?.(text) ?? null;

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = filterEdit(controller.text, e.target.value, pattern, maxLength);
    controller.text = next;
    onEdited?.(next);
  };

  return (
    <div className={`zr-loan-field${message ? ' zr-loan-field--error' : ''}`} data-testid={testId}>
      <div className="zr-loan-field__box">
        {leading && <span className="zr-loan-field__leading">{leading}</span>}
        <input
          ref={focusNode?.attach}
          className="zr-loan-field__input"
          aria-label={label}
          aria-invalid={message ? true : undefined}
          type="text"
          inputMode={keyboard}
          autoComplete="off"
          readOnly={readOnly}
          value={text}
          onChange={onChange}
          style={{ textAlign: align === 'center' ? 'center' : 'start', fontWeight: bold ? 700 : undefined, color: textColor }}
        />
        {showClear && !readOnly && (
          <button
            type="button"
            className="zr-loan-field__clear"
            aria-label={`Clear ${label}`}
            onClick={() => {
              controller.text = '';
              onClear?.();
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      {message && (
        <div className="zr-loan-field__message" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}
