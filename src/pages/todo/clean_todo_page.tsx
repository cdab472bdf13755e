/*
 * Loads the cleaning tasks of the selected tab and narrows them on the device by number or name.
 * The loader takes the tab and the box's text from refs, so each load asks with the values of that
 * moment. The rows drawn also obey a second text, `applied`, which changes on a search and not on
 * a load.
 */
import { useMemo, useRef, useState } from 'react';
import { CleanModel, type CleanItemModel } from '../../model/clean_model';
import { CleanService } from '../../service/clean_service';
import { readAnswer } from '../../util/screen_state';
import { filterByText } from '../../util/text_filter';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';
import { CleanItem } from './item';

const TABS = ['未完成', '已完成'];
const FIELDS = ['code', 'name'] as const;

/** The signed-in user's cleaning to-dos, unfinished and finished; any tab tap and a closed detail reload. */
export default function CleanTodoPage() {
  const [controller] = useState(() => new TabController(TABS.length));
  const [search] = useState(() => new TextEditingController());
  // The text the loaded rows are filtered by; it can differ from the box's until `onSearch` copies
  // it over, and that copy asks the server nothing.
  const [applied, setApplied] = useState('');
  // A ref, because a tap changes the tab and reloads at once, before a render could bring the
  // loader a new state value.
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
    <StatusListFrame
      title="保洁"
      tabs={TABS}
      controller={controller}
      onTab={(i) => {
        // Another tab starts empty, so a failure never leaves the rows of the last one under its label.
        if (i !== tab.current) rows.set([]);
        // Must come before the reload: the loader reads this ref for the tab it asks for.
        tab.current = i;
        void rows.reload();
      }}
      search={search}
      hint="搜索任务名称/任务编号"
      onSearch={() => setApplied(search.text)}
    >
      <VirtualList
        source={shown}
        loading={rows.loading}
        onRefresh={() => {
          void rows.reload();
          // The pull-down's promise is done at once; the load itself shows through `rows.loading`.
          return Promise.resolve();
        }}
        label="保洁"
        estimateRowHeight={w(330)}
        rowKey={(t, i) => t.id ?? `row-${i}`}
        row={(t) => <CleanItem model={t} labelWidth={w(150)} callback={() => void rows.reload()} />}
      />
    </StatusListFrame>
  );
}
