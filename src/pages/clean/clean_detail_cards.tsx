import type { BasicInfoItemModel, HistoryModel, RemarksModel } from '../../model/clean_model';
import { TaskStatus } from '../../util/task_status_enum';
import { w } from '../../util/transform_sreen_pix_util';
import { BasicInfoRow, StaffCallRow } from '../common/xun_geng_basic_info';
import { XunGengCardFrame } from '../common/xun_geng_card_frame';
import { XunGenMarkCard } from '../common/xun_geng_mark_card';
import { XunGenOperationRecordCard } from '../common/xun_geng_operation_record_card';

// The cleaning detail's cards: the patrol detail's card frame, remark card and timeline over the
// cleaning records; only the basic information reads otherwise.

export const CLEAN_BASIC_INFO_KEY = '基础信息';
export const CLEAN_MARK_KEY = '备注';
export const CLEAN_RECORD_KEY = '操作记录';

/** The task's basic information, with a call action for the employee doing it. */
export function CleanBasicInfoCard({ labelWidth, task }: { labelWidth: number; task: BasicInfoItemModel }) {
  const text = (v: string | undefined) => <span style={{ flex: 1 }}>{v ?? ''}</span>;
  const row = (label: string, value: string | undefined) => (
    <BasicInfoRow label={label} labelWidth={labelWidth}>
      {text(value)}
    </BasicInfoRow>
  );
  return (
    <XunGengCardFrame title="基础信息">
      <BasicInfoRow label="任务编号：" labelWidth={labelWidth}>
        {text(task.code)}
        <span style={{ flex: 'none', marginLeft: w(20) }}>
          {TaskStatus.getCurTextByNum(task.status, task.statusStr)}
        </span>
      </BasicInfoRow>
      {row('任务名称：', task.name)}
      {row('管理区：', task.organizationItemName)}
      {row('保洁区域：', task.patrolPlace)}
      <StaffCallRow label="执行人：" labelWidth={labelWidth} name={task.staffName} phone={task.staffPhone} />
      {row('计划开始时间：', task.planStartTime)}
      {row('计划结束时间：', task.planEndTime)}
      {row('实际开始时间：', task.actualStartTime)}
      {row('实际结束时间：', task.actualEndTime)}
    </XunGengCardFrame>
  );
}

/** The task's remarks; nothing when there are none. */
export function CleanMarkCard({ remarks }: { remarks: readonly RemarksModel[] }) {
  return <XunGenMarkCard remarks={remarks} />;
}

/** The task's operation records as a timeline; nothing when there are none. */
export function CleanOperationRecordCard({ histories }: { histories: readonly HistoryModel[] }) {
  return <XunGenOperationRecordCard histories={histories} />;
}
