/*
 * Gives the shared to-do frame its settings for stage 4.
 */
import { lazyRowsPage } from '../../model/task_page';
import { WorkOrderItemModel } from '../../model/work_order_model';
import { Item } from './item';
import { WorkOrderTodoPage } from './work_order_todo_page';

const TABS = ['待确认', '已确认'];

/** "工单确认": completed work orders to confirm and confirmed ones. */
export default function WorkOrderConfirmPage() {
  return (
    <WorkOrderTodoPage
      kind={{
        title: '工单确认',
        tabs: TABS,
        type: 4,
        status: () => 0,
        // Both tabs send status 0, so this flag alone tells them apart: false for tab 0, true for
        // tab 1.
        statusOther: (tab) => tab !== 0,
        read: (data) => lazyRowsPage(data, WorkOrderItemModel),
        row: (item) => <Item model={item} showSubmitTime={false} />,
      }}
    />
  );
}
