import { useEffect, useMemo, useRef, useState } from 'react';
import { CleanModel, type CleanItemModel } from '../../model/clean_model';
import { CleanService } from '../../service/clean_service';
import { readAnswer } from '../../util/screen_state';
import { filterByText } from '../../util/text_filter';
import { useLoad } from '../../util/use_screen_state';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { TabController } from '../../widget/tab/tab_controller';
import { CleanTaskList } from './clean_task_list';

/** The tabs; tab 0 shows every status, tab i the task status i − 1. */
export const CLEAN_TABS = ['全部', '未开始', '待处理', '处理中', '已过期', '正常完成', '超时完成'];
const FIELDS = ['code', 'regionName', 'name'] as const;

const statusOfTab = (tab: number): number | undefined => (tab === 0 ? undefined : tab - 1);

/**
 * The signed-in user's cleaning tasks by status, all of them at once, searched on the device; the
 * search text reaches the server with the next load.
 */
export default function CleanPage() {
  const [tabs] = useState(() => new TabController(CLEAN_TABS.length));
  const [search] = useState(() => new TextEditingController());
  const [tab, setTab] = useState(0);
  const [applied, setApplied] = useState('');
  const field = useRef(search);

  const rows = useLoad(
    async () =>
      readAnswer(
        await CleanService.getTodoList(9999, field.current.text, undefined, statusOfTab(tab)),
        CleanModel,
      ).list,
    [tab],
    { initial: [] as readonly CleanItemModel[], what: 'cleaning tasks' },
  );

  // Emptying the box shows every row at once.
  useEffect(
    () =>
      search.subscribe(() => {
        if (search.text === '') setApplied('');
      }),
    [search],
  );

  const shown = useMemo(() => filterByText(rows.data, applied, FIELDS), [rows.data, applied]);

  return (
    <CleanTaskList
      tabs={CLEAN_TABS}
      controller={tabs}
      onTab={(i) => {
        // Only a change of tab loads; another tab starts empty, never with the rows of the last.
        if (i === tab) return;
        rows.set([]);
        setTab(i);
      }}
      search={search}
      hint="搜索管理区/任务名称/任务编号"
      onSearch={() => setApplied(search.text)}
      load={rows}
      shown={shown}
    />
  );
}
