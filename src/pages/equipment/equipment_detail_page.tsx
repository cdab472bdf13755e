import { useRef, type ReactNode } from 'react';
import { Application } from '../../config/application';
import { DeviceDetailModel, type TaskDevice } from '../../model/equipment/device_detail_model';
import { AuthUserProvider } from '../../provide/auth_user_provide';
import { usePage } from '../../routers/root_stack';
import { DeviceMaintanenceTaskService } from '../../service/device_maintanence_task_service';
import { EquipmentLocal } from '../../service/equipment_local';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { buildForm } from '../../service/multipart_form';
import { FailedAnswer, readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useSubmit } from '../../util/use_screen_state';
import { openMark, sendFromMark, type MarkHandle, refuseShortText } from '../../widget/add_mark';
import { Countdown, usePageCountdown } from '../../widget/button/countdown_button';
import { Mark } from '../../widget/basic/mark';
import { Operation } from '../../widget/basic/operation';
import { NormalButton } from '../../widget/button/normal_button';
import { anchorSpacer, type AnchorCard } from '../../widget/scroll/anchor_tab_frame';
import { DetailFrame, useDetailLoad } from '../../widget/scroll/detail_frame';
import { openChooseEmployee } from '../work_order/dispatch/open_choose_employee';
import { DeviceList, EquipmentBasicInfo } from './equipment_cards';
import { openDeviceDetail } from './open_device_detail';

/** The toast of an offline start or remark whose copy could not be written. */
export const WRITE_FAILED_TEXT = '提交失败，请重试';
/** How often the countdown to the planned start redraws. */
export const COUNTDOWN_PERIOD = 3000;

/** The cards of a task, in order: the devices and the remarks only when there are any. */
export function getList(
  task: DeviceDetailModel,
  onDevice: (device: TaskDevice) => void,
  fromCopy = false,
): AnchorCard[] {
  const cards: AnchorCard[] = [
    { key: 'basic', child: <EquipmentBasicInfo task={task} labelWidth={w(210)} /> },
  ];
  if (task.taskDevices.length > 0)
    cards.push({
      key: 'devices',
      title: DeviceList.anchorTitle,
      child: <DeviceList task={task} onTap={onDevice} />,
    });
  if (task.remarkHistories.length > 0)
    cards.push({
      key: 'remarks',
      title: Mark.anchorTitle,
      child: <Mark entries={task.remarkHistories} localPhotos={fromCopy} />,
    });
  cards.push({ key: 'history', child: <Operation entries={task.histories} /> });
  cards.push(anchorSpacer('end', 20));
  return cards;
}

/** Whether the task waits for its planned start: status 1 with a known start not yet past at `now`. */
const waitsForStart = (task: DeviceDetailModel, now: Date) =>
  task.status === 1 && task.planStartTime !== undefined && now.getTime() <= task.planStartTime.getTime();

/**
 * One equipment inspection or maintenance task: its cards under anchor tabs, and the actions of its
 * status (assign, start, remark), online or, with the offline switch on, on the offline copy.
 */
