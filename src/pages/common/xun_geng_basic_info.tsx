import type { ReactNode } from 'react';
import { ContactInfo, type XunGenItemModel } from '../../model/xun_gen_model';
import { CommonUtils } from '../../util/common_utils';
import { TaskStatus } from '../../util/task_status_enum';
import { w } from '../../util/transform_sreen_pix_util';
import { staticImage } from '../../widget/basic/static_image';
import { cardLabel, cardValue, XunGengCardFrame } from './xun_geng_card_frame';

/** The tab of the basic-information card (its own title reads "基础信息"). */
export const XUN_GEN_BASIC_INFO_KEY = '基本信息';

/** One label-value line of a detail's basic information: the grey label in its box, the value beside it. */
export function BasicInfoRow({
  label,
  labelWidth,
  children,
}: {
  label: string;
  labelWidth: number;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(20) }}>
      <span style={{ ...cardLabel, width: labelWidth, flex: 'none' }}>{label}</span>
      <div
        style={{
          ...cardValue,
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-start',
          wordBreak: 'break-all',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The line of the employee doing a task: the name and "(phone)" when there is one (or the `text`
 * given), and the phone icon that opens the call sheet (shown also without a phone).
 */
export function StaffCallRow({
  label,
  labelWidth,
  name,
  phone,
  text,
}: {
  label: string;
  labelWidth: number;
  name: string | undefined;
  phone: string | undefined;
  text?: string;
}) {
  return (
    <BasicInfoRow label={label} labelWidth={labelWidth}>
      <span style={{ flex: 1 }}>{text ?? `${name ?? ''}${phone ? `(${phone})` : ''}`}</span>
      <img
        role="button"
        aria-label={`呼叫${label.replace('：', '')}`}
        src={staticImage('ic_phone.png')}
        alt=""
        onClick={() => CommonUtils.call([new ContactInfo(name, phone)])}
        style={{ width: w(36), height: w(36), flex: 'none', marginLeft: w(20), cursor: 'pointer' }}
      />
    </BasicInfoRow>
  );
}

/** The task's basic information, with a call action for the patrolling employee. */
export function XunGenBasicInfo({ labelWidth, task }: { labelWidth: number; task: XunGenItemModel }) {
  const text = (v: string | undefined) => <span style={{ flex: 1 }}>{v ?? ''}</span>;
  return (
    <XunGengCardFrame title="基础信息">
      <BasicInfoRow label="任务编号：" labelWidth={labelWidth}>
        {text(task.code)}
        <span style={{ flex: 'none', marginLeft: w(20) }}>
          {TaskStatus.getCurTextByNum(task.status, task.statusStr)}
        </span>
      </BasicInfoRow>
      <BasicInfoRow label="任务名称：" labelWidth={labelWidth}>
        {text(task.name)}
      </BasicInfoRow>
      <BasicInfoRow label="管理区：" labelWidth={labelWidth}>
        {text(task.organizationItemName)}
      </BasicInfoRow>
      <BasicInfoRow label="巡更路线：" labelWidth={labelWidth}>
        {text(task.patrolLineName)}
      </BasicInfoRow>
      <StaffCallRow label="巡更人：" labelWidth={labelWidth} name={task.staffName} phone={task.staffPhone} />
      <BasicInfoRow label="计划开始时间：" labelWidth={labelWidth}>
        {text(task.planStartTime)}
      </BasicInfoRow>
      <BasicInfoRow label="计划结束时间：" labelWidth={labelWidth}>
        {text(task.planEndTime)}
      </BasicInfoRow>
      <BasicInfoRow label="实际开始时间：" labelWidth={labelWidth}>
        {text(task.actualStartTime)}
      </BasicInfoRow>
      <BasicInfoRow label="实际结束时间：" labelWidth={labelWidth}>
        {text(task.actualEndTime)}
      </BasicInfoRow>
    </XunGengCardFrame>
  );
}
