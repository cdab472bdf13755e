/*
 * Draws the cards of the equipment pages from data handed in by the caller: a task's basic data,
 * its device list and the check notes of one device. The components load nothing and keep no
 * state. The only way back to the caller is `onTap`, which receives the tapped device. A device
 * counts as done when its status is exactly 1, both in the list's title and in the row marks, so
 * the two agree.
 */
import type { DeviceDetailModel, TaskDevice } from '../../model/equipment/device_detail_model';
import { ContactInfo } from '../../model/xun_gen_model';
import { format } from '../../util/date_utils';
import { EquipTaskStatus } from '../../util/task_status_enum';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { CuCard } from '../../widget/basic/cu_card';
import { CallIcon, DetailCard, DetailCardTitle, DetailRow, detailText } from '../../widget/basic/detail_card';
import { XButton, XType } from '../../widget/button/x_button';

/** The task's basic information, its status at the top right and a call action for its executor. */
export function EquipmentBasicInfo({
  labelWidth,
  task,
}: {
  labelWidth: number;
  /**
   * The task may still be undefined. The card then keeps its rows and shows them with blank
   * values, including an empty status.
   */
  task: DeviceDetailModel | undefined;
}) {
  // Name and phone are joined below with a blank only when there is a name: "Li" and "138" give
  // "Li 138", a phone alone gives "138" without a leading blank, and neither gives an empty text.
  const name = task?.maintenanceStaffName;
  const phone = task?.maintenanceStaffPhone;
  const gap = w(20);
  const row = (label: string, value: string | undefined) => (
    <DetailRow label={label} labelWidth={labelWidth} gap={gap} value={value ?? ''} />
  );
  return (
    <DetailCard label="基础信息">
      <DetailCardTitle text="基础信息" />
      <div style={{ position: 'relative' }}>
        {row('任务编号: ', task?.code)}
        <span
          data-testid="task-status"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            fontSize: sp(28),
            color: EquipTaskStatus.colorOf(task?.status),
            background: 'white',
            paddingLeft: w(10),
          }}
        >
          {task?.statusStr ?? ''}
        </span>
      </div>
      {row('任务名称: ', task?.name)}
      {row('管理区: ', task?.regionName)}
      <DetailRow
        label="执行人: "
        labelWidth={labelWidth}
        gap={gap}
        value={`${name ? `${name} ` : ''}${phone ?? ''}`}
        trailing={<CallIcon contacts={[new ContactInfo(name, phone)]} who="执行人" />}
      />
      {row('计划开始时间: ', format(task?.planStartTime))}
      {row('计划结束时间: ', format(task?.planEndTime))}
      {row('实际开始时间: ', format(task?.actualStartTime))}
      {row('实际结束时间: ', format(task?.actualEndTime))}
    </DetailCard>
  );
}

/** The device card's title: its kind and how many of its devices are done, e.g. "保养设备(2/5)". */
export function deviceListTitle(task: DeviceDetailModel): string {
  // A device without a status is not counted as done but still counts in the total.
  const done = task.taskDevices.filter((d) => d.status === 1).length;
  return `${task.maintenanceType === 1 ? '巡检设备' : '保养设备'}(${done}/${task.taskDevices.length})`;
}

/** The devices of a task with their done marks; a tap on a row hands its device item to `onTap`. */
export function DeviceList({
  task,
  onTap,
}: {
  /**
   * The task is required here, unlike in the basic card. An empty device list would still draw the
   * card, with "(0/0)" in its title, so leaving the card out is up to the caller.
   */
  task: DeviceDetailModel;
  onTap?: (device: TaskDevice) => void;
}) {
  return (
    <DetailCard label="设备">
      <DetailCardTitle text={deviceListTitle(task)} />
      <div role="list" style={{ marginTop: w(10) }}>
        {task.taskDevices.map((device, i) => {
          const done = device.status === 1;
          // Without `onTap` the handler stays undefined, which also removes the pointer cursor
          // from the row.
          const tap = onTap ? () => onTap(device) : undefined;
          // The key joins id and position, so missing or repeated ids do not collide: two devices
          // without an id at positions 0 and 1 get "-0" and "-1".
          return (
            <div key={`${device.id ?? ''}-${i}`} role="listitem" style={{ marginTop: w(16) }}>
              <CuCard
                onClick={tap}
                blurRadius={4}
                child={
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      padding: `${w(20)}px ${w(24)}px`,
                      cursor: tap ? 'pointer' : undefined,
                    }}
                  >
                    <span
                      style={{
                        ...detailText,
                        flex: 1,
                        minWidth: 0,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {`${i + 1} ${device.name ?? ''}`}
                    </span>
                    {/* The mark's tap reaches the row's card, which hands the device over once. */}
                    <XButton text={done ? '已完成' : '未完成'} type={done ? XType.correct : XType.normal} />
                  </div>
                }
              />
            </div>
          );
        })}
      </div>
    </DetailCard>
  );
}
/** The anchor tab of the device card, whatever the task's kind. */
DeviceList.anchorTitle = '巡检设备';

/** The check notes of one device. */
export function CheckPoint({ text }: { text: string }) {
  // `pre-wrap` keeps the line breaks typed into the notes. An empty text still draws the card with
  // its title.
  return (
    <DetailCard label="检查要点">
      <DetailCardTitle text="检查要点" />
      <div style={{ ...detailText, marginTop: w(20), whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {text}
      </div>
    </DetailCard>
  );
}
// The same words stand in the card's label and title above, so a rewording has to change them
// together.
CheckPoint.anchorTitle = '检查要点';
