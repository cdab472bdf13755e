import type { AjaxResponse } from '../../model/ajax_response';
import { FailedAnswer } from '../../util/screen_state';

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
