import { useContext, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent } from 'react';
import type { FieldValidator, FocusNode, TextEditingController } from './text_controls';
import { FormContext } from './zr_text_field';
import '../components/sheet_chrome.css';

/** The longest free text (a note, a comment, details) the database takes. */
export const FREE_TEXT_MAX_LENGTH = 5000;

export interface ZRTextAreaProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  label: string;
  hint?: string;
  /** Checked only when the form validates. */
  validator?: FieldValidator;
  /** Lines shown at the start. */
  minLines: number;
  /** Grows with its text up to this many lines; absent: without a limit. */
  maxLines?: number;
  readOnly?: boolean;
  /** The longest text the field takes; `FREE_TEXT_MAX_LENGTH` when not given. */
  maxLength?: number;
  onChanged?: (text: string) => void;
  testId?: string;
}

const LINE_PX = 20;

/** A multi-line outlined field with its label on top and its message underneath. */
export function ZRTextArea({
  controller,
  focusNode,
  label,
  hint,
  validator,
  minLines,
  maxLines,
  readOnly,
  maxLength = FREE_TEXT_MAX_LENGTH,
  onChanged,
  testId,
}: ZRTextAreaProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  const box = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const m = validatorRef.current?.(controller.text) ?? null;
        setMessage(m);
        return m === null;
      },
    });
  }, [form, controller]);

  // Grow with the text between the first and the last line count.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    el.style.height = 'auto';
    const min = minLines * LINE_PX + 30;
    const max = maxLines ? maxLines * LINE_PX + 30 : Infinity;
    el.style.height = `${Math.min(max, Math.max(min, el.scrollHeight + 2))}px`;
  }, [text, minLines, maxLines]);

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    if (readOnly) return;
    controller.text = e.target.value;
    onChanged?.(e.target.value);
  };

  return (
    <div className={`zr-text-area${message ? ' zr-text-area--error' : ''}`} data-testid={testId}>
      <textarea
        ref={(el) => {
          box.current = el;
          focusNode?.attach(el);
        }}
        aria-label={label}
        aria-invalid={message ? true : undefined}
        placeholder={hint}
        rows={minLines}
        readOnly={readOnly}
        maxLength={maxLength}
        value={text}
        onChange={onChange}
      />
      <label>{label}</label>
      {message && <div className="zr-text-area__message">{message}</div>}
    </div>
  );
}
