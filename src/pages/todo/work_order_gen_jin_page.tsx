/*
 * Gives the shared to-do frame its settings for stage 2, whose rows get no reload callback.
 */
import { lazyRowsPage } from '../../model/task_page';
import { WorkOrderItemModel } from '../../model/work_order_model';
import { Item } from './item';
import { WorkOrderTodoPage } from './work_order_todo_page';

const TABS = ['待跟进', '已关闭'];

/** "工单跟进": work orders to follow up and closed ones. */
export default function WorkOrderGenJinPage() {
  return (
    <WorkOrderTodoPage
      kind={{
        title: '工单跟进',
        tabs: TABS,
        type: 2,
        // Statuses start at 1 here: tab 0 sends 1 and tab 1 sends 2, both with the flag set.
        status: (tab) => tab + 1,
        statusOther: () => true,
        read: (data) => lazyRowsPage(data, WorkOrderItemModel),
        row: (item) => <Item model={item} showSubmitTime={false} />,
      }}
    />
  );
}
