/** A signal that aborts after `ms` (a web lock asked with it is given up when not granted in time). */
function abortAfter(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('the lock was not granted in time', 'TimeoutError')), ms);
  return controller.signal;
}

/**
 * Asks for the web lock `name` and, once granted, holds it for the life of this window or worker.
 * Fails with the lock's error when it is not granted within `ms`; without web locks there is none to
 * wait for.
 */
export function holdLock(name: string, ms: number): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve();
  return new Promise<void>((granted, failed) => {
    locks
      .request(name, { signal: abortAfter(ms) }, () => {
        granted();
        return new Promise<void>(() => undefined);
      })
      .catch(failed);
  });
}
