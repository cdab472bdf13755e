import type { AjaxResponse } from '../../model/ajax_response';
import { rowsOf, type RecordType } from '../../util/json_record';
import { FailedAnswer } from '../../util/screen_state';
import { useLoad, type ScreenLoad } from '../../util/use_screen_state';

/**
 * The data of an answer that carries some, read by `read`, whatever its success flag says (a refused
 * answer carries none). No answer, or one without data, throws `FailedAnswer`: the screen keeps what
 * it showed.
 */
export function answerData<R>(answer: AjaxResponse | undefined, read: (data: unknown) => R): R {
  if (answer?.data === undefined || answer.data === null) {
    throw new FailedAnswer(answer !== undefined && answer.noVerdict === undefined, answer?.message);
  }
  return read(answer.data);
}

/**
 * The rows one contract's answer lists (its rooms, bill groups, attachments), loaded when the screen
 * opens: each row read by `type`, a malformed one skipped. No answer, or one without data, keeps the
 * rows shown (none at first).
 */
export function useContractRows<R>(
  id: number,
  fetch: (id: number) => Promise<AjaxResponse | undefined>,
  type: RecordType<R>,
  what: string,
): ScreenLoad<R[]> {
  return useLoad(
    async () => answerData(await fetch(id), (data) => rowsOf(data, type, what)),
    [id, fetch, type, what],
    {
      initial: [] as R[],
      what,
    },
  );
}
