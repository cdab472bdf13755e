// How the list benchmarks answer their rows: the fixture gateway answers the list request over HTTP,
// as the app is answered, with the answer's text written once before the timed rounds. Not through
// the browser's automation protocol (a routed request's body crosses it, which for a long answer
// costs more than the transfer itself and no user ever pays), nor written anew as JSON for every
// request (the gateway's own time would grow with the rows). What is timed is then what the app and
// the browser do with the answer: its transfer, its decoding and reading, and the first rows drawn.
// The automation still records every answer the page receives: for a long one the browser decodes
// its text once more for that record when it has come, on the page's thread, and that is timed too.
import type { Gateway } from '../gateway/server';

/**
 * The gateway path of a list request under `tenant`: `marlo('todo-patrol/task/me')`. The fixture pages
 * sign in without keeping the user's record, so their requests go under tenant "0"; the app's go
 * under the signed-in user's.
 */
export const marlo = (path: string, tenant: string | number = 0): string => `/marlo/v1/${tenant}/${path}`;

/** From now on the gateway answers every request to `path` with `text`, exactly as written. */
export function listAnswer(gw: Gateway, path: string, text: string): void {
  gw.clearFailures();
  gw.fail(path, { status: 200, text });
}

/** Throws unless the latest request to `path` was answered by `listAnswer` (not by the seed data). */
export function checkAnswered(gw: Gateway, path: string): void {
  if (!gw.requestsTo(path).at(-1)?.failure) throw new Error(`${path} was not answered with the rows`);
}
