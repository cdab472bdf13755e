import { createRef, useReducer, useRef, type ReactNode, type RefObject } from 'react';
import { Application } from '../../config/application';
import { BasicInfoItemModel } from '../../model/clean_model';
import { CleanService } from '../../service/clean_service';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import {
  MarkOption,
  openMark,
  sendFromMark,
  type AddMarkProps,
  type AddMarkState,
  type MarkHandle,
  refuseShortText,
} from '../../widget/add_mark';
import { beginIfDue, Countdown } from '../../widget/button/countdown_button';
import { NormalButton } from '../../widget/button/normal_button';
import { anchorSpacer, type AnchorCard } from '../../widget/scroll/anchor_tab_frame';
import { DetailFrame, useDetailLoad } from '../../widget/scroll/detail_frame';
import { openSignInCheck } from '../common/open_sign_in_check';
import {
  CLEAN_BASIC_INFO_KEY,
  CLEAN_MARK_KEY,
  CLEAN_RECORD_KEY,
  CleanBasicInfoCard,
  CleanMarkCard,
  CleanOperationRecordCard,
} from './clean_detail_cards';

const DONE_HINT = '完成说明(非必填)';
const DONE_PROBLEM_HINT = '说明(不少于10个字符)';

/** The cards of a task, in order; the remarks card only when there are remarks. */
function getList(task: BasicInfoItemModel): AnchorCard[] {
  const card = (title: string, child: ReactNode): AnchorCard => ({ key: title, title, child });
  const cards = [card(CLEAN_BASIC_INFO_KEY, <CleanBasicInfoCard task={task} labelWidth={w(200)} />)];
  if (task.remarks.length > 0) cards.push(card(CLEAN_MARK_KEY, <CleanMarkCard remarks={task.remarks} />));
  cards.push(card(CLEAN_RECORD_KEY, <CleanOperationRecordCard histories={task.histories} />));
  cards.push(anchorSpacer('end', w(40)));
  return cards;
}

/**
 * The first failing check of a photo completion, or none: with a problem to raise, a text of at
 * least 10 characters; always at least one photo.
 */
export function completionFault(
  text: string,
  photos: readonly string[],
  raiseProblem: boolean,
): string | undefined {
  if (raiseProblem && text.length === 0) return '请填写说明';
  if (raiseProblem && text.length < 10) return '说明不少于10个字符';
  if (photos.length === 0) return '请拍照上传图片';
  return undefined;
}

/** A cleaning task in full: its cards under anchor tabs, and the actions of its status. */
export default function CleanDetailPage({ detailId }: { detailId: number }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** The choice "同时生成问题" of the completion page: kept while the page comes and goes. */
  const raiseProblem = useRef(false);

  const {
    detail,
    record: task,
    loads,
    cards,
  } = useDetailLoad(
    async () => beginIfDue(readAnswer(await CleanService.getCleanDetail(detailId), BasicInfoItemModel)),
    [detailId],
    { what: 'cleaning task', cards: getList },
  );
  const _reqeustData = () => detail.reload();

  const _addRemark = useSubmit(async (mark: MarkHandle, text: string, paths: string[]) => {
    if (refuseShortText(text)) return;
    await sendFromMark(mark, () => CleanService.addRemark(detailId, text, paths));
  }, 'cleaning remark failed');

  const _addProblem = useSubmit(async (mark: MarkHandle, text: string, paths: string[]) => {
    if (refuseShortText(text, '问题说明')) return;
    await sendFromMark(mark, () => CleanService.addProblem(detailId, text, paths));
  }, 'cleaning problem failed');

  const _taskDone = useSubmit(async (mark: MarkHandle, text: string, paths: string[]) => {
    const fault = completionFault(text, paths, raiseProblem.current);
    if (fault) {
      Application.error(fault);
      return;
    }
    if (await sendFromMark(mark, () => CleanService.doneTask(detailId, text, paths, raiseProblem.current)))
      raiseProblem.current = false;
  }, 'cleaning completion failed');

  const _startDealTask = useSubmit(async () => {
    if ((await CleanService.startDealTask(detailId))?.success) await _reqeustData();
  }, 'cleaning begin failed');

  /** Opens the sign-in flow; the bar waits until its page is on the screen. */
  const opening = useSubmit(async (open: () => unknown) => void open(), 'cleaning page not opened');

  /** Opens a remark page; whenever it closes, the detail reloads. */
  const openPage = (
    props: Omit<AddMarkProps, 'onSubmit'>,
    submit: (mark: MarkHandle, text: string, paths: string[]) => void,
    mark?: RefObject<AddMarkState>,
  ) => void openMark(props, submit, mark).then(() => _reqeustData());

  const openRemark = () =>
    openPage(
      { title: '添加备注', hint: '请填写备注信息(不少于2个字符)' },
      (m, t, p) => void _addRemark.submit(m, t, p),
    );

  const openProblem = () =>
    openPage(
      { title: '保洁巡查问题', hint: '问题说明(不少于2个字符)' },
      (m, t, p) => void _addProblem.submit(m, t, p),
    );

  const openDone = () => {
    const mark = createRef<AddMarkState>();
    openPage(
      {
        title: '保洁巡查结果',
        hint: DONE_HINT,
        // The hint follows the kept choice, so the 10-character rule never hides behind it.
        shownHint: raiseProblem.current ? DONE_PROBLEM_HINT : undefined,
        forceCamera: true,
        slot: (
          <MarkOption
            label="同时生成问题"
            value={raiseProblem.current}
            onChanged={(on) => (raiseProblem.current = on === true)}
            mark={mark}
            hint={DONE_PROBLEM_HINT}
            margin={`${w(20)}px ${w(20)}px 0`}
          />
        ),
      },
      (m, t, p) => void _taskDone.submit(m, t, p),
      mark,
    );
  };

  const openSignIn = () =>
    void opening.submit(() =>
      openSignInCheck({
        taskId: detailId,
        regionId: task?.regionId,
        organizationItemId: task?.organizationItemId,
        type: 'cleaning',
        callback: () => void _reqeustData(),
      }).catch((e: unknown) => console.debug('sign-in not opened', e)),
    );

  const onDue = () => {
    if (!task) return;
    task.status = 1;
    redraw();
  };

  /** The buttons of the task's status after "备注". */
  const _buildButton = (task: BasicInfoItemModel): ReactNode[] => {
    const status = task.status;
    const ghost = (text: string, ontap: () => void) => (
      <NormalButton type={NormalButton.ghost} plain text={text} ontap={ontap} />
    );
    const success = (text: string, ontap: () => void) => (
      <NormalButton type={NormalButton.success} text={text} ontap={ontap} />
    );
    if (status === 1) return [success('开始处理', () => void _startDealTask.submit())];
    if (status === 2)
      return [
        ghost('记录问题', openProblem),
        task.needSign === true ? success('签到', openSignIn) : success('拍照完成', openDone),
      ];
    if (status === 4 || status === 5) return [ghost('记录问题', openProblem)];
    if (status === 3 || status === -1) return [];
    // 0, no status yet, and any status the bar does not know wait for the planned start.
    return [
      <Countdown key={loads} planStart={task.planNotFormatStartTime} ticking={status === 0} onDue={onDue} />,
    ];
  };

  return (
    <DetailFrame
      load={detail}
      cards={cards}
      busy={detail.loading || _startDealTask.busy}
      onRemark={openRemark}
      actions={task && _buildButton(task)}
    />
  );
}
