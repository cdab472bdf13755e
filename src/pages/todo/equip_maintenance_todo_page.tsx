import { MainService } from '../../service/main_service';
import { EQUIP_TODO, EquipTodoRow, readEquipTodos } from './equip_todo';
import { TaskTodoList } from './task_todo_list';

/** The signed-in user's equipment maintenance to-dos; the search applies on its icon, done or clear. */
export default function EquipMaintenanceTodoPage() {
  return (
    <TaskTodoList
      {...EQUIP_TODO}
      title="设备保养"
      load={(status) => MainService.getDeviceTodoList(9999, status, 0)}
      read={readEquipTodos}
      row={(task) => <EquipTodoRow task={task} />}
    />
  );
}
