const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `work` after every earlier piece of work queued under the same key has settled, so that a
 * read-then-write sequence on one key never interleaves with another on that key.
 */
export function runExclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(work, work);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
