/*
 * Gives the shared to-do frame its settings for stage 5, telling the two tabs apart by a flag.
 */
import { lazyRowsPage } from '../../model/task_page';
import { WorkOrderItemModel } from '../../model/work_order_model';
import { Item } from './item';
import { WorkOrderTodoPage } from './work_order_todo_page';

const TABS = ['待回访', '已回访'];

/** "工单回访": work orders waiting for their return visit and visited ones. */
export default function WorkOrderHuiFangPage() {
  return (
    <WorkOrderTodoPage
      kind={{
        title: '工单回访',
        tabs: TABS,
        type: 5,
        status: () => 0,
        // The status stays 0 on both tabs; tab 0 sends false here and tab 1 sends true.
        statusOther: (tab) => tab !== 0,
        read: (data) => lazyRowsPage(data, WorkOrderItemModel),
        row: (item) => <Item model={item} showSubmitTime={false} />,
      }}
    />
  );
}
