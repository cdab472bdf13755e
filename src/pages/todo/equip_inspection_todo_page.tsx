import { MainService } from '../../service/main_service';
import { EQUIP_TODO, EquipTodoRow, readEquipTodos } from './equip_todo';
import { TaskTodoList } from './task_todo_list';

/** The signed-in user's equipment inspection to-dos; emptying the search shows every task again. */
export default function EquipInspectionTodoPage() {
  return (
    <TaskTodoList
      {...EQUIP_TODO}
      title="设备巡检"
      load={(status) => MainService.getDeviceTodoList(9999, status, 1)}
      read={readEquipTodos}
      row={(task) => <EquipTodoRow task={task} />}
      refilterWhenEmptied
    />
  );
}
