import type { RequestOptions } from './interceptor';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * A request nobody is looking at (the offline queue's background passes): the chain shows no
     * toast and opens no login page for it; its answer, and the verdict the answer gives, stay the same.
     */
    quiet?: boolean;
  }
}

let depth = 0;

/**
 * Runs `call` and makes quiet every gateway request it starts before its first `await` (what a
 * service method does: it sends its one request as it is called). Answers what `call` answers.
 *
 *   const res = await quietly(() => XunGenService.startDealTask(id));
 */
export function quietly<T>(call: () => T): T {
  depth += 1;
  try {
    return call();
  } finally {
    depth -= 1;
  }
}

/** Whether a request being started now is inside `quietly`; read when the request is built. */
export function startedQuietly(): boolean {
  return depth > 0;
}

/** Whether a request is a quiet one. */
export function isQuiet(options: RequestOptions): boolean {
  return options.quiet === true;
}
