import { BehaviorSubject, Subject, type Observable } from 'rxjs';

/**
 * A count-down stopwatch: counts from its preset time down to zero, then
 * stops and reports the end. Its raw time (whole milliseconds) is a stream
 * whose latest value can be read at any moment.
 */
export class CountDownStopwatch {
  private presetMs = 0;
  private readonly raw = new BehaviorSubject<number>(0);
  private readonly endedSubject = new Subject<void>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private startedAt = 0;
  private valueAtStart = 0;
  private disposed = false;

  constructor(private readonly tickMs = 100) {}

  get rawTime(): Observable<number> {
    return this.raw;
  }

  get fetchEnded(): Observable<void> {
    return this.endedSubject;
  }

  /** The latest raw time. */
  get rawValue(): number {
    return this.raw.value;
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Replaces (does not add to) the preset; a stopped stopwatch shows it at once. */
  setPresetTime(ms: number): void {
    if (this.disposed) return;
    this.presetMs = Math.max(0, Math.trunc(ms));
    if (!this.isRunning) this.raw.next(this.presetMs);
  }

  /** Starts counting down from the current value; nothing when already running. */
  start(): void {
    if (this.disposed || this.isRunning) return;
    this.startedAt = Date.now();
    this.valueAtStart = this.raw.value;
    this.timer = setInterval(() => this.tick(), this.tickMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Back to the preset time, stopped. */
  reset(): void {
    if (this.disposed) return;
    this.stop();
    this.raw.next(this.presetMs);
  }

  /** Ends both streams. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.raw.complete();
    this.endedSubject.complete();
  }

  private tick(): void {
    const value = Math.max(0, this.valueAtStart - (Date.now() - this.startedAt));
    if (value !== this.raw.value) this.raw.next(value);
    if (value === 0) {
      this.stop();
      this.endedSubject.next();
    }
  }
}
