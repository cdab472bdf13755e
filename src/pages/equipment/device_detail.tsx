/*
 * Loads one device item, from the offline copy or from the server as the offline switch says, and
 * offers the actions its state allows. The buttons follow from two sources: the task given by the
 * parent and the device loaded here. Recording, completing and resolving hand another page a pair
 * of functions, `queue` for the local copy and `request` for the server, and load the device again
 * once that page reports success. Signing in reloads through a callback instead, after the offline
 * copy has been marked.
 */
import { useState } from 'react';
import { Application } from '../../config/application';
import {
  DeviceDetailEntity,
  type DeviceDetailModel,
  type TaskProblemModel,
} from '../../model/equipment/device_detail_model';
import { routeTo } from '../../routers/routers';
import { DeviceLocal } from '../../service/device_local';
import { DeviceMaintanenceIssueService } from '../../service/device_maintanence_issue_service';
import { DeviceMaintanenceTaskService } from '../../service/device_maintanence_task_service';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { buildForm, type FormFields } from '../../service/multipart_form';
import { RepairService } from '../../service/repaire_service';
import { textOrNumberText } from '../../util/json_reader';
import { FailedAnswer, readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useSubmit } from '../../util/use_screen_state';
import { MarkOption } from '../../widget/add_mark';
import { BottomWrapper } from '../../widget/basic/bottom';
import { AppColors } from '../../widget/basic/colors';
import { EmptyWidget } from '../../widget/basic/empty_widget';
import { Spinner } from '../../widget/basic/spinner';
import { NormalButton } from '../../widget/button/normal_button';
import { TitleBar } from '../../widget/title_bar';
import { RelationIssues } from '../common/relation_issues';
import { openSignInCheck } from '../common/open_sign_in_check';
import { lengthOf, openActionPage, openResolvePage, sendResolution } from './action_page';
import { CheckPoint } from './equipment_cards';

/** "生成报修工单": true selected, false untouched since the page opened, null selected and cleared again. */
export type RepairOption = boolean | null;

/** Why a problem text is refused (the text as typed), or undefined when it may be sent. */
export function problemRefusal(text: string, createRepair: RepairOption): string | undefined {
  // The empty text is tested first so that it gets its own message; the length tests below would
  // otherwise answer for it.
  if (text === '') return '请填写问题描述';
  const n = lengthOf(text);
  // Only `true` lowers the limit. A text of length 5 passes with the option selected, but is
  // refused for both `false` and `null`, so clearing the option again brings back the limit of 10.
  if (createRepair === true) return n < 2 ? '问题描述不少于2个字符' : undefined;
  return n < 10 ? '问题描述不少于10个字符' : undefined;
}

/** The buttons of the bottom bar for a task status and the loaded device. */
export function bottomButtons(
  task: DeviceDetailModel | undefined,
  device: DeviceDetailEntity | undefined,
): Array<'记录问题' | '签到' | '完成'> {
  // A missing task and a task without a status end the same way, with an empty bar.
  const status = task?.status;
  if (status === undefined) return [];
  const out: Array<'记录问题' | '签到' | '完成'> = [];
  if (status >= 3) out.push('记录问题');
  // This needs a task status of exactly 3, while recording a problem stays possible above it.
  // Status 3 with a device at 0 that needs signing in gives 记录问题 and 签到; status 4 gives 记录问题
  // alone. A device not yet loaded fails the comparison, so `needSign` is not read from undefined.
  if (status === 3 && device?.status === 0) out.push(device.needSign ? '签到' : '完成');
  return out;
}

const PROBLEM_HINT = '问题描述(不少于10个字符)';

/**
 * One device of an equipment task: where it stands, what to check, its problems; signed in at,
 * completed, problems recorded and resolved there, online or on the offline copy.
 */
