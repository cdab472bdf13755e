import type { CSSProperties, ReactNode } from 'react';
import { Application } from '../../config/application';
import type { ApprovalDataModel, DelayApprove } from '../../model/approval_model';
import type { CleanItemModel } from '../../model/clean_model';
import type { ContractModel } from '../../model/contract/contract_list_model';
import type { EquipeItemModel } from '../../model/equip_model';
import type { DeviceData } from '../../model/equipment/device_model';
import { qualityStatusColor, type QualityInspectionItemModel } from '../../model/quality_inspection_model';
import type { RenovateYanModel } from '../../model/renovate_model';
import type { VisitorModel } from '../../model/visitor_model';
import type { WorkOrderItemModel, WorkOrderItemModel1 } from '../../model/work_order_model';
import { ContactInfo, type XunGenItemModel } from '../../model/xun_gen_model';
import { UniPlugin } from '../../plugin/uni_plugin';
import { routeTo, type RouteText } from '../../routers/routers';
import { ApprovalStatus } from '../../util/approval_status';
import { reformatIsoDate } from '../../util/iso_date_text';
import { CommonUtils } from '../../util/common_utils';
import { format, formatTs } from '../../util/date_utils';
import { JsonReader, parseJsonStrict, textOrNumberText } from '../../util/json_reader';
import { rowsOf } from '../../util/json_record';
import { getYanColor, yanStatusText } from '../../util/renovate_status';
import {
  ApprovalTaskStatus,
  EquipTaskStatus,
  TaskStatus,
  WorkOrderTaskStatus,
} from '../../util/task_status_enum';
import { sp, w } from '../../util/transform_sreen_pix_util';
import { Content1, PhoneIcon } from '../../widget/basic/content';
import { CuCard } from '../../widget/basic/cu_card';
import { AppColors } from '../../widget/basic/colors';

/** A row's return action: runs once the page (or mini-program) that the row opened has closed. */
export type RowCallback = (() => void) | undefined;

/**
 * Opens a route and runs the callback when the opened page closes. A route without a page only logs;
 * a record without an id (no route) opens nothing.
 */
function openRoute(route: RouteText | undefined, callback: RowCallback): void {
  if (route === undefined) return;
  Application.router.navigateTo(route).then(
    () => callback?.(),
    (e: unknown) => console.debug('route not opened', route, e),
  );
}

/** The route of a row's record; none when the record has no id. */
function withId<T>(id: T | undefined, route: (id: T) => RouteText): RouteText | undefined {
  return id === undefined ? undefined : route(id);
}

const labelStyle: CSSProperties = { color: AppColors.secondaryText, fontSize: sp(28), lineHeight: 1.1 };
const valueStyle: CSSProperties = { color: AppColors.text, fontSize: sp(28), lineHeight: 1.1 };

interface LineProps {
  label: string;
  value: string | undefined;
  /** Width of the label column; none: as wide as the label. */
  labelWidth?: number;
  labelAlign?: 'left' | 'right';
  /** One line cut with an ellipsis instead of wrapping. */
  ellipsis?: boolean;
  /** Label and value aligned at their bottom edge (a label broken over two lines). */
  alignBottom?: boolean;
}

