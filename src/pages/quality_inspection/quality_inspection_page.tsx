import { useRef, useState } from 'react';
import { QualityInspectionItemModel } from '../../model/quality_inspection_model';
import { lazyRowsPage } from '../../model/task_page';
import { QualityInspectionService } from '../../service/quality_inspection_service';
import type { LazyRows } from '../../util/lazy_rows';
import { searchedPositions } from '../../util/row_search';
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

/** The texts of a task the search looks in: its number, name and management area. */
const SEARCHED = ['code', 'name', 'regionName'] as const;

/**
 * The positions of the loaded tasks whose number, name or management area holds `text`, compared in
 * capitals, read from the texts as they came; an empty text keeps every row, a missing field matches nothing.
 */
const searchLoaded = (rows: LazyRows<QualityInspectionItemModel> | undefined, text: string) =>
  searchedPositions(rows, text, SEARCHED, 'upper');

/** The tasks of an answer's page, each read when first drawn. */
const readTasks = (data: unknown) => lazyRowsPage(data, QualityInspectionItemModel);

/**
 * The quality-inspection tasks by status, every task of the tab in one answer, searched on the
 * device; the list reloads when a task's detail closes with true.
 */
export default function QualityInspectionPage() {
  const [tabs] = useState(() => new TabController(QUALITY_TABS.length));
  const search = useDeviceSearch();
  const tab = useRef(0);

  const rows = useLoad(
    async () => readAnswer(await QualityInspectionService.getList(listQuery(tab.current)), readTasks),
    [],
    { what: 'quality-inspection tasks' },
  );

  /** Empties the rows and loads the tab again; a failure leaves the list empty. */
  const _requestData = () => {
    rows.set(undefined);
    return rows.reload();
  };

  const loaded = rows.data;
  const shown = useSearchedRows(loaded, search, searchLoaded);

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
        rowKey={(i) => i}
        row={(i) => {
          const task = loaded?.at(i);
          return task ? (
            <QualityInspectionListRow
              model={task}
              labelWidth={w(150)}
              onClosed={(result) => {
                if (result === true) void _requestData();
              }}
            />
          ) : null;
        }}
      />
    </StatusListFrame>
  );
}
