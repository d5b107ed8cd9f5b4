/**
 * The text of one field, held by a page model apart from the view. The field
 * shows it and re-renders itself on every change; the page decides when it
 * rebuilds (decorations such as the clear icon follow the page, not the
 * keystroke).
 */
export class ZRTextController {
  private value: string;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Writes the text as the app does (not a user edit); the cursor goes after the last character. */
  set text(next: string) {
    if (this.disposed || next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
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

/** The keyboard focus of one field. */
export class ZRFocusNode {
  private element: HTMLElement | null = null;
  private disposed = false;

  attach = (el: HTMLElement | null): void => {
    this.element = el;
  };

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
    this.element = null;
  }
}

/** Message of a field that must not be left empty. */
export const FIELD_REQUIRED = 'Field is required';

/** The validator of a required field: a message while it is empty. */
export function requiredFieldValidator(value: string): string | null {
  return value === '' ? FIELD_REQUIRED : null;
}