function Line({ label, value, labelWidth, labelAlign = 'left', ellipsis, alignBottom }: LineProps) {
  // 'pre' keeps the blank after the colon of labels such as "报修单号: ".
  const label_: CSSProperties = { ...labelStyle, flex: 'none', whiteSpace: 'pre' };
  if (labelWidth !== undefined) {
    // a label longer than its column pushes its value aside instead of running into it
    label_.minWidth = labelWidth;
    label_.textAlign = labelAlign;
    label_.marginRight = labelAlign === 'right' ? 10 : 4;
  }
  const value_: CSSProperties = { ...valueStyle, flex: 1, minWidth: 0, wordBreak: 'break-all' };
  if (ellipsis) Object.assign(value_, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
  return (
    <div style={{ display: 'flex', alignItems: alignBottom ? 'flex-end' : 'flex-start', padding: '5px 0' }}>
      <span style={label_}>{label}</span>
      <span style={value_}>{value ?? ''}</span>
    </div>
  );
}

/** The row frame: a card that is one tap area, with the status word at the content's top right. */
function RowCard(props: {
  wide?: boolean;
  status: ReactNode;
  statusTop?: number;
  onTap: () => void;
  children: ReactNode;
  label?: string;
}) {
  const inner: CSSProperties = props.wide
    ? { padding: `${w(10)}px ${w(20)}px`, position: 'relative' }
    : { padding: '5px 10px', position: 'relative' };
  return (
    <div style={{ margin: '7.5px 15px' }}>
      <CuCard
        onClick={props.onTap}
        child={
          <div role="button" aria-label={props.label} style={inner}>
            {props.children}
            <div style={{ position: 'absolute', top: props.statusTop ?? 0, right: props.wide ? w(20) : 10 }}>
              {props.status}
            </div>
          </div>
        }
      />
    </div>
  );
}

export interface ItemProps {
  model: WorkOrderItemModel;
  callback?: () => void;
  showSubmitTime: boolean;
}

/** A work-order row; opens the work-order detail. */
export function Item({ model, callback, showSubmitTime }: ItemProps) {
  const onTap = () => {
    const id = model.id ?? model.customerServiceId;
    if (id === undefined) return;
    openRoute(routeTo.workOrderDetailPage({ id }), callback);
  };
  return (
    <RowCard status={WorkOrderTaskStatus.getCurTextByNum(model.status)} onTap={onTap} label={model.voucherNo}>
      <Line label="报修单号: " value={model.voucherNo} />
      <Line label="报修位置: " value={model.location} ellipsis />
      <Line label="报修时间: " value={showSubmitTime ? model.submitTime : model.createTime} />
    </RowCard>
  );
}

export interface ApproveItemProps {
  model: ApprovalDataModel;
  callback?: () => void;
  labelWidth: number;
  tabIndex: number;
}

interface SimpleLine {
  label: string;
  value: string;
}

/** The summary lines of an approval's simpleData; a text that is not a list of objects gives none. */
export function simpleDataLines(simpleData: string | undefined): SimpleLine[] {
  if (simpleData === undefined) return [];
  let decoded: unknown;
  try {
    decoded = parseJsonStrict(simpleData);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return rowsOf(
    decoded,
    (e) => {
      const r = new JsonReader(e, 'simpleData line');
      return {
        label: `${textOrNumberText(r.any('label')) ?? ''}: `,
        value: textOrNumberText(r.any('value')) ?? '',
      };
    },
    'simpleData lines',
  );
}

/**
 * A workflow approval row; opens the approval detail mini-program, or the app's own approval detail on
 * the same tab where no mini-program container is present.
 */
export function ApproveItem({ model, callback, labelWidth, tabIndex }: ApproveItemProps) {
  const getSimpleData = () =>
    simpleDataLines(model.simpleData).map((l, i) => (
      <Line key={i} label={l.label} value={l.value} labelWidth={labelWidth} labelAlign="right" />
    ));
  const onTap = () => {
    if (!UniPlugin.hasContainer()) {
      openRoute(
        withId(model.id, (id) => routeTo.approvalDetailPage({ id, tabIndex })),
        callback,
      );
      return;
    }
    const path = UniPlugin.pathOf('pages/approval/approval-detail', {
      id: model.id,
      tabIndex,
      businessId: model.businessId,
    });
    UniPlugin.openUniWithPath(path).then(
      () => callback?.(),
      (e: unknown) => console.debug('mini-program not opened', e),
    );
  };
  return (
    <RowCard status={ApprovalStatus.getCurText(model.status, model.statusStr)} statusTop={5} onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '5px 0' }}>
        <span style={{ color: AppColors.text, fontSize: sp(32), lineHeight: 1.1 }}>
          {model.approvalType ?? ''}
        </span>
        {model.isUrgent === true && (
          <span
            style={{
              marginLeft: 10,
              color: AppColors.white,
              fontSize: sp(24),
              lineHeight: 1.1,
              background: AppColors.errorPressed,
              borderRadius: 5,
              padding: '3px 6px',
            }}
          >
            加急
          </span>
        )}
      </div>
      <Line label="申请人:" value={model.startEmployee} labelWidth={labelWidth} labelAlign="right" />
      <Line
        label="申请时间: "
        value={format(model.creationDate)}
        labelWidth={labelWidth}
        labelAlign="right"
      />
      {getSimpleData()}
    </RowCard>
  );
}

