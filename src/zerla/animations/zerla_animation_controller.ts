/**
 * Drives the action-triggered animation of one or more parts. Each shown part
 * attaches its Web Animations (one per effect, all spanning the whole
 * animation so they stay in step); commands apply to every attached part,
 * and a part shown later starts in the state of the last command.
 */
export type AnimationCommand =
  | { kind: 'idle' }
  | { kind: 'forward' }
  | { kind: 'reverse' }
  | { kind: 'repeat'; reverse: boolean }
  | { kind: 'stopped' };

export class ZerlaAnimationController {
  private readonly attached = new Set<Animation[]>();
  private command: AnimationCommand = { kind: 'idle' };
  private disposed = false;

  constructor(private readonly totalDuration: () => number) {}

  get duration(): number {
    return this.totalDuration();
  }

  get lastCommand(): AnimationCommand {
    return this.command;
  }

  get isAnimating(): boolean {
    return this.command.kind === 'forward' || this.command.kind === 'reverse' || this.command.kind === 'repeat';
  }

  /** Progress of the shown part between 0 and 1 (0 while nothing is shown). */
  get value(): number {
    const first = [...this.attached][0]?.[0];
    const t = first?.currentTime;
    const d = this.duration;
    if (typeof t !== 'number' || d <= 0) return 0;
    return Math.min(1, Math.max(0, (t % (2 * d)) / d));
  }

  /** Plays once forwards; `from` (0..1) first jumps there. */
  forward(options: { from?: number } = {}): void {
    this.run({ kind: 'forward' }, options.from);
  }

  /** Plays backwards to the begin state; `from` (0..1) first jumps there. */
  reverse(options: { from?: number } = {}): void {
    this.run({ kind: 'reverse' }, options.from);
  }

  /** Repeats until stopped, back and forth when `reverse`. */
  repeat(options: { reverse?: boolean } = {}): void {
    this.run({ kind: 'repeat', reverse: options.reverse ?? false });
  }

  /** Freezes the part where it is. */
  stop(): void {
    if (this.disposed) return;
    this.command = { kind: 'stopped' };
    for (const animations of this.attached) for (const a of animations) a.pause();
  }

  /** Back to the begin state, not playing. */
  reset(): void {
    if (this.disposed) return;
    this.command = { kind: 'idle' };
    for (const animations of this.attached) {
      for (const a of animations) {
        a.pause();
        a.effect?.updateTiming({ iterations: 1, direction: 'normal' });
        a.playbackRate = 1;
        a.currentTime = 0;
      }
    }
  }

  /** A shown part hands over its animations (created paused at the start). */
  attach(animations: Animation[]): () => void {
    this.attached.add(animations);
    if (this.isAnimating) this.apply(animations, this.command);
    return () => {
      this.attached.delete(animations);
    };
  }

  dispose(): void {
    for (const animations of this.attached) for (const a of animations) a.cancel();
    this.attached.clear();
    this.command = { kind: 'idle' };
    this.disposed = true;
  }

  activate(): void {
    this.disposed = false;
  }

  private run(command: AnimationCommand, from?: number): void {
    if (this.disposed) return;
    this.command = command;
    for (const animations of this.attached) {
      if (from !== undefined) for (const a of animations) a.currentTime = clamp01(from) * this.duration;
      this.apply(animations, command);
    }
  }

  private apply(animations: Animation[], command: AnimationCommand): void {
    for (const a of animations) {
      switch (command.kind) {
        case 'forward':
          a.effect?.updateTiming({ iterations: 1, direction: 'normal' });
          a.playbackRate = 1;
          a.play();
          break;
        case 'reverse':
          a.effect?.updateTiming({ iterations: 1, direction: 'normal' });
          a.playbackRate = -1;
          a.play();
          break;
        case 'repeat':
          a.effect?.updateTiming({ iterations: Infinity, direction: command.reverse ? 'alternate' : 'normal' });
          a.playbackRate = 1;
          a.play();
          break;
        default:
          break;
      }
    }
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
