/*
 * Sets up the shared patrol to-do list for the user's own tasks, asking for page 1 with 9999 rows.
 */
import { XunGenService } from '../../service/xun_gen_service';
import { w } from '../../util/transform_sreen_pix_util';
import { XunGengItem } from './item';
import { XunGengTodoList, type SearchField } from './xun_geng_todo_list';

/**
 * The index is the status sent, so 已过期 requests status 2 and the order must stay.
 */
const TABS = ['未完成', '已完成', '已过期'];
const FIELDS: readonly SearchField[] = ['patrolLineName', 'code', 'name'];

/** The signed-in user's patrol to-dos: unfinished, finished and overdue. */
export default function XunGengTodoPage() {
  return (
    <XunGengTodoList
      title="巡更"
      tabs={TABS}
      hint="搜索任务名称/任务编号/巡更线路"
      fields={FIELDS}
      load={(status) => XunGenService.getXunGenTodoList(1, 9999, status)}
      row={(task) => <XunGengItem model={task} labelWidth={w(150)} />}
    />
  );
}