export interface DelayApprovalItemProps {
  labelWidth: number;
  model: DelayApprove;
  callback?: () => void;
}

/** An approval to-do row: a contract approval or a work-order delay application. */
export function DelayApprovalItem({ labelWidth, model, callback }: DelayApprovalItemProps) {
  const onTap = () => {
    const id = model.id;
    if (id === undefined) return;
    if (model.approvalType === 0) openRoute(routeTo.contractDetailPage({ id }), callback);
    else if (model.approvalType === 1) openRoute(routeTo.applyDetailPage({ detailId: id }), callback);
  };
  return (
    <RowCard
      wide
      status={ApprovalTaskStatus.getCurTextByNum(
        model.postponeApprovalResult,
        model.postponeApprovalResultStr,
      )}
      statusTop={w(8)}
      onTap={onTap}
    >
      <div
        style={{
          color: AppColors.text,
          fontSize: sp(28),
          fontWeight: 700,
          lineHeight: 1.1,
          padding: `${w(10)}px ${w(40)}px ${w(10)}px 0`,
        }}
      >
        {model.approvalTypeStr ?? ''}
      </div>
      <Line label="审批编号:" value={model.code} labelWidth={labelWidth} />
      <Line label="管理区:" value={model.regionName} labelWidth={labelWidth} />
      <Line label="提交人:" value={model.applyUserName} labelWidth={labelWidth} />
      <Line label="提交时间:" value={format(model.applyDateTime)} labelWidth={labelWidth} />
    </RowCard>
  );
}

export interface VisitorItemProps {
  model: VisitorModel;
  callback?: () => void;
  labelWidth: number;
}

/** The word and colour of a visitor request's status. */
export function visitorStatus(status: number | undefined): readonly [string, string] {
  if (status === 1) return ['已放行', AppColors.primary];
  if (status === 2) return ['已拒绝', AppColors.error];
  if (status === 0) return ['待确认', AppColors.warning];
  return ['待确认', AppColors.hint];
}

/** A visitor's door-opening request row. */
export function VisitorItem({ model, callback, labelWidth }: VisitorItemProps) {
  const [word, color] = visitorStatus(model.status);
  return (
    <RowCard
      wide
      status={<span style={{ color, fontSize: sp(28) }}>{word}</span>}
      onTap={() => openRoute(routeTo.visitorDetailPage({ id: model.id ?? '' }), callback)}
    >
      <Line label="到访房号:" value={model.house} labelWidth={labelWidth} />
      <Line label="访客姓名:" value={model.visitorName} labelWidth={labelWidth} />
      <Line label="访客电话:" value={model.visitorPhone} labelWidth={labelWidth} />
      <Line label="被访人姓名:" value={model.customerName} labelWidth={labelWidth} />
      <Line label="到访时间:" value={format(model.visitDate)} labelWidth={labelWidth} />
    </RowCard>
  );
}

/**
 * A work order waiting for processing; opened by its customerServiceId. A row without a status is one
 * not yet dispatched ("待分派").
 */
export function WorkOrderItem({ model, callback }: { model: WorkOrderItemModel1; callback?: () => void }) {
  const onTap = () => {
    if (model.customerServiceId === undefined) return;
    openRoute(routeTo.workOrderDetailPage({ id: model.customerServiceId }), callback);
  };
  return (
    <RowCard
      status={WorkOrderTaskStatus.getCurTextByNum(model.repairStatus ?? 0)}
      onTap={onTap}
      label={model.voucherNo}
    >
      <Line label="报修单号: " value={model.voucherNo} />
      <Line label="报修位置: " value={model.location} ellipsis />
      <Line label="报修时间: " value={model.repairTime} />
    </RowCard>
  );
}

interface TaskRowProps<M> {
  labelWidth: number;
  model: M;
  callback?: () => void;
}

