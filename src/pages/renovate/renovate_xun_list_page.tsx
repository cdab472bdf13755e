/*
 * Fills the shared renovation list with patrol tasks: it supplies the tab names, the reader, the
 * service call and the row card. A row opens its task's detail and, once that has closed, runs the
 * callback through which the list loads its first page again.
 */
import { Application } from '../../config/application';
import { RenovateXunListModel, type RenovateXunModel } from '../../model/renovate_model';
import { routeTo } from '../../routers/routers';
import { RenovateService } from '../../service/renovate_service';
import { formatTs } from '../../util/date_utils';
import { getColor, xunStatusText } from '../../util/renovate_status';
import { w } from '../../util/transform_sreen_pix_util';
import { Content1 } from '../../widget/basic/content';
import { RenovateRowCard } from '../todo/item';
import { RenovateList } from './renovate_list';

/**
 * The order is a contract with the shared list, which sends the index less one as the status:
 * "正常完成" at index 4 asks for 3. Inserting or moving a name shifts the codes of those after it.
 */
export const XUN_TAB_NAMES = [
  '全部',
  '未开始',
  '待处理',
  '处理中',
  '正常完成',
  '超时完成',
  '已过期',
] as const;

export interface RenovateXunItemProps {
  labelWidth: number;
  model: RenovateXunModel;
  /** Runs once the detail page the row opened has closed. */
  callback?: () => void;
}

/** A renovation patrol task row; opens the task's detail. */
export function RenovateXunItem({ labelWidth, model, callback }: RenovateXunItemProps) {
  // The text is both shown and used to choose the colour, so the two cannot disagree.
  const status = xunStatusText(model.taskStatus);
  const onTap = () => {
    // Without an id there is no detail to address, so the tap does nothing.
    if (model.id === undefined) return;
    // The callback runs when the navigation promise resolves, not when the page opens. A rejected
    // navigation is logged and leaves the list as it is.
    Application.router.navigateTo(routeTo.renovateXunDetailPage({ id: model.id })).then(
      () => callback?.(),
      (e: unknown) => console.debug('route not opened', e),
    );
  };
  return (
    <RenovateRowCard
      labelWidth={labelWidth}
      code={model.taskCode}
      status={status}
      statusColor={RenovateXunItem.getColor(status)}
      onTap={onTap}
    >
      <Content1 label="任务名称：" value={model.name} labelWidth={labelWidth} />
      <Content1 label="管理区：" value={model.roomArea} labelWidth={labelWidth} />
      <Content1 label="资源代码：" value={model.roomCode} labelWidth={labelWidth} />
      <Content1 label="计划开始时间：" value={formatTs(model.planStartTs)} labelWidth={labelWidth} />
      <Content1 label="计划完成时间：" value={formatTs(model.planEndTs)} labelWidth={labelWidth} />
    </RenovateRowCard>
  );
}

/** The colour of a status text: the rule the detail cards share. */
RenovateXunItem.getColor = getColor;

/** "装修巡检": the renovation patrol tasks by status, searchable, paged. */
export default function RenovateXunListPage() {
  // The request's status is renamed to taskStatus for this service call; page, size and search
  // pass through unchanged. The reload handed to each row repeats the tab and search then chosen.
  return (
    <RenovateList<RenovateXunModel>
      title="装修巡检"
      tabNames={XUN_TAB_NAMES}
      hint="请输入任务编号/任务名称/房间代码"
      read={(json) => RenovateXunListModel.fromJson(json)}
      load={({ status, ...q }) => RenovateService.getXunList({ ...q, taskStatus: status })}
      row={(model, reload) => <RenovateXunItem labelWidth={w(200)} model={model} callback={reload} />}
      rowKey={(model) => model.id}
      rowHeight={w(360)}
    />
  );
}
