import { useReducer, useRef, useState } from 'react';
import {
  QualityInspectionModel,
  type QualityInspectionItemModel,
} from '../../model/quality_inspection_model';
import { QualityInspectionService } from '../../service/quality_inspection_service';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { loadTab, useLoad } from '../../util/use_screen_state';
import { useDeviceSearch, useSearchedRows } from '../../widget/input/use_device_search';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';
import { QualityInspectionItem } from './item';

const TABS = ['未完成', '已完成'];
const FIELDS = ['regionName', 'code', 'name'] as const;

/**
 * The signed-in user's quality-inspection to-dos, unfinished and finished, searched on the device
 * and by the server with the next load. Returning from a task reloads the unfinished tab and only
 * redraws the finished one.
 */
export default function QualityInspectionTodoPage() {
  const [controller] = useState(() => new TabController(TABS.length));
  // Emptying the box shows every loaded row at once.
  const search = useDeviceSearch({ clearWhenEmptied: true });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tab = useRef(0);
  const rows = useLoad(
    async () =>
      readAnswer(
        await QualityInspectionService.getTodoList(9999, tab.current === 1, search.controller.text),
        QualityInspectionModel,
      ).list,
    // The box's text goes with each load as it is then; typing alone loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
    { initial: [] as readonly QualityInspectionItemModel[], what: 'quality-inspection to-dos' },
  );

  const shown = useSearchedRows(rows.data, search, FIELDS);

  const onClosed = () => {
    redraw();
    if (tab.current === 0) void rows.reload();
  };

  return (
    <StatusListFrame
      title="品质巡查"
      tabs={TABS}
      controller={controller}
      onTab={(i) => void loadTab(rows, tab, i, [])}
      search={search.controller}
      hint="搜索管理区/计划名称/任务编号"
      onSearch={search.apply}
    >
      <VirtualList
        source={shown}
        loading={rows.loading}
        // The pull ends at once; the spinner shows until the answer came.
        onRefresh={() => {
          void rows.reload();
          return Promise.resolve();
        }}
        label="品质巡查待办"
        estimateRowHeight={w(420)}
        rowKey={(t, i) => t.id ?? `row-${i}`}
        row={(t) => <QualityInspectionItem model={t} labelWidth={w(150)} callback={onClosed} />}
      />
    </StatusListFrame>
  );
}
