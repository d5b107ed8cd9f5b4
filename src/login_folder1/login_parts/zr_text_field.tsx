import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import type { FieldValidator, FocusNode, FormKey, TextEditingController } from './text_controls';
import { MaterialIcon } from '../../zerla/components/material_icon';
import './login.css';

export const FormContext = createContext<FormKey | null>(null);

/** The fields inside take part in the form's validation. */
export function ZRForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/**
 * The text a field keeps after an edit: characters that `allow` rejects are
 * dropped; past `maxLength` the text is cut, and typing into a full field
 * changes nothing.
 */
export function filterFieldEdit(oldText: string, newText: string, allow?: RegExp, maxLength?: number): string {
  let text = allow ? [...newText].filter((c) => allow.test(c)).join('') : newText;
  if (maxLength !== undefined && [...text].length > maxLength) {
    text = [...oldText].length >= maxLength ? oldText : [...text].slice(0, maxLength).join('');
  }
  return text;
}

export interface ZRTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  label: string;
  hint?: string;
  validator?: FieldValidator;
  /** Check on every change and from the first frame, not only when the form validates. */
  autovalidate?: boolean;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  autoComplete?: string;
  enterKeyHint?: 'done' | 'next';
  /** Hidden text, as for a password. */
  obscure?: boolean;
  /** Shows an eye icon at the end that asks to flip `obscure`. */
  onToggleObscure?: () => void;
  maxLength?: number;
  /** The characters the field admits, one at a time. */
  allow?: RegExp;
  /**
   * Drops surrounding blanks when the form validates, before the check, so
   * the field, its check and whatever reads it afterwards agree (an address
   * pasted with a trailing blank).
   */
  trimOnValidate?: boolean;
  readOnly?: boolean;
  /** A filled field on the light grey of the page's cards. */
  filled?: boolean;
  borderColor?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  onChanged?: (text: string) => void;
  testId?: string;
}

/** An outlined one-line field with a floating label and its message underneath. */
export function ZRTextField({
  controller,
  focusNode,
  label,
  hint,
  validator,
  autovalidate = false,
  inputMode = 'text',
  autoComplete = 'off',
  enterKeyHint,
  obscure = false,
  onToggleObscure,
  maxLength,
  allow,
  trimOnValidate = false,
  readOnly = false,
  filled = false,
  borderColor,
  autoCapitalize,
  onChanged,
  testId,
}: ZRTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const form = useContext(FormContext);
  const [shownMessage, setShownMessage] = useState<string | null>(null);
  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  const trimRef = useRef(trimOnValidate);
  trimRef.current = trimOnValidate;

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        if (trimRef.current && controller.text !== controller.text.trim()) controller.text = controller.text.trim();
        const message = validatorRef.current?.(controller.text) ?? null;
        setShownMessage(message);
        return message === null;
      },
    });
  }, [form, controller]);

  const message = autovalidate ? (validator?.(text) ?? null) : shownMessage;

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (readOnly) return;
    const next = filterFieldEdit(controller.text, e.target.value, allow, maxLength);
    controller.text = next;
    // A rejected character must not stay in the box.
    if (e.target.value !== next) e.target.value = next;
    onChanged?.(next);
  };

  const classes = ['zr-field'];
  if (message) classes.push('zr-field--error');
  if (text !== '') classes.push('zr-field--has-text');
  if (filled) classes.push('zr-field--filled');
  if (readOnly) classes.push('zr-field--readonly');

  return (
    <div className={classes.join(' ')} data-testid={testId}>
      <div className="zr-field__box" style={borderColor && !message ? { borderColor } : undefined}>
        <input
          ref={focusNode?.attach}
          className="zr-field__input"
          aria-label={label}
          aria-invalid={message ? true : undefined}
          type={obscure ? 'password' : 'text'}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={enterKeyHint}
          placeholder={hint}
          readOnly={readOnly}
          value={text}
          onChange={onChange}
        />
        <span className="zr-field__label" aria-hidden="true">
          {label}
        </span>
        {onToggleObscure && (
          <button
            type="button"
            className="zr-field__eye"
            tabIndex={-1}
            aria-label={obscure ? `Show ${label}` : `Hide ${label}`}
            onClick={onToggleObscure}
          >
            <MaterialIcon name={obscure ? 'visibility_off_outlined' : 'visibility_outlined'} size={22} />
          </button>
        )}
      </div>
      {message && (
        <div className="zr-field__message" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}
