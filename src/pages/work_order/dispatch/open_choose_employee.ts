import { createElement } from 'react';
import type { CommonItemModel } from '../../../model/common/common_class';
import { pushLazyPage } from '../../../routers/root_stack';
import type { ChooseEmployeeProps } from './choose_employee';

/**
 * Opens the staff picker and resolves when it closes, with the chosen staff when it was confirmed.
 * The patrol and equipment details open it in single-choice mode with their task's region, the
 * dispatch form with its work order.
 */
export function openChooseEmployee(props: ChooseEmployeeProps): Promise<CommonItemModel[] | undefined> {
  return pushLazyPage(
    () => import('./choose_employee_page'),
    (m) => createElement(m.ChooseEmployeePage, props),
  ) as Promise<CommonItemModel[] | undefined>;
}
