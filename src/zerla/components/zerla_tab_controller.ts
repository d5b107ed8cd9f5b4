import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The selected tab of a tab bar and the tab view it drives. A screen's model
 * owns it (and disposes it); the bar and the view only follow and move it.
 */
export class ZerlaTabController {
  private currentIndex: number;
  private previous: number;
  private tabCount: number;
  private changing = false;
  private changeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();
  private version = 0;
  readonly animationDurationMs: number;

  constructor(options: { length: number; initialIndex?: number; animationDurationMs?: number }) {
    if (!Number.isInteger(options.length) || options.length < 0) throw new RangeError(`Invalid tab count ${options.length}`);
    this.tabCount = options.length;
    const initial = options.initialIndex ?? 0;
    if (options.length > 0 && (initial < 0 || initial >= options.length)) throw new RangeError(`Invalid initial tab ${initial}`);
    this.currentIndex = options.length === 0 ? 0 : initial;
    this.previous = this.currentIndex;
    this.animationDurationMs = options.animationDurationMs ?? 300;
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Selects a tab at once. */
  set index(value: number) {
    this.changeIndex(value, false);
  }

  get previousIndex(): number {
    return this.previous;
  }

  get length(): number {
    return this.tabCount;
  }

  /** A tab can be added or removed while shown; the selection stays in range. */
  set length(value: number) {
    if (value === this.tabCount) return;
    this.tabCount = value;
    if (this.currentIndex >= value) this.currentIndex = Math.max(0, value - 1);
    this.notify();
  }

  /** True while the view slides to a newly selected tab. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** Selects a tab with the view's slide. */
  animateTo(value: number): void {
    this.changeIndex(value, true);
  }

  /** Changes so far; lets React read the controller as an external store. */
  get changeCount(): number {
    return this.version;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.changeTimer) clearTimeout(this.changeTimer);
    this.listeners.clear();
  }

  private changeIndex(value: number, animated: boolean): void {
    if (this.tabCount === 0) return;
    if (!Number.isInteger(value) || value < 0 || value >= this.tabCount) throw new RangeError(`Invalid tab ${value}`);
    if (value === this.currentIndex) return;
    this.previous = this.currentIndex;
    this.currentIndex = value;
    if (this.changeTimer) clearTimeout(this.changeTimer);
    this.changing = animated;
    if (animated) {
      this.changeTimer = setTimeout(() => {
        this.changing = false;
        this.changeTimer = undefined;
        this.notify();
      }, this.animationDurationMs);
    }
    this.notify();
  }

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** Re-renders the caller at every change of the controller (a page rebuilding on tab changes). */
export function useTabControllerChanges(controller: ZerlaTabController | null | undefined): number {
  const subscribe = useCallback((l: () => void) => (controller ? controller.addListener(l) : () => {}), [controller]);
  return useSyncExternalStore(subscribe, () => controller?.changeCount ?? 0);
}