/** The card of a patrol task: its status at the top right; a tap opens its detail, the callback runs when it closes. */
function PatrolRow({
  model,
  callback,
  children,
}: {
  model: XunGenItemModel;
  callback: RowCallback;
  children: ReactNode;
}) {
  return (
    <RowCard
      wide
      status={TaskStatus.getCurTextByNum(model.status, model.statusStr)}
      statusTop={w(15)}
      onTap={() =>
        openRoute(
          withId(model.id, (id) => routeTo.xunGenDetailPage({ detailId: id })),
          callback,
        )
      }
      label={model.name}
    >
      {children}
    </RowCard>
  );
}

/** A patrol task row; opens the patrol task detail. */
export function XunGengItem({ labelWidth, model, callback }: TaskRowProps<XunGenItemModel>) {
  return (
    <PatrolRow model={model} callback={callback}>
      <Line label="任务编号:" value={model.code} labelWidth={labelWidth} />
      <Line label="任务名称:" value={model.name} labelWidth={labelWidth} />
      <Line label="管理区:" value={model.regionName} labelWidth={labelWidth} />
      <Line label="巡更路线:" value={model.patrolLineName} labelWidth={labelWidth} />
      <Line label={'计划开始\n时间:'} value={model.planStartTime} labelWidth={labelWidth} alignBottom />
      <Line label={'计划结束\n时间:'} value={model.planEndTime} labelWidth={labelWidth} alignBottom />
    </PatrolRow>
  );
}

/** A patrol task in dispatch: its name, route and planned start; opens the patrol task detail. */
export function XunGengAssignItem({ labelWidth, model, callback }: TaskRowProps<XunGenItemModel>) {
  return (
    <PatrolRow model={model} callback={callback}>
      <Line label="任务名称:" value={model.name} labelWidth={labelWidth} />
      <Line label="巡更路线:" value={model.patrolLineName} labelWidth={labelWidth} />
      <Line label={'计划开始\n时间:'} value={model.planStartTime} labelWidth={labelWidth} alignBottom />
    </PatrolRow>
  );
}

/** A cleaning task row; opens the cleaning task detail. */
export function CleanItem({ labelWidth, model, callback }: TaskRowProps<CleanItemModel>) {
  return (
    <RowCard
      wide
      status={TaskStatus.getCurTextByNum(model.status, model.statusStr)}
      statusTop={w(15)}
      onTap={() =>
        openRoute(
          withId(model.id, (id) => routeTo.cleanDetailPage({ detailId: id })),
          callback,
        )
      }
      label={model.name}
    >
      <Line label="任务编号:" value={model.code} labelWidth={labelWidth} />
      <Line label="任务名称:" value={model.name} labelWidth={labelWidth} />
      <Line label="管理区:" value={model.regionName} labelWidth={labelWidth} />
      <Line label="保洁区域:" value={model.patrolPlace} labelWidth={labelWidth} />
      <Line label={'计划开始\n时间:'} value={model.planStartTime} labelWidth={labelWidth} alignBottom />
      <Line label={'计划结束\n时间:'} value={model.planEndTime} labelWidth={labelWidth} alignBottom />
    </RowCard>
  );
}

/**
 * The card of a quality-inspection task: its seven lines, the labels ending in `colon`, and its
 * status text in the colour of its code (a missing code counted as `missingAs`).
 */
function QualityRow({
  labelWidth,
  model,
  colon,
  missingAs,
  ellipsis = false,
  onTap,
}: {
  labelWidth: number;
  model: QualityInspectionItemModel;
  colon: string;
  missingAs: number | undefined;
  /** Each value on one line, cut with an ellipsis. */
  ellipsis?: boolean;
  onTap: () => void;
}) {
  const line = (label: string, value: string | undefined, alignBottom = false) => (
    <Line
      label={label + colon}
      value={value}
      labelWidth={labelWidth}
      alignBottom={alignBottom}
      ellipsis={ellipsis}
    />
  );
  return (
    <RowCard
      wide
      status={
        <span style={{ color: qualityStatusColor(model.status, missingAs), fontSize: sp(28) }}>
          {model.statusStr ?? ''}
        </span>
      }
      statusTop={w(15)}
      onTap={onTap}
      label={model.name}
    >
      {line('任务编号', model.code)}
      {line('任务名称', model.name)}
      {line('管理区', model.regionName)}
      {line('巡查类别', model.category)}
      {line('巡查事项', model.option)}
      {line('计划开始\n时间', model.planStartTime, true)}
      {line('计划结束\n时间', model.planEndTime, true)}
    </RowCard>
  );
}

