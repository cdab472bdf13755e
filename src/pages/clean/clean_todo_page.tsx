import { useMemo, useRef, useState } from 'react';
import { CleanModel, type CleanItemModel } from '../../model/clean_model';
import { CleanService } from '../../service/clean_service';
import { readAnswer } from '../../util/screen_state';
import { filterByText } from '../../util/text_filter';
import { useLoad } from '../../util/use_screen_state';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { TabController } from '../../widget/tab/tab_controller';
import { CleanTaskList } from './clean_task_list';

const TABS = ['未完成', '已完成'];
const FIELDS = ['code', 'name'] as const;

/** The signed-in user's cleaning to-dos, unfinished and finished; any tab tap and a closed detail reload. */
export default function CleanTodoPage() {
  const [controller] = useState(() => new TabController(TABS.length));
  const [search] = useState(() => new TextEditingController());
  const [applied, setApplied] = useState('');
  const tab = useRef(0);
  const field = useRef(search);
  const rows = useLoad(
    async () =>
      readAnswer(await CleanService.getTodoList(9999, field.current.text, tab.current), CleanModel).list,
    [],
    { initial: [] as readonly CleanItemModel[], what: 'cleaning to-dos' },
  );

  const shown = useMemo(() => filterByText(rows.data, applied, FIELDS), [rows.data, applied]);

  return (
    <CleanTaskList
      tabs={TABS}
      controller={controller}
      onTab={(i) => {
        // Another tab starts empty, so a failure never leaves the rows of the last one under its label.
        if (i !== tab.current) rows.set([]);
        tab.current = i;
        void rows.reload();
      }}
      search={search}
      hint="搜索任务名称/任务编号"
      onSearch={() => setApplied(search.text)}
      load={rows}
      shown={shown}
    />
  );
}