export function DeviceDetail({ detail, id }: { detail: DeviceDetailModel | undefined; id: number }) {
  // The counter's value is not read anywhere. Raising it forces a render, which a change made
  // inside the same `detail` object would not cause by itself.
  const [, setRedraw] = useState(0);
  const load = useLoad(
    async () => {
      // The switch is read at the start of each load, so a reload after it was flipped takes the
      // other source.
      if (await MeterFutrue.isOfflineMeterReading()) {
        const stored = await DeviceLocal.readDevice(id);
        // An absent stored device is thrown as a failure rather than returned, so undefined does
        // not pass for loaded data.
        if (!stored) throw new FailedAnswer(false, `device item ${id} is not in the offline data`);
        return stored;
      }
      return readAnswer(await DeviceMaintanenceTaskService.getDeviceDetail(id), DeviceDetailEntity);
    },
    [id],
    { what: 'device item' },
  );
  const device = load.data;
  const reload = () => {
    // The offline bookkeeping changed the task the bar follows.
    setRedraw((n) => n + 1);
    void load.reload();
  };

  const recordProblem = () => {
    // The task is held as it was when the page opened; a later change of the prop does not alter
    // what this submission refers to.
    const task = detail;
    // A plain variable is enough here. The option's `onChanged` writes it, and `check` and `send`
    // read it through the same closure, so they see the latest choice. Each opening starts again
    // at `false`.
    let createRepair: RepairOption = false;
    void openActionPage({
      title: '设备问题',
      hint: PROBLEM_HINT,
      slot: (mark) => (
        <MarkOption
          label="生成报修工单"
          onChanged={(v) => (createRepair = v)}
          mark={mark}
          hint="问题描述(不少于2个字符)"
          margin={`${w(40)}px ${w(30)}px 0`}
          gap={w(16)}
        />
      ),
      check: (text) => problemRefusal(text, createRepair),
      send: (text, paths) => {
        // Without a task there is no region to report, so the page is handed nothing to queue or
        // send.
        if (!task) return undefined;
        // The undefined case is kept apart because `String(undefined)` would give the text
        // "undefined", which `withPhotos` would then send instead of leaving the field out.
        const region = task.regionId === undefined ? undefined : String(task.regionId);
        return {
          queue: () =>
            DeviceLocal.recordProblem({
              itemId: id,
              regionId: task.regionId,
              description: text,
              paths,
              createRepair,
            }),
          request: async () => {
            // The photos are read once, before anything is sent: an unreadable photo sends nothing, and
            // no repair order is raised for a problem whose form could not be built.
            const photos = await buildForm([], paths);
            // Builds a fresh form for each of the two requests from the same photos, so the repair
            // order and the problem both carry them. Fields that are undefined are dropped, while
            // an empty string is still appended.
            const withPhotos = (fields: FormFields) => {
              const form = new FormData();
              for (const [key, value] of fields) if (value !== undefined) form.append(key, String(value));
              for (const [key, value] of photos.entries()) form.append(key, value);
              return form;
            };
            let customerServiceId: string | undefined;
            // The order has to be raised before the problem, since its id goes into the problem's
            // form.
            if (createRepair === true) {
              const res = await RepairService.addRepair(
                withPhotos([
                  ['organizationItemId', region],
                  ['detail', text],
                  ['regionId', region],
                  ['repairTypeSource', '1'],
                ]),
              );
              // A refused or absent answer ends the submission here and becomes its result; no
              // problem is recorded for an order that was not accepted.
              if (res?.success !== true) return res;
              // The new order's id, a text or a number; an answer without one records the problem unlinked.
              customerServiceId = textOrNumberText(res.data);
            }
            return DeviceMaintanenceIssueService.recordProblem(
              withPhotos([
                ['DeviceTaskItemId', String(id)],
                ['description', text],
                ['customerServiceId', customerServiceId],
              ]),
            );
          },
        };
      },
    }).then((done) => {
      if (done) reload();
    });
  };

  const complete = (shown: DeviceDetailEntity) => {
    const task = detail;
    void openActionPage({
      title: task?.maintenanceType !== 0 ? '设备巡检结果' : '设备保养结果',
      hint: '完成说明(非必填)',
      // The text is optional, so it is not looked at; at least one photo is required.
      check: (_text, paths) => (paths.length === 0 ? '请拍照上传图片' : undefined),
      send: (text, paths) =>
        task && {
          queue: () => DeviceLocal.complete(id, shown, task, text, paths),
          // The item id comes from the loaded device, with the component's own `id` as the
          // fallback when the device carries none.
          request: async () =>
            DeviceMaintanenceTaskService.complete(
              await buildForm(
                [
                  ['itemId', String(shown.id ?? id)],
                  ['remark', text],
                ],
                paths,
              ),
            ),
        },
    }).then((done) => {
      if (done) reload();
    });
  };

  const resolve = (problem: TaskProblemModel) => {
    const problemId = problem.id;
    // The device is copied so that the later callbacks work on the one shown at the tap, and so
    // that the check below also holds inside them.
    const shown = device;
    if (problemId === undefined || !shown) return;
    void openResolvePage(problemId, (text, paths) => ({
      queue: () => DeviceLocal.resolve(id, shown, problemId, text, paths),
      request: () => sendResolution(problemId, text, paths),
    })).then((done) => {
      if (done) reload();
    });
  };

  /** Opens the sign-in flow or a work order; the bar waits until its page is on the screen. */
  const opening = useSubmit(async (open: () => unknown) => void open(), 'device page not opened');

  const signIn = (shown: DeviceDetailEntity) => {
    const task = detail;
    if (!task) return;
    void opening.submit(() =>
      openSignInCheck({
        taskId: shown.id ?? id,
        regionId: task.regionId,
        organizationItemId: 0,
        type: task.maintenanceType !== 0 ? 'device_xun' : 'device_bao',
        // The work is asynchronous but the callback returns nothing, so it runs in its own
        // function that handles its failure itself.
        callback: () =>
          void (async () => {
            try {
              // Marking comes before the reload, because the reload reads the same offline copy
              // and would otherwise still show the device as open. If the marking fails, it is
              // logged and the reload happens anyway.
              if (await MeterFutrue.isOfflineMeterReading()) await DeviceLocal.markDone(id, shown, task);
            } catch (e) {
              console.error('device not marked done in the offline copy', e);
            }
            reload();
          })(),
      }).catch((e: unknown) => console.debug('sign-in not opened', e)),
    );
  };

  const openWorkOrder = (problem: TaskProblemModel) => {
    const order = problem.customerServiceId;
    // A problem recorded without a repair order has no work order to open.
    if (order === undefined) return;
    void opening.submit(() =>
      Application.router
        .navigateTo(routeTo.workOrderDetailPage({ id: order }))
        .catch((e: unknown) => console.debug('work order not opened', e)),
    );
  };

  // `bottomButtons` returns a name at most once, which is what lets the name serve as the key.
  const buttons = bottomButtons(detail, device).map((name) => (
    <span key={name} style={{ marginLeft: w(20) }}>
      {name === '记录问题' ? (
        <NormalButton type={NormalButton.ghost} plain text="记录问题" ontap={recordProblem} />
      ) : (
        <NormalButton
          type={NormalButton.success}
          text={name}
          ontap={() => device && (name === '签到' ? signIn(device) : complete(device))}
        />
      )}
    </span>
  ));

  // `pre` keeps the two blanks at the end of the labels, which normal white space handling would
  // collapse. A missing value leaves the label standing alone.
  const row = (label: string, value: string | undefined) => (
    <div style={{ fontSize: sp(28), color: AppColors.text, lineHeight: 1.5, wordBreak: 'break-all' }}>
      <span style={{ whiteSpace: 'pre' }}>{label}</span>
      {value ?? ''}
    </div>
  );

  // Loading is tested before the missing device, since the device is also undefined while the
  // first load runs and the empty view would show too early.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.inputBackground,
      }}
    >
      <TitleBar title="设备详情" height={56} home={{ width: 50, iconWidth: 20 }} />
      {load.loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner />
        </div>
      ) : device === undefined ? (
        // A device that could not be read: nothing to record, sign in at or complete.
        <EmptyWidget />
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(30) }}>
            <div style={{ background: AppColors.white, padding: `${w(24)}px ${w(30)}px` }}>
              {row('设备名称:  ', device.deviceName)}
              {row('设备位置:  ', device.place)}
            </div>
            <CheckPoint text={device.remark ?? ''} />
            <RelationIssues problems={device.taskProblems ?? []} onView={openWorkOrder} onResolve={resolve} />
          </div>
          <BottomWrapper>{buttons}</BottomWrapper>
        </>
      )}
    </div>
  );
}
