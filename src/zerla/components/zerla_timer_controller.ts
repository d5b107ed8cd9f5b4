import type { Subscription } from 'rxjs';
import { CountDownStopwatch } from './count_down_stopwatch';

type Listener = () => void;

/**
 * Starts and resets the stopwatch that a `ZerlaTimer` shows. The page's model
 * creates it (with its stopwatch) and disposes it when the page goes away.
 */
export class ZerlaTimerController {
  readonly stopwatch: CountDownStopwatch;
  private readonly listeners = new Set<Listener>();

  constructor(stopwatch: CountDownStopwatch = new CountDownStopwatch()) {
    this.stopwatch = stopwatch;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Starts the count-down (nothing when it runs already), then tells the listeners. */
  onStartTimer(): void {
    this.stopwatch.start();
    this.notify();
  }

  /** Back to the preset time, stopped; the listeners hear once, at the first time value after the reset. */
  onResetTimer(): void {
    this.stopwatch.reset();
    let done = false;
    let subscription: Subscription | undefined = undefined;
    subscription = this.stopwatch.rawTime.subscribe(() => {
      if (done) return;
      done = true;
      subscription?.unsubscribe();
      this.notify();
    });
    // The latest value may have arrived during subscribe, before the handle existed.
    if (done) subscription.unsubscribe();
  }

  dispose(): void {
    this.stopwatch.dispose();
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
