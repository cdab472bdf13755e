/*
 * Sets up the shared patrol to-do list for dispatch: it supplies the request, the row and the two
 * task fields the search looks in.
 */
import { XunGenService } from '../../service/xun_gen_service';
import { w } from '../../util/transform_sreen_pix_util';
import { XunGengAssignItem } from './item';
import { XunGengTodoList, type SearchField } from './xun_geng_todo_list';

/**
 * The index is the status sent, so 已分派 requests (9999, 1).
 */
const TABS = ['待分派', '已分派'];
const FIELDS: readonly SearchField[] = ['patrolLineName', 'name'];

/** The patrol tasks waiting for dispatch and those dispatched. */
export default function XunGengAssignTodo() {
  return (
    <XunGengTodoList
      title="巡更分派"
      tabs={TABS}
      hint="搜索任务名称/巡更线路"
      fields={FIELDS}
      load={(status) => XunGenService.getAssignTodoList(9999, status)}
      row={(task) => <XunGengAssignItem model={task} labelWidth={w(150)} />}
    />
  );
}
