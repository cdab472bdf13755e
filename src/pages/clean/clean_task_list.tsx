import { CleanItemModel } from '../../model/clean_model';
import { lazyRowsPage } from '../../model/task_page';
import type { LazyRows } from '../../util/lazy_rows';
import type { ScreenLoad } from '../../util/use_screen_state';
import { w } from '../../util/transform_sreen_pix_util';
import type { TextEditingController } from '../../widget/input/text_editing_controller';
import { VirtualList } from '../../widget/scroll/virtual_list';
import { StatusListFrame } from '../../widget/tab/status_list_frame';
import type { TabController } from '../../widget/tab/tab_controller';
import { CleanItem } from '../todo/item';

/** The tasks of an answer's page, each read when first drawn. */
export const readCleanTasks = (data: unknown): LazyRows<CleanItemModel> => lazyRowsPage(data, CleanItemModel);

export interface CleanTaskListProps {
  tabs: readonly string[];
  controller: TabController;
  onTab: (index: number) => void;
  search: TextEditingController;
  hint: string;
  onSearch: () => void;
  /** The loaded tasks, each read when first drawn; a pull-down and a closed detail reload them. */
  load: ScreenLoad<LazyRows<CleanItemModel> | undefined>;
  /** The positions of the tasks that pass the search. */
  shown: readonly number[];
}

/** A page of cleaning tasks: "保洁", status tabs, the search box and the rows, which open their details. */
export function CleanTaskList({ load, shown, ...frame }: CleanTaskListProps) {
  const reload = () => void load.reload();
  const loaded = load.data;
  return (
    <StatusListFrame title="保洁" {...frame}>
      <VirtualList
        source={shown}
        loading={load.loading}
        // The pull ends at once; the spinner shows until the answer came.
        onRefresh={() => {
          reload();
          return Promise.resolve();
        }}
        label="保洁任务"
        estimateRowHeight={w(330)}
        rowKey={(i) => i}
        row={(i) => {
          const task = loaded?.at(i);
          return task ? <CleanItem model={task} labelWidth={w(150)} callback={reload} /> : null;
        }}
      />
    </StatusListFrame>
  );
}
