import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type ReactNode } from 'react';
import type { FieldValidator, FocusNode, FormKey, TextEditingController } from './text_controls';
import { MaterialIcon } from '../components/material_icon';
import { filterFieldEdit, SHORT_TEXT_MAX_LENGTH, type FieldInputRule } from './field_edit';
import './forms.css';

export { filterFieldEdit, SHORT_TEXT_MAX_LENGTH, type FieldInputRule } from './field_edit';

export const FormContext = createContext<FormKey | null>(null);

/** The fields inside take part in the form's validation. */
export function ZRForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

export interface ZRTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /**
   * `floatingLabel`: an outlined field whose label floats above the text
   * (the forms). `figure`: a compact outlined box for figures, with a
   * leading icon and a clear button instead of a visible label; it checks
   * its validator on every change.
   */
  variant?: 'floatingLabel' | 'figure';
  /** The label; in the `figure` variant only the accessible name (its row shows the label). */
  label: string;
  hint?: string;
  validator?: FieldValidator;
  /** Check on every change and from the first frame, not only when the form validates. */
  autovalidate?: boolean;
  inputMode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal';
  autoComplete?: string;
  enterKeyHint?: 'done' | 'next';
  /** Hidden text, as for a password. */
  obscure?: boolean;
  /** Shows an eye icon at the end that asks to flip `obscure`. */
  onToggleObscure?: () => void;
  /** The longest text the field takes; `SHORT_TEXT_MAX_LENGTH` when not given. */
  maxLength?: number;
  /** Shows how many of `maxLength` characters are used, under the field. */
  counter?: boolean;
  /** The characters the field admits, one at a time. */
  allow?: RegExp;
  /** The whole text must match; an edit that breaks it empties the field. */
  pattern?: RegExp;
  /** Rewrites each edited text before the other rules (see `FieldInputRule`). */
  normalise?: (text: string) => string;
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
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Every edit by the user, after the filters. */
  onChanged?: (text: string) => void;
  /** `figure` variant: an icon before the text. */
  leading?: ReactNode;
  /** `figure` variant: whether the clear icon shows; decided when the page builds, not on each keystroke. */
  showClear?: boolean;
  onClear?: () => void;
  align?: 'start' | 'center';
  bold?: boolean;
  textColor?: string;
  testId?: string;
}

/** A one-line field with its message underneath, in one of two looks (see `variant`). */
export function ZRTextField(props: ZRTextFieldProps) {
  return props.variant === 'figure' ? <FigureField {...props} /> : <FloatingLabelField {...props} />;
}

/** Keeps the controller's text after each user edit, filtered by the field's rules. */
function useFieldEdit(
  controller: TextEditingController,
  rule: FieldInputRule,
  maxLength: number | undefined,
  readOnly: boolean,
  onChanged?: (text: string) => void,
) {
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    if (readOnly) return;
    const next = filterFieldEdit(controller.text, e.target.value, rule, maxLength);
    controller.text = next;
    // A rejected character must not stay in the box, and the caret stays
    // where the user was typing instead of jumping to the start.
    const input = e.target;
    if (input.value !== next) {
      const caret = input.selectionStart;
      const dropped = input.value.length - next.length;
      input.value = next;
      if (caret !== null) {
        const at = Math.max(0, Math.min(next.length, caret - dropped));
        try {
          input.setSelectionRange(at, at);
        } catch {
          // Some input types (email, number) have no selection to set.
        }
      }
    }
    onChanged?.(next);
  };
  return { text, onChange };
}

function FloatingLabelField({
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
  maxLength = SHORT_TEXT_MAX_LENGTH,
  counter = false,
  allow,
  pattern,
  normalise,
  trimOnValidate = false,
  readOnly = false,
  filled = false,
  borderColor,
  autoCapitalize,
  onChanged,
  testId,
}: ZRTextFieldProps) {
  const { text, onChange } = useFieldEdit(controller, { allow, pattern, normalise }, maxLength, readOnly, onChanged);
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
          // A field with rules of its own cuts the text itself, after them: the
          // browser would cut a paste ("+91 ...", "91234 55557") before the
          // rules dropped what they drop, and stop a key the pattern answers.
          maxLength={allow || pattern || normalise ? undefined : maxLength}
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
      {counter && maxLength !== undefined && (
        <div className="zr-field__counter">
          {[...text].length}/{maxLength}
        </div>
      )}
    </div>
  );
}

function FigureField({
  controller,
  focusNode,
  label,
  inputMode = 'numeric',
  allow,
  pattern,
  normalise,
  maxLength = SHORT_TEXT_MAX_LENGTH,
  readOnly = false,
  leading,
  showClear = false,
  onClear,
  onChanged,
  validator,
  align = 'start',
  bold = false,
  textColor,
  testId,
}: ZRTextFieldProps) {
  const { text, onChange } = useFieldEdit(controller, { allow, pattern, normalise }, maxLength, readOnly, onChanged);
  const message = validator?.(text) ?? null;

  return (
    <div className={`zr-figure-field${message ? ' zr-figure-field--error' : ''}`} data-testid={testId}>
      <div className="zr-figure-field__box">
        {leading && <span className="zr-figure-field__leading">{leading}</span>}
        <input
          ref={focusNode?.attach}
          className="zr-figure-field__input"
          aria-label={label}
          aria-invalid={message ? true : undefined}
          type="text"
          inputMode={inputMode}
          autoComplete="off"
          readOnly={readOnly}
          maxLength={allow || pattern || normalise ? undefined : maxLength}
          value={text}
          onChange={onChange}
          style={{ textAlign: align === 'center' ? 'center' : 'start', fontWeight: bold ? 700 : undefined, color: textColor }}
        />
        {showClear && !readOnly && (
          <button
            type="button"
            className="zr-figure-field__clear"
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
        <div className="zr-figure-field__message" role="alert">
          {message}
        </div>
      )}
    </div>
  );
}
