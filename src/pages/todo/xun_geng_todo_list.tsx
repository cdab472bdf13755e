import type { ReactNode } from 'react';
import type { AjaxResponse } from '../../model/ajax_response';
import { lazyRowsPage } from '../../model/task_page';
import { XunGenItemModel } from '../../model/xun_gen_model';
import { filterByText } from '../../util/text_filter';
import { TaskTodoList } from './task_todo_list';

/** The fields of a task the to-do search looks in. */
export type SearchField = 'patrolLineName' | 'code' | 'name';

/**
 * The tasks that contain `text` in one of `fields`, ignoring the case of Latin letters, in their
 * order; an empty text keeps every task.
 */
export function filterTasks(
  tasks: readonly XunGenItemModel[],
  text: string,
  fields: readonly SearchField[],
): readonly XunGenItemModel[] {
  return filterByText(tasks, text, fields);
}

export interface XunGengTodoListProps {
  title: string;
  tabs: readonly string[];
  hint: string;
  /** The fields the search looks in. */
  fields: readonly SearchField[];
  /** One tab's tasks: the tab index is the state asked for. */
  load: (tab: number) => Promise<AjaxResponse | undefined>;
  row: (task: XunGenItemModel) => ReactNode;
}

const readTasks = (data: unknown) => lazyRowsPage(data, XunGenItemModel);

/**
 * A patrol to-do page: tabs, each one page of every task of its state, and a search on the device
 * (the search icon, the done key and the clear icon apply it; typing alone does not).
 */
export function XunGengTodoList(props: XunGengTodoListProps) {
  return <TaskTodoList {...props} read={readTasks} />;
}
