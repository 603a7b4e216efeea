// Waiting on an event in tests instead of sleeping for a guessed time: the wait ends as soon as
// the condition holds, and fails with its own message if it never does.

/** Resolves once `condition()` is true, checked every few milliseconds, or rejects after `ms`. */
export async function waitUntil(condition: () => boolean, what: string, ms = 5_000): Promise<void> {
  const deadline = performance.now() + ms;
  while (!condition()) {
    if (performance.now() > deadline)
      throw new Error(`Timed out after ${ms} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A promise with its resolver, for a test to wait on the moment a fake does something. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
