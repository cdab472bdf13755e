/*
 * Shows one patrol task as cards under tabs, with a bottom bar whose buttons depend on the task's
 * status. `useDetailLoad` fetches the task from the gateway or the offline copy, and the loaded
 * record feeds both the cards and the bar. Beginning, assigning, signing in and adding a remark
 * end in the same reload, so a new status comes from the source and not from the action. The
 * exception is a countdown that falls due, which sets the status in place. Actions run through
 * `useSubmit`, and the busy flags of begin and assignment join the loading flag to veil the page.
 */
import { useReducer, type ReactNode } from 'react';
import { Application } from '../../config/application';
import { XunGenItemModel } from '../../model/xun_gen_model';
import { AuthUserProvider } from '../../provide/auth_user_provide';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { XunGenLocal } from '../../service/xun_gen_local';
import { XunGenService } from '../../service/xun_gen_service';
import { FailedAnswer, readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import { openMark, sendFromMark, type MarkHandle, refuseShortText } from '../../widget/add_mark';
import { beginIfDue, Countdown } from '../../widget/button/countdown_button';
import { NormalButton } from '../../widget/button/normal_button';
import { anchorSpacer, type AnchorCard } from '../../widget/scroll/anchor_tab_frame';
import { DetailFrame, useDetailLoad } from '../../widget/scroll/detail_frame';
import { openChooseEmployee } from '../work_order/dispatch/open_choose_employee';
import { NOT_OFFLINE_TEXT } from './offline_texts';
import { openSignInCheck } from './open_sign_in_check';
import { XUN_GEN_BASIC_INFO_KEY, XunGenBasicInfo } from './xun_geng_basic_info';
import { XUN_GEN_MARK_KEY, XunGenMarkCard } from './xun_geng_mark_card';
import { XUN_GEN_RECORD_KEY, XunGenOperationRecordCard } from './xun_geng_operation_record_card';
import { XUN_GEN_ROUTE_KEY, XunGenRoute } from './xun_geng_route';

export { NOT_OFFLINE_TEXT } from './offline_texts';

/** The cards of a task, in order; the remarks card only when there are remarks. */
function getList(task: XunGenItemModel): AnchorCard[] {
  // The title doubles as the card's key, so two cards must not share one.
  const card = (title: string, child: ReactNode): AnchorCard => ({ key: title, title, child });
  const cards = [
    card(XUN_GEN_BASIC_INFO_KEY, <XunGenBasicInfo task={task} labelWidth={w(200)} />),
    card(XUN_GEN_ROUTE_KEY, <XunGenRoute lines={task.patrolLines} />),
  ];
  if (task.remarks.length > 0) cards.push(card(XUN_GEN_MARK_KEY, <XunGenMarkCard remarks={task.remarks} />));
  cards.push(card(XUN_GEN_RECORD_KEY, <XunGenOperationRecordCard histories={task.histories} />));
  cards.push(anchorSpacer('end', w(40)));
  return cards;
}

/** Whether a status is one the bar knows; any other shows the countdown, as a task not started. */
const knownStatus = (s: number | undefined): s is number => s !== undefined && s >= -1 && s <= 5;

/** A patrol task in full: its cards under anchor tabs, and the actions of its status. */
export default function XunGenDetailPage({ detailId }: { detailId: number }) {
  // `onDue` changes the task object in place, which React does not notice; this counter forces the
  // new drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const {
    detail,
    record: task,
    loads,
    cards,
  } = useDetailLoad(
    async () => {
      let next: XunGenItemModel | undefined;
      // The switch is asked on each load, so a reload follows a change made while the page was
      // open.
      if (await MeterFutrue.isOfflineMeterReading()) {
        next = await XunGenLocal.readDetail(detailId);
        if (!next) {
          Application.tip(NOT_OFFLINE_TEXT);
          // The tip has told the user already. Throwing ends the load as failed, so `beginIfDue`
          // is not handed a missing task.
          throw new FailedAnswer(false, `patrol task ${detailId} is not in the offline data`);
        }
      } else {
        next = readAnswer(await XunGenService.getXunGenDetail(detailId), XunGenItemModel);
      }
      // Applies to both sources, before the cards and the bar see the task.
      return beginIfDue(next);
    },
    [detailId],
    { what: 'patrol task', cards: getList },
  );
  const _reqeustData = () => detail.reload();

  const _startDealTask = useSubmit(async () => {
    if (!task) return;
    if (await MeterFutrue.isOfflineMeterReading()) {
      await XunGenLocal.begin(task);
      Application.tip('开始成功');
      // Awaited, so the submit lasts until the reload is over and the bar does not come free with
      // the old status.
      await _reqeustData();
      return;
    }
    const res = await XunGenService.startDealTask(detailId);
    // A refused or missing answer changes nothing here: no reload, and the button stays for
    // another try.
    if (res?.success) {
      if (res.message) Application.tip(res.message);
      await _reqeustData();
    }
  }, 'patrol begin failed');

  // Has no offline branch: the assignment goes to the gateway even when the task was read from the
  // copy.
  const _assignTask = useSubmit(async (staff: number) => {
    const res = await XunGenService.assignTask(detailId, staff);
    if (res?.success) {
      Application.tip('派工成功');
      await _reqeustData();
    }
  }, 'patrol assignment failed');

  /** Opens the staff picker or the sign-in flow; the bar waits until its page is on the screen. */
  const opening = useSubmit(async (open: () => unknown) => void open(), 'patrol page not opened');

  const _addRemark = useSubmit(async (mark: MarkHandle, text: string, paths: string[]) => {
    // Comes before anything is sent, and returning here leaves the remark page open with its text.
    if (refuseShortText(text)) return;
    if (!task) return;
    await sendFromMark(mark, () => XunGenService.addRemark(detailId, text, paths), {
      offline: {
        on: () => MeterFutrue.isOfflineMeterReading(),
        // Works on the loaded task rather than its id, and the name is undefined when no user info
        // is held.
        queue: () => XunGenLocal.addRemark(task, text, paths, AuthUserProvider.instance.userInfo?.realName),
        tip: '添加备注成功',
      },
    });
  }, 'patrol remark failed');

  // The reload does not ask whether a remark was sent; it follows whenever the promise of
  // `openMark` resolves.
  const openRemark = () =>
    void openMark(
      { title: '添加备注', hint: '请填写备注信息(不少于2个字符)' },
      (mark, text, paths) => void _addRemark.submit(mark, text, paths),
    ).then(() => _reqeustData());

  const openStaffPicker = () =>
    void opening.submit(() =>
      openChooseEmployee({
        isEquipment: true,
        regionId: task?.regionId,
        onSelected: (chosen) => {
          // One person is assigned, the first in the list; an empty choice does nothing.
          const id = chosen[0]?.id;
          if (id !== undefined) void _assignTask.submit(id);
        },
      }).catch((e: unknown) => console.debug('staff picker not opened', e)),
    );

  const openSignIn = () =>
    void opening.submit(() =>
      openSignInCheck({
        taskId: detailId,
        regionId: task?.regionId,
        organizationItemId: task?.organizationItemId,
        callback: () => void _reqeustData(),
      }).catch((e: unknown) => console.debug('sign-in not opened', e)),
    );

  /** The buttons of the task's status after "备注". */
  const _buildButton = (task: XunGenItemModel): ReactNode[] => {
    const status = task.status;
    const success = (text: string, ontap?: () => void) => (
      <NormalButton type={NormalButton.success} text={text} ontap={ontap} />
    );
    if (status === -1) return [success('派工', openStaffPicker)];
    if (status === 1) return [success('开始处理', () => void _startDealTask.submit())];
    if (status === 2) return [success('签到', openSignIn)];
    // 3 to 5 end the task; 0, and any status the bar does not know, wait for the planned start.
    if (knownStatus(status) && status !== 0) return [];
    // `loads` as key makes React mount a new countdown after a load instead of carrying on the old
    // one. It ticks for status 0 alone, so an unknown status such as 6 cannot turn into "开始处理" by
    // itself.
    return [
      <Countdown key={loads} planStart={task.planNotFormatStartTime} ticking={status === 0} onDue={onDue} />,
    ];
  };

  // Moves the task to status 1 without asking the gateway, so "开始处理" appears at once; the next
  // load replaces the object. It may stand below `_buildButton` because that runs in the return,
  // after this constant is set.
  const onDue = () => {
    if (!task) return;
    task.status = 1;
    redraw();
  };

  return (
    // The overlay veils the whole body, its bar too: no action starts again while one reloads.
    <DetailFrame
      load={detail}
      cards={cards}
      busy={detail.loading || _startDealTask.busy || _assignTask.busy}
      onRemark={openRemark}
      actions={task && _buildButton(task)}
    />
  );
}
