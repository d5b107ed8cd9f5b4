// Which of the reads asked at a tap (see `requestReadEarly`) still wait for
// the server's first answer. Kept apart from the database code so the route
// table can ask without loading it.

const unanswered = new Set<object>();
const watchers = new Set<() => void>();

/** An early read is on its way; `answered` it once it has its first answer or has ended. */
export function earlyReadAsked(): { answered: () => void } {
  const read = {};
  unanswered.add(read);
  return {
    answered: () => {
      if (!unanswered.delete(read)) return;
      for (const watch of [...watchers]) watch();
    },
  };
}

/** True while an early read still waits for its first answer. */
export function earlyReadsPending(): boolean {
  return unanswered.size > 0;
}

/**
 * Resolves once every early read asked so far has its first answer (or has
 * ended), or after `maxMs`, whichever comes first.
 */
export function earlyReadsAnswered(maxMs: number): Promise<void> {
  if (!earlyReadsPending()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      watchers.delete(check);
      resolve();
    };
    const check = () => {
      if (!earlyReadsPending()) done();
    };
    const timer = setTimeout(done, maxMs);
    watchers.add(check);
  });
}
