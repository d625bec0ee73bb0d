/** A promise the test settles when it chooses. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets every queued handler step and delivery run; with `rounds`, also what those queue in turn,
 * that many tasks deep (a host reply that leads to a fetch that leads to a report).
 */
export async function flush(rounds = 1): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise<void>((done) => setTimeout(done, 0));
  }
}

/** Whether `promise` is still unsettled once everything already queued has run. */
export async function isPending(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  const settle = () => {
    settled = true;
  };
  promise.then(settle, settle);
  await flush();
  return !settled;
}
