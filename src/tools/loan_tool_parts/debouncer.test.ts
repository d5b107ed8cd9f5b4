/*
 * Checks restarting, separation by name and cancelling on a fake clock, so the waits take no real
 * time.
 */
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('restarts the wait on every call with the same name and runs once', () => {
    const d = new Debouncer();
    const run = vi.fn();
    d.run('a', 2000, run);
    vi.advanceTimersByTime(1500);
    // Called again at 1500 ms, this moves the due time from 2000 to 3500: still silent at 3000,
    // run once at 3500.
    d.run('a', 2000, run);
    vi.advanceTimersByTime(1500);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps names apart and cancels', () => {
    const d = new Debouncer();
    const a = vi.fn();
    const b = vi.fn();
    d.run('a', 100, a);
    d.run('b', 100, b);
    d.cancel('a');
    vi.advanceTimersByTime(100);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    d.run('a', 100, a);
    d.cancelAll();
    vi.advanceTimersByTime(100);
    expect(a).not.toHaveBeenCalled();
  });
});
