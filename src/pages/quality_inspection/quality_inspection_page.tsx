import { useRef, useState } from 'react';
import {
  QualityInspectionModel,
  type QualityInspectionItemModel,
} from '../../model/quality_inspection_model';
import { QualityInspectionService } from '../../service/quality_inspection_service';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { useDeviceSearch, useSearchedRows } from '../../widget/input/use_device_search';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';
import { QualityInspectionListRow } from '../todo/item';

/** The tabs; tab 0 shows every status, tab i the status i − 1. */
export const QUALITY_TABS = ['全部', '未开始', '待处理', '处理中', '正常完成', '超时完成'];
/** Every task of a status comes in one answer. */
const ALL = 2147483647;

/** The list query of a tab. */
export function listQuery(tab: number): Record<string, number> {
  return tab === 0 ? { page: 1, pageSize: ALL } : { page: 1, pageSize: ALL, status: tab - 1 };
}

/**
 * The rows whose number, name or management area holds `text`, compared in capitals, in their
 * order; an empty text keeps every row, a missing field matches nothing.
 */
export function searchTasks(
  rows: readonly QualityInspectionItemModel[],
  text: string,
): readonly QualityInspectionItemModel[] {
  if (text === '') return rows;
  const key = text.toUpperCase();
  return rows.filter((t) => [t.code, t.name, t.regionName].some((v) => v?.toUpperCase().includes(key)));
}

/**
 * The quality-inspection tasks by status, every task of the tab in one answer, searched on the
 * device; the list reloads when a task's detail closes with true.
 */
export default function QualityInspectionPage() {
  const [tabs] = useState(() => new TabController(QUALITY_TABS.length));
  const search = useDeviceSearch();
  const tab = useRef(0);

  const rows = useLoad(
    async () =>
      readAnswer(await QualityInspectionService.getList(listQuery(tab.current)), QualityInspectionModel).list,
    [],
    { initial: [] as readonly QualityInspectionItemModel[], what: 'quality-inspection tasks' },
  );

  /** Empties the rows and loads the tab again; a failure leaves the list empty. */
  const _requestData = () => {
    rows.set([]);
    return rows.reload();
  };

  const shown = useSearchedRows(rows.data, search, searchTasks);

  return (
    <StatusListFrame
      title="品质巡查"
      tabs={QUALITY_TABS}
      controller={tabs}
      onTab={(i) => {
        tab.current = i;
        void _requestData();
      }}
      search={search.controller}
      hint="搜索管理区/任务名称/任务编号"
      onSearch={search.apply}
    >
      <VirtualList
        source={shown}
        loading={rows.loading}
        onRefresh={async () => {
          search.clear();
          await _requestData();
        }}
        label="品质巡查任务"
        estimateRowHeight={w(420)}
        rowKey={(t, i) => t.id ?? `row-${i}`}
        row={(t) => (
          <QualityInspectionListRow
            model={t}
            labelWidth={w(150)}
            onClosed={(result) => {
              if (result === true) void _requestData();
            }}
          />
        )}
      />
    </StatusListFrame>
  );
}
