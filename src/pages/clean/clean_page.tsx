import { useState } from 'react';
import type { CleanItemModel } from '../../model/clean_model';
import { CleanService } from '../../service/clean_service';
import type { LazyRows } from '../../util/lazy_rows';
import { searchedPositions } from '../../util/row_search';
import { readAnswer } from '../../util/screen_state';
import { useLoad } from '../../util/use_screen_state';
import { useDeviceSearch, useSearchedRows } from '../../widget/input/use_device_search';
import { TabController } from '../../widget/tab/tab_controller';
import { CleanTaskList, readCleanTasks } from './clean_task_list';

/** The tabs; tab 0 shows every status, tab i the task status i − 1. */
export const CLEAN_TABS = ['全部', '未开始', '待处理', '处理中', '已过期', '正常完成', '超时完成'];
const FIELDS = ['code', 'regionName', 'name'];

/** The positions of the tasks whose code, management area or name holds `text`; every task for "". */
const searchTasks = (tasks: LazyRows<CleanItemModel> | undefined, text: string) =>
  searchedPositions(tasks, text, FIELDS);

const statusOfTab = (tab: number): number | undefined => (tab === 0 ? undefined : tab - 1);

/**
 * The signed-in user's cleaning tasks by status, all of them at once, searched on the device; the
 * search text reaches the server with the next load.
 */
export default function CleanPage() {
  const [tabs] = useState(() => new TabController(CLEAN_TABS.length));
  // Emptying the box shows every row at once.
  const search = useDeviceSearch({ clearWhenEmptied: true });
  const [tab, setTab] = useState(0);

  const rows = useLoad(
    async () =>
      readAnswer(
        await CleanService.getTodoList(9999, search.controller.text, undefined, statusOfTab(tab)),
        readCleanTasks,
      ),
    // The box's text goes with each load as it is then; typing alone loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tab],
    { what: 'cleaning tasks' },
  );

  const shown = useSearchedRows(rows.data, search, searchTasks);

  return (
    <CleanTaskList
      tabs={CLEAN_TABS}
      controller={tabs}
      onTab={(i) => {
        // Only a change of tab loads; another tab starts empty, never with the rows of the last.
        if (i === tab) return;
        rows.set(undefined);
        setTab(i);
      }}
      search={search.controller}
      hint="搜索管理区/任务名称/任务编号"
      onSearch={search.apply}
      load={rows}
      shown={shown}
    />
  );
}
