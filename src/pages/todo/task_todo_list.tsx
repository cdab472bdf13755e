import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { AjaxResponse } from '../../model/ajax_response';
import type { LazyRows } from '../../util/lazy_rows';
import { searchedPositions } from '../../util/row_search';
import { readAnswer } from '../../util/screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import { useLoad } from '../../util/use_screen_state';
import { useDeviceSearch, useSearchedRows } from '../../widget/input/use_device_search';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import { TabController } from '../../widget/tab/tab_controller';

export interface TaskTodoListProps<M extends Partial<Record<K, string>>, K extends keyof M & string> {
  title: string;
  tabs: readonly string[];
  hint: string;
  /** The text fields the search looks in (each under its own name in a row's JSON). */
  fields: readonly K[];
  /** One tab's tasks: the tab index is the state asked for. */
  load: (tab: number) => Promise<AjaxResponse | undefined>;
  /** The rows of an answer's data, each read when first drawn. */
  read: (data: unknown) => LazyRows<M>;
  row: (task: M) => ReactNode;
  /** Apply the search again as soon as typing leaves the field empty. */
  refilterWhenEmptied?: boolean;
}

/**
 * A to-do page: tabs, each one page of every task of its state, and a search on the device (the
 * search icon, the done key and the clear icon apply it). Returning from a task changes nothing here;
 * a pull-down reloads the tab; the answer of a tab left meanwhile is dropped. A tab of thousands of
 * tasks draws its first screen as fast as a short one: a task is read when it is first drawn, and the
 * search looks at the texts as they came.
 */
export function TaskTodoList<M extends Partial<Record<K, string>>, K extends keyof M & string>({
  title,
  tabs,
  hint,
  fields,
  load,
  read,
  row,
  refilterWhenEmptied = false,
}: TaskTodoListProps<M, K>) {
  const [controller] = useState(() => new TabController(tabs.length));
  const search = useDeviceSearch({ clearWhenEmptied: refilterWhenEmptied });
  const tab = useRef(0);
  const latest = useRef({ load, read });
  latest.current = { load, read };
  const rows = useLoad(
    async () => readAnswer(await latest.current.load(tab.current), (d) => latest.current.read(d)),
    [],
    { what: `${title} list` },
  );

  const _requestData = (keepRows: boolean) => {
    // Another tab starts empty, so a failure never leaves the rows of the last one under its label.
    if (!keepRows) rows.set(undefined);
    search.apply();
    return rows.reload();
  };

  const loaded = rows.data;
  const searched = useCallback(
    (tasks: LazyRows<M> | undefined, text: string) => searchedPositions(tasks, text, fields),
    [fields],
  );
  const shown = useSearchedRows(loaded, search, searched);

  return (
    <StatusListFrame
      title={title}
      tabs={tabs}
      controller={controller}
      onTab={(i) => {
        tab.current = i;
        void _requestData(false);
      }}
      search={search.controller}
      hint={hint}
      onSearch={search.apply}
    >
      <VirtualList
        source={shown}
        loading={rows.loading}
        onRefresh={() => _requestData(true)}
        label={title}
        estimateRowHeight={w(330)}
        rowKey={(i) => i}
        row={(i) => {
          const task = loaded?.at(i);
          return task ? row(task) : null;
        }}
      />
    </StatusListFrame>
  );
}
