/*
 * Gives the shared to-do frame its settings for stage 3, with a row model and row component of its
 * own.
 */
import { lazyRowsPage } from '../../model/task_page';
import { WorkOrderItemModel1 } from '../../model/work_order_model';
import { WorkOrderItem } from './item';
import { WorkOrderTodoPage } from './work_order_todo_page';

const TABS = ['待开始', '处理中', '已回单'];

/** "工单处理": dispatches not started, under way and with their receipt. */
export default function WorkOrderDealPage() {
  return (
    <WorkOrderTodoPage
      kind={{
        title: '工单处理',
        tabs: TABS,
        type: 3,
        // The tab's position is the status sent, so reordering TABS would change what each tab
        // asks for.
        status: (tab) => tab,
        statusOther: () => false,
        read: (data) => lazyRowsPage(data, WorkOrderItemModel1),
        row: (item) => <WorkOrderItem model={item} />,
      }}
    />
  );
}
