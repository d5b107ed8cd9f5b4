/** Restartable timers by name: a new call with the same name before the wait is over starts it again. */
export class Debouncer {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  run(tag: string, ms: number, action: () => void): void {
    this.cancel(tag);
    this.timers.set(
      tag,
      setTimeout(() => {
        this.timers.delete(tag);
        action();
      }, ms),
    );
  }

  isPending(tag: string): boolean {
    return this.timers.has(tag);
  }

  cancel(tag: string): void {
    const t = this.timers.get(tag);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(tag);
  }

  cancelAll(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}

/** The app-wide timers, shared by every screen that names its timers after its fields. */
export const appDebouncer = new Debouncer();

/** How long a field waits after the last keystroke before the page catches up. */
export const FIELD_SETTLE_MS = 2000;