export default function EquipmentDetailPage({ id }: { id: number }) {
  const page = usePage();
  const current = useRef<DeviceDetailModel | undefined>(undefined);
  /** The `reloadList` flag of the latest load: what the back arrow closes the page with. */
  const result = useRef(false);

  /**
   * The task, how many loads the page has shown, and whether the task came from the offline copy;
   * absent until a load brought a task.
   */
  const { detail, record, loads, cards } = useDetailLoad(
    async () => {
      let next: DeviceDetailModel | undefined;
      const offline = await MeterFutrue.isOfflineMeterReading();
      if (offline) {
        next = await EquipmentLocal.readDetail(id);
        if (!next) throw new FailedAnswer(false, `equipment task ${id} is not in the offline copy`);
      } else {
        next = readAnswer(
          await DeviceMaintanenceTaskService.queryDeviceMaintenanceTaskDetail(id),
          DeviceDetailModel,
        );
      }
      return { task: next, fromCopy: offline };
    },
    [id],
    // A new set of cards with every load; a tap reaches the latest handler.
    { what: 'equipment task', cards: (r) => getList(r.task, (d) => onDevice(d), r.fromCopy) },
  );
  const task = record?.task;
  current.current = task;

  const _loadDetail = (reloadList = false) => {
    result.current = reloadList;
    return detail.reload();
  };

  const reload = async (reloadList = false) => {
    await _loadDetail(reloadList);
  };
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  // A task waiting for its planned start starts the page's one countdown; once due, the page reloads.
  const countdown = usePageCountdown(
    task,
    (t) => waitsForStart(t, new Date()),
    () => void _loadDetail(false),
  );

  const onDevice = (device: TaskDevice) => {
    const shown = current.current;
    if (!shown || device.id === undefined) return;
    openDeviceDetail(shown, device.id)?.then(
      () => void reloadRef.current(false),
      (e: unknown) => console.error('device page failed', e),
    );
  };

  const assign = useSubmit(async (staffId: number) => {
    const shown = current.current;
    const regionId = shown?.regionId ?? 0;
    if (!shown || !(staffId > 0) || !(regionId > 0)) return;
    const res = await DeviceMaintanenceTaskService.assignTask({ regionId, staffId, id: shown.id });
    if (res?.success) await reloadRef.current(true);
  }, 'equipment assignment failed');

  const start = useSubmit(async () => {
    const shown = current.current;
    if (!shown) return;
    if (await MeterFutrue.isOfflineMeterReading()) {
      try {
        await EquipmentLocal.begin(shown);
      } catch (e) {
        console.error('equipment start not stored', e);
        Application.error(WRITE_FAILED_TEXT);
        return;
      }
      await reloadRef.current(true);
      return;
    }
    const res = await DeviceMaintanenceTaskService.startMaintanence(id);
    if (res?.success) await reloadRef.current(true);
  }, 'equipment start failed');

  const remark = useSubmit(async (mark: MarkHandle, text: string, paths: string[]) => {
    if (refuseShortText(text)) return;
    const shown = current.current;
    if (!shown) return;
    const sent = await sendFromMark(
      mark,
      async () =>
        DeviceMaintanenceTaskService.addRemark(
          await buildForm(
            [
              ['id', shown.id],
              ['remark', text],
            ],
            paths,
          ),
        ),
      {
        offline: {
          on: () => MeterFutrue.isOfflineMeterReading(),
          queue: () =>
            EquipmentLocal.addRemark(shown, text, paths, AuthUserProvider.instance.userInfo?.realName),
          tip: '添加备注成功',
        },
        // The new remark arrives with the reloaded record.
        tip: null,
        failed: WRITE_FAILED_TEXT,
      },
    );
    if (sent) void reloadRef.current(false);
  }, 'equipment remark failed');

  const openRemark = () =>
    void openMark(
      { hint: '请填写备注信息(不少于2个字符)' },
      (mark, text, paths) => void remark.submit(mark, text, paths),
    ).catch((e: unknown) => console.error('remark page failed', e));

  /** Opens the staff picker; the bar waits until it is on the screen. */
  const opening = useSubmit(async (open: () => unknown) => void open(), 'staff picker not opened');
  const openStaffPicker = () =>
    void opening.submit(() =>
      openChooseEmployee({
        isEquipment: true,
        regionId: current.current?.regionId,
        onSelected: (chosen) => {
          const staffId = chosen[0]?.id;
          if (staffId !== undefined) void assign.submit(staffId);
        },
      }).catch((e: unknown) => console.debug('staff picker not opened', e)),
    );

  const busy = assign.busy || start.busy;
  /** The button of the task's status after "备注". */
  const _buildButton = (shown: DeviceDetailModel): ReactNode[] => {
    const success = (text: string, ontap: () => void) => (
      <NormalButton type={NormalButton.success} text={text} ontap={busy ? undefined : ontap} />
    );
    switch (shown.status) {
      case 0:
        return [success('派工', openStaffPicker)];
      case 1:
        return [
          <Countdown
            key={loads}
            planStart={shown.planStartTime}
            {...countdown}
            intervalMs={COUNTDOWN_PERIOD}
            blankWhenDue
          />,
        ];
      case 2:
        return [success('开始处理', () => void start.submit())];
      default:
        return [];
    }
  };

  return (
    <DetailFrame
      onBack={() => page.close(result.current)}
      load={detail}
      cards={cards}
      busy={detail.loading || busy}
      onRemark={openRemark}
      actions={task && _buildButton(task)}
    />
  );
}
