import { createRef, type ReactNode, type RefObject } from 'react';
import { Application } from '../../config/application';
import { pushPage } from '../../routers/root_stack';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { buildForm } from '../../service/multipart_form';
import { DeviceMaintanenceIssueService } from '../../service/device_maintanence_issue_service';
import { useSubmit } from '../../util/use_screen_state';
import type { AjaxResponse } from '../../model/ajax_response';
import AddMark, {
  sendFromMark,
  type AddMarkProps,
  type AddMarkState,
  type MarkHandle,
} from '../../widget/add_mark';

/** The toast of an action that could not be written or whose photos could not be read. */
export const SUBMIT_FAILED = '提交失败，请重试';

/** The number of characters of a text as typed (not trimmed). */
export const lengthOf = (text: string): number => Array.from(text).length;

/**
 * What an action page's "提交" sends once its input passed the checks: the gateway's request and, for
 * an action that can be taken offline, `queue`, which writes it for the offline queue while the offline
 * switch is on; none: nothing to send (the page stays open). A request that throws (a photo that cannot
 * be read) or a local write that fails keeps the page open as well, with the toast "提交失败，请重试".
 */
export type PageAction = (
  text: string,
  paths: string[],
) => { request: () => Promise<AjaxResponse | undefined>; queue?: () => Promise<unknown> } | undefined;

type ActionPageOptions = Pick<AddMarkProps, 'title' | 'hint'> & {
  /** Extra content below the photo strip, given the page's handle (to change its hint). */
  slot?: (mark: MarkHandle) => ReactNode;
  check: (text: string, paths: readonly string[]) => string | undefined;
  send: PageAction;
};

/** The remark page of an action: its "提交" checks the input, then sends it once, with no toast of its own. */
function ActionPage({ handle, options }: { handle: RefObject<AddMarkState>; options: ActionPageOptions }) {
  const action = useSubmit(async (text: string, paths: string[]) => {
    const sent = options.send(text, paths);
    if (!sent) return;
    const { request, queue } = sent;
    await sendFromMark(handle, request, {
      offline: queue && { on: () => MeterFutrue.isOfflineMeterReading(), queue },
      tip: null,
      failed: SUBMIT_FAILED,
    });
  }, 'action not sent');
  const onSubmit = (text: string, paths: string[]) => {
    const refusal = options.check(text, paths);
    if (refusal !== undefined) Application.error(refusal);
    else void action.submit(text, [...paths]);
  };
  return (
    <AddMark
      ref={handle}
      title={options.title}
      hint={options.hint}
      slot={options.slot?.(handle)}
      forceCamera
      onSubmit={onSubmit}
    />
  );
}

/**
 * Opens a remark page (camera photos only) as an action page: `check` refuses an input with its toast
 * text; an input that passed sends once under the page's overlay (a second tap meanwhile, or the
 * second tap of a double tap, sends nothing). Success closes the page, which resolves true; anything else keeps the page open with its
 * text and photos. Leaving the page by hand resolves false.
 */
export function openActionPage(options: ActionPageOptions): Promise<boolean> {
  const ref = createRef<AddMarkState>();
  return pushPage(<ActionPage handle={ref} options={options} />).then((value) => value === true);
}

/** The checks of a resolution: at least 2 characters, then at least one photo. */
export function resolveRefusal(text: string, paths: readonly string[]): string | undefined {
  if (lengthOf(text) < 2) return '解决情况不少于2个字符';
  if (paths.length === 0) return '请拍照上传图片';
  return undefined;
}

/** The resolution of a problem as the gateway takes it: "resolvedSolution", then the photos. */
export async function sendResolution(
  problemId: number,
  text: string,
  paths: readonly string[],
): Promise<AjaxResponse | undefined> {
  return DeviceMaintanenceIssueService.resolve(
    problemId,
    await buildForm([['resolvedSolution', text]], paths),
  );
}

/**
 * Opens the resolution page "解决情况" of a problem; `send` (the online resolution unless given) runs
 * once the text and photos passed. Resolves true once it was resolved and the page closed.
 */
export function openResolvePage(problemId: number, send?: PageAction): Promise<boolean> {
  return openActionPage({
    title: '解决情况',
    hint: '请填写解决情况(不少于2个字符)',
    check: resolveRefusal,
    send: send ?? ((text, paths) => ({ request: () => sendResolution(problemId, text, paths) })),
  });
}
