/**
 * The text of one form field and its keyboard focus, held by a page model
 * apart from the view, so a page can read, set and clear its fields from its
 * actions. The field shows the text and re-renders itself on every change;
 * the page decides when it rebuilds (decorations such as a clear icon follow
 * the page, not the keystroke).
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Writes the text as the app does (not a user edit); nothing once disposed. */
  set text(next: string) {
    if (this.disposed || next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The keyboard focus of one field; listeners hear of every gain and loss of the focus. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly notify = (): void => {
    for (const l of [...this.listeners]) l();
  };

  attach = (el: HTMLElement | null): void => {
    if (this.element === el) return;
    this.element?.removeEventListener('focus', this.notify);
    this.element?.removeEventListener('blur', this.notify);
    this.element = el;
    el?.addEventListener('focus', this.notify);
    el?.addEventListener('blur', this.notify);
  };

  /** Runs `listener` whenever the field gains or loses the focus; returns its removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasFocus(): boolean {
    return !!this.element && this.element === document.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.attach(null);
    this.listeners.clear();
  }
}

/** A field validator: its message, or null when the text passes. */
export type FieldValidator = (text: string) => string | null | undefined;

interface RegisteredField {
  validate(): boolean;
}

/**
 * One form of a page: the fields inside it register themselves, and
 * `validate` checks them all and lets each show its message. A form with no
 * field on the screen counts as not mounted and never validates.
 */
export class FormKey {
  private readonly fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  get mounted(): boolean {
    return this.fields.size > 0;
  }

  /** True when the form is on the screen and every field passes. */
  validate(): boolean {
    if (!this.mounted) return false;
    let ok = true;
    for (const f of [...this.fields]) if (!f.validate()) ok = false;
    return ok;
  }
}
