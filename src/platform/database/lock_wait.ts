/** A signal that aborts after `ms` (a web lock asked with it is given up when not granted in time). */
export function abortAfter(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('the lock was not granted in time', 'TimeoutError')), ms);
  return controller.signal;
}
