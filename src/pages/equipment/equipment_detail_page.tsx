import { useEffect, useMemo, useReducer, useRef } from 'react';
import { Application } from '../../config/application';
import { DeviceDetailModel, type TaskDevice } from '../../model/equipment/device_detail_model';
import { AuthUserProvider } from '../../provide/auth_user_provide';
import { pushPage, usePage } from '../../routers/root_stack';
import { DeviceMaintanenceTaskService } from '../../service/device_maintanence_task_service';
import { EquipmentLocal } from '../../service/equipment_local';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { buildForm } from '../../service/multipart_form';
import { getDiffTime } from '../../util/date_utils';
import { FailedAnswer, readAnswer } from '../../util/screen_state';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { useLoad, useScreenScope, useSubmit } from '../../util/use_screen_state';
import AddMark, { type AddMarkState } from '../../widget/add_mark';
import { BottomWrapper } from '../../widget/basic/bottom';
import { AppColors } from '../../widget/basic/colors';
import { Mark } from '../../widget/basic/mark';
import { Operation } from '../../widget/basic/operation';
import { NormalButton } from '../../widget/button/normal_button';
import { anchorSpacer, type AnchorCard } from '../../widget/scroll/anchor_tab_frame';
import { DetailBody } from '../../widget/scroll/detail_body';
import { TitleBar } from '../../widget/title_bar';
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
  const scope = useScreenScope();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const current = useRef<DeviceDetailModel | undefined>(undefined);
  /** The `reloadList` flag of the latest load: what the back arrow closes the page with. */
  const result = useRef(false);
  const loadCount = useRef(0);
  const timerStarted = useRef(false);
  const markPage = useRef<AddMarkState>(null);

  /**
   * The task, how many loads the page has shown, and whether the task came from the offline copy;
   * absent until a load brought a task.
   */
  const detail = useLoad(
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
      loadCount.current += 1;
      return { task: next, loads: loadCount.current, fromCopy: offline };
    },
    [id],
    { what: 'equipment task' },
  );
  const task = detail.data?.task;
  const loads = detail.data?.loads ?? 0;
  const fromCopy = detail.data?.fromCopy ?? false;
  current.current = task;

  const _loadDetail = (reloadList = false) => {
    result.current = reloadList;
    return detail.reload();
  };

  /** Starts the one countdown of the page's life, when the task waits for its planned start. */
  const timerStart = (loaded: DeviceDetailModel) => {
    if (timerStarted.current || !waitsForStart(loaded, new Date())) return;
    timerStarted.current = true;
    const stop = scope.setInterval(() => {
      const shown = current.current;
      if (shown?.planStartTime && new Date().getTime() > shown.planStartTime.getTime()) {
        stop();
        void _loadDetail(false);
      } else redraw();
    }, COUNTDOWN_PERIOD);
  };

  const reload = async (reloadList = false) => {
    await _loadDetail(reloadList);
  };
  const reloadRef = useRef(reload);
  reloadRef.current = reload;

  // Every task loaded may start the countdown (once in the page's life).
  useEffect(() => {
    if (task) timerStart(task);
    // The countdown follows the task shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [task]);

  const onDevice = (device: TaskDevice) => {
    const shown = current.current;
    if (!shown || device.id === undefined) return;
    openDeviceDetail(shown, device.id)?.then(
      () => void reloadRef.current(false),
      (e: unknown) => console.error('device page failed', e),
    );
  };

  const cards = useMemo(
    () => (task && loads > 0 ? getList(task, (d) => onDevice(d), fromCopy) : []),
    // A new set of cards with every load.
    [task, loads, fromCopy],
  );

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

  const remark = useSubmit(async (text: string, paths: string[]) => {
    if (text.length < 2) {
      Application.error('备注信息不少于2个字符');
      return;
    }
    const shown = current.current;
    if (!shown) return;
    const mark = markPage.current;
    mark?.loading(true);
    try {
      if (await MeterFutrue.isOfflineMeterReading()) {
        try {
          await EquipmentLocal.addRemark(shown, text, paths, AuthUserProvider.instance.userInfo?.realName);
        } catch (e) {
          console.error('equipment remark not stored', e);
          Application.error(WRITE_FAILED_TEXT);
          return;
        }
        Application.tip('添加备注成功');
        mark?.close();
        void reloadRef.current(false);
        return;
      }
      let form: FormData;
      try {
        form = await buildForm(
          [
            ['id', shown.id],
            ['remark', text],
          ],
          paths,
        );
      } catch (e) {
        console.error('equipment remark photos unreadable', e);
        Application.error(WRITE_FAILED_TEXT);
        return;
      }
      const res = await DeviceMaintanenceTaskService.addRemark(form);
      if (res?.success) {
        mark?.close();
        void reloadRef.current(false);
      }
    } finally {
      mark?.loading(false);
    }
  }, 'equipment remark failed');

  const openRemark = () =>
    void pushPage(
      <AddMark
        ref={markPage}
        hint="请填写备注信息(不少于2个字符)"
        onSubmit={(text, paths) => void remark.submit(text, paths)}
      />,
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
  const _buildButton = (shown: DeviceDetailModel) => {
    const success = (text: string, ontap: () => void) => (
      <NormalButton type={NormalButton.success} text={text} ontap={busy ? undefined : ontap} />
    );
    switch (shown.status) {
      case 0:
        return success('派工', openStaffPicker);
      case 1: {
        const now = new Date();
        const plan = shown.planStartTime;
        const left = plan && now.getTime() < plan.getTime() ? getDiffTime(now, plan) : '';
        return (
          <NormalButton
            type={NormalButton.ghost}
            text={
              <span
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}
              >
                <span data-testid="countdown" style={{ fontSize: sp(22) }}>
                  {left}
                </span>
                <span style={{ fontSize: sp(28) }}>后可处理</span>
              </span>
            }
          />
        );
      }
      case 2:
        return success('开始处理', () => void start.submit());
      default:
        return null;
    }
  };

  const _buildBottom = (shown: DeviceDetailModel) => (
    <BottomWrapper>
      <NormalButton type={NormalButton.ghost} plain text="备注" ontap={openRemark} />
      <span style={{ width: w(20) }} />
      {_buildButton(shown)}
    </BottomWrapper>
  );

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.inputBackground,
      }}
    >
      <TitleBar
        title="任务详情"
        height={56}
        onBack={() => page.close(result.current)}
        home={{ width: 50, iconWidth: 20 }}
      />
      <DetailBody
        load={detail}
        cards={cards}
        busy={detail.loading || busy}
        bar={task && _buildBottom(task)}
      />
    </div>
  );
}