const qualityDetail = (model: QualityInspectionItemModel) =>
  withId(model.id, (id) => routeTo.qualityInspectionDetailPage({ detailId: id }));

/** A quality-inspection to-do row; opens the task detail and runs the callback when it closes. */
export function QualityInspectionItem({
  labelWidth,
  model,
  callback,
}: TaskRowProps<QualityInspectionItemModel>) {
  return (
    <QualityRow
      labelWidth={labelWidth}
      model={model}
      colon=":"
      missingAs={0}
      onTap={() => openRoute(qualityDetail(model), callback)}
    />
  );
}

/**
 * A row of the quality-inspection task list (a missing status shows red); opens the task detail and
 * hands `onClosed` the value the detail closed with.
 */
export function QualityInspectionListRow({
  labelWidth,
  model,
  onClosed,
}: {
  labelWidth: number;
  model: QualityInspectionItemModel;
  onClosed: (result: unknown) => void;
}) {
  const open = () => {
    const route = qualityDetail(model);
    if (route === undefined) return;
    Application.router
      .navigateTo(route)
      .then(onClosed, (e: unknown) => console.debug('route not opened', route, e));
  };
  return (
    <QualityRow
      labelWidth={labelWidth}
      model={model}
      colon="："
      missingAs={undefined}
      ellipsis
      onTap={open}
    />
  );
}

/** A row of the equipment task list: its status text in the status colour; opens the equipment task detail. */
export function EquipCheckItem({ labelWidth, model, callback }: TaskRowProps<DeviceData>) {
  return (
    <RowCard
      wide
      status={
        <span style={{ color: EquipTaskStatus.colorOf(model.status), fontSize: sp(28) }}>
          {model.statusStr ?? ''}
        </span>
      }
      statusTop={w(15)}
      onTap={() =>
        openRoute(
          withId(model.id, (id) => routeTo.equipmentDetailPage({ id })),
          callback,
        )
      }
      label={model.name}
    >
      <Line label="任务编号：" value={model.code} labelWidth={labelWidth} ellipsis />
      <Line label="任务名称：" value={model.name} labelWidth={labelWidth} ellipsis />
      <Line label="管理区：" value={model.regionName} labelWidth={labelWidth} ellipsis />
      <Line
        label={'计划开始\n时间：'}
        value={format(model.planStartTime)}
        labelWidth={labelWidth}
        alignBottom
      />
      <Line
        label={'计划结束\n时间：'}
        value={format(model.planEndTime)}
        labelWidth={labelWidth}
        alignBottom
      />
    </RowCard>
  );
}

/** An equipment task row; opens the equipment task detail, the callback runs when it closes. */
export function EquipInspectionItem({ labelWidth, model, callback }: TaskRowProps<EquipeItemModel>) {
  return (
    <RowCard
      wide
      status={EquipTaskStatus.getCurTextByNum(model.status, model.statusStr)}
      statusTop={w(15)}
      onTap={() =>
        openRoute(
          withId(model.id, (id) => routeTo.equipmentDetailPage({ id })),
          callback,
        )
      }
      label={model.name}
    >
      <Line label="任务编号:" value={model.code} labelWidth={labelWidth} />
      <Line label="任务名称:" value={model.name} labelWidth={labelWidth} />
      <Line label="管理区:" value={model.regionName} labelWidth={labelWidth} />
      <Line label={'计划开始\n时间:'} value={model.planStartTime} labelWidth={labelWidth} alignBottom />
      <Line label={'计划结束\n时间:'} value={model.planEndTime} labelWidth={labelWidth} alignBottom />
    </RowCard>
  );
}

export interface RenovateRowCardProps {
  /** Width of the label column. */
  labelWidth: number;
  /** The task or application number after the label ("" when absent). */
  code: string | undefined;
  /** The label of the first line ("任务编号：" unless given). */
  codeLabel?: string;
  status: string;
  statusColor: string;
  onTap: () => void;
  /** The lines under the first. */
  children: ReactNode;
}

