/**
 * Runs a value from 0 to 1 over a duration, calling back on every frame
 * (linear; callers apply their own curve). Returns a cancel function.
 */
export function runValueAnimation(durationMs: number, onTick: (t: number) => void): () => void {
  const start = Date.now();
  let cancelled = false;
  const raf: (cb: () => void) => unknown =
    typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
  const frame = () => {
    if (cancelled) return;
    const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
    onTick(t);
    if (t < 1) raf(frame);
  };
  if (durationMs <= 0) onTick(1);
  else raf(frame);
  return () => {
    cancelled = true;
  };
}
