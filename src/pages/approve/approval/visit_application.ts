import { createElement } from 'react';
import { pushLazyPage } from '../../../routers/root_stack';

/**
 * Pushes the visitor application behind a visitor approval (its visitation, withdrawn, rejected or
 * approved there) and resolves when it has closed, however it was left.
 */
export function openVisitApplication(id: string, tabIndex: number): Promise<unknown> {
  return pushLazyPage(
    () => import('./approval_visit_detail_page'),
    (m) => createElement(m.default, { id, tabIndex }),
  );
}
