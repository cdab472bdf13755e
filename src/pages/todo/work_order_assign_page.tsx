import { lazyRowsPage } from '../../model/task_page';
import { WorkOrderItemModel } from '../../model/work_order_model';
import { Item } from './item';
import { WorkOrderTodoPage } from './work_order_todo_page';

const TABS = ['待分派', '已分派'];

/** "工单分派": work orders to dispatch and dispatched; the list reloads when a work order's page closes. */
export default function WorkOrderAssignPage() {
  return (
    <WorkOrderTodoPage
      kind={{
        title: '工单分派',
        tabs: TABS,
        type: 1,
        // The second tab asks for the dispatched status 6.
        status: (tab) => (tab === 1 ? 6 : tab),
        statusOther: () => false,
        read: (data) => lazyRowsPage(data, WorkOrderItemModel),
        row: (item, reload) => <Item model={item} callback={reload} showSubmitTime />,
      }}
    />
  );
}
