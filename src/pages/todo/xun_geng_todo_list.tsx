import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { AjaxResponse } from '../../model/ajax_response';
import { XunGenModel, type XunGenItemModel } from '../../model/xun_gen_model';
import { readAnswer } from '../../util/screen_state';
import { filterByText } from '../../util/text_filter';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';

/** The fields of a task the to-do search looks in. */
export type SearchField = 'patrolLineName' | 'code' | 'name';

/**
 * The tasks that contain `text` in one of `fields`, ignoring the case of Latin letters, in their
 * order; an empty text keeps every task.
 */
export function filterTasks(
  tasks: readonly XunGenItemModel[],
  text: string,
  fields: readonly SearchField[],
): readonly XunGenItemModel[] {
  return filterByText(tasks, text, fields);
}

export interface XunGengTodoListProps {
  title: string;
  tabs: readonly string[];
  hint: string;
  /** The fields the search looks in. */
  fields: readonly SearchField[];
  /** One tab's tasks: the tab index is the state asked for. */
  load: (tab: number) => Promise<AjaxResponse | undefined>;
  row: (task: XunGenItemModel) => ReactNode;
}

/**
 * A patrol to-do page: tabs, each one page of every task of its state, and a search on the device
 * (the search icon, the done key and the clear icon apply it; typing alone does not). Returning from a
 * task changes nothing here; a pull-down reloads the tab.
 */
export function XunGengTodoList({ title, tabs, hint, fields, load, row }: XunGengTodoListProps) {
  const [controller] = useState(() => new TabController(tabs.length));
  const [search] = useState(() => new TextEditingController());
  const [applied, setApplied] = useState('');
  const tab = useRef(0);
  const loader = useRef(load);
  loader.current = load;
  const rows = useLoad(async () => readAnswer(await loader.current(tab.current), XunGenModel).list, [], {
    initial: [] as readonly XunGenItemModel[],
    what: `${title} list`,
  });

  const _requestData = (keepRows: boolean) => {
    // Another tab starts empty, so a failure never leaves the rows of the last one under its label.
    if (!keepRows) rows.set([]);
    setApplied(search.text);
    return rows.reload();
  };

  const shown = useMemo(() => filterTasks(rows.data, applied, fields), [rows.data, applied, fields]);
  const _search = () => setApplied(search.text);

  return (
    <StatusListFrame
      title={title}
      tabs={tabs}
      controller={controller}
      onTab={(i) => {
        tab.current = i;
        void _requestData(false);
      }}
      search={search}
      hint={hint}
      onSearch={_search}
    >
      <VirtualList
        source={shown}
        loading={rows.loading}
        onRefresh={() => _requestData(true)}
        label={title}
        estimateRowHeight={w(330)}
        rowKey={(t, i) => t.id ?? `row-${i}`}
        row={(t) => row(t)}
      />
    </StatusListFrame>
  );
}
