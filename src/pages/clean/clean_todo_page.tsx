import { useRef, useState } from 'react';
import type { CleanItemModel } from '../../model/clean_model';
import { CleanService } from '../../service/clean_service';
import type { LazyRows } from '../../util/lazy_rows';
import { searchedPositions } from '../../util/row_search';
import { readAnswer } from '../../util/screen_state';
import { loadTab, useLoad } from '../../util/use_screen_state';
import { useDeviceSearch, useSearchedRows } from '../../widget/input/use_device_search';
import { TabController } from '../../widget/tab/tab_controller';
import { CleanTaskList, readCleanTasks } from './clean_task_list';

const TABS = ['未完成', '已完成'];
const FIELDS = ['code', 'name'];

/** The positions of the to-dos whose code or name holds `text`; every to-do for "". */
const searchTodos = (tasks: LazyRows<CleanItemModel> | undefined, text: string) =>
  searchedPositions(tasks, text, FIELDS);

/** The signed-in user's cleaning to-dos, unfinished and finished; any tab tap and a closed detail reload. */
export default function CleanTodoPage() {
  const [controller] = useState(() => new TabController(TABS.length));
  const search = useDeviceSearch();
  const tab = useRef(0);
  const rows = useLoad(
    async () =>
      readAnswer(await CleanService.getTodoList(9999, search.controller.text, tab.current), readCleanTasks),
    // The box's text goes with each load as it is then; typing alone loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
    { what: 'cleaning to-dos' },
  );

  const shown = useSearchedRows(rows.data, search, searchTodos);

  return (
    <CleanTaskList
      tabs={TABS}
      controller={controller}
      onTab={(i) => void loadTab(rows, tab, i, undefined)}
      search={search.controller}
      hint="搜索任务名称/任务编号"
      onSearch={search.apply}
      load={rows}
      shown={shown}
    />
  );
}