/** The card of a renovation row: "任务编号：" with the number and the status at the right, then the lines. */
export function RenovateRowCard({
  labelWidth,
  code,
  codeLabel = '任务编号：',
  status,
  statusColor,
  onTap,
  children,
}: RenovateRowCardProps) {
  return (
    <div style={{ margin: `${w(10)}px ${w(30)}px` }}>
      <CuCard
        onClick={onTap}
        child={
          <div
            role="button"
            aria-label={code ?? ''}
            style={{ padding: `${w(20)}px ${w(30)}px ${w(30)}px`, cursor: 'pointer' }}
          >
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <span style={{ ...labelStyle, width: labelWidth, flex: 'none' }}>{codeLabel}</span>
              <span style={{ ...valueStyle, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
                {code ?? ''}
              </span>
              <span
                data-status={status}
                style={{ color: statusColor, fontSize: sp(28), flex: 'none', marginLeft: 8 }}
              >
                {status}
              </span>
            </div>
            {children}
          </div>
        }
      />
    </div>
  );
}

/** A completion-acceptance application row; opens the application's detail. */
export function RenovateYanItem({
  labelWidth,
  model,
  callback,
}: {
  labelWidth: number;
  model: RenovateYanModel;
  callback?: () => void;
}) {
  const status = yanStatusText(model.status, '待处理');
  return (
    <RenovateRowCard
      labelWidth={labelWidth}
      code={model.applyCode}
      status={status}
      statusColor={getYanColor(status)}
      onTap={() =>
        openRoute(
          withId(model.id, (id) => routeTo.renovateYanDetailPage({ id })),
          callback,
        )
      }
    >
      <Content1 label="管理区：" value={model.roomArea} labelWidth={labelWidth} />
      <Content1 label="资源代码：" value={model.roomCode} labelWidth={labelWidth} />
      <Content1 label="预约时间：" value={formatTs(model.arrangeTs)} labelWidth={labelWidth} />
    </RenovateRowCard>
  );
}

/** The colour of a contract's approval status: 1 waiting, 2 refused, 3 approved; any other the text colour. */
function contractStatusColor(status: number | undefined): string {
  if (status === 1) return AppColors.warning;
  if (status === 2) return AppColors.error;
  if (status === 3) return AppColors.primary;
  return AppColors.text;
}

/** A contract approval row of the contract lists; opens the contract's detail. */
export function ContractApprovalItem({
  labelWidth,
  model,
  callback,
}: {
  labelWidth: number;
  model: ContractModel;
  callback?: () => void;
}) {
  const status = model.approvalStatusText ?? '';
  return (
    <RenovateRowCard
      labelWidth={labelWidth}
      code={model.number}
      codeLabel="合同编号："
      status={status}
      statusColor={ContractApprovalItem.getColor(model.approvalStatus)}
      onTap={() =>
        openRoute(
          withId(model.id, (id) => routeTo.contractDetailPage({ id })),
          callback,
        )
      }
    >
      <Content1 label="审批编号：" value={model.approvalCode} labelWidth={labelWidth} />
      <Content1 label="管理区" value={model.regionName} labelWidth={labelWidth} />
      <Content1
        label="提交人："
        value={`${model.submitPersonName ?? ''} ${model.submitPersonPhone ?? ''}`}
        labelWidth={labelWidth}
        showWhenEmpty
        trailing={
          // the call sheet, not the contract: the tap stays with the icon
          <span style={{ display: 'inline-flex' }} onClick={(e) => e.stopPropagation()}>
            <PhoneIcon
              onTap={() =>
                CommonUtils.call([new ContactInfo(model.submitPersonName, model.submitPersonPhone)])
              }
            />
          </span>
        }
      />
      <Content1
        label="提交时间："
        value={reformatIsoDate(model.submitTime, 'yyyy.MM.dd HH:mm')}
        labelWidth={labelWidth}
      />
    </RenovateRowCard>
  );
}
ContractApprovalItem.getColor = contractStatusColor;
