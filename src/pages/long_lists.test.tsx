/*
 * Puts every page in a table of list screens through the same two checks: that a long answer is
 * drawn without reading rows outside the drawn part, and that one unreadable row is dropped
 * without losing its neighbours. Each table entry pairs a page with a function that stubs the
 * service call its rows come from. The stub has to be installed before the page is rendered, since
 * rendering is what sends the request. The row and answer builders are shared, so one row shape
 * has to satisfy all the pages.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../model/ajax_response';
import { CleanService } from '../service/clean_service';
import { ContractService } from '../service/contract_service';
import { MainService } from '../service/main_service';
import { QualityInspectionService } from '../service/quality_inspection_service';
import { XunGenService } from '../service/xun_gen_service';
import { expectLogs } from '../test/expected_logs';
import { renderOnStack } from '../test/render_on_stack';
import { stubVirtualListLayout } from '../test/virtual_list_layout';
import CleanPage from './clean/clean_page';
import CleanTodoPage from './clean/clean_todo_page';
import QualityInspectionPage from './quality_inspection/quality_inspection_page';
import ApprovalTodoPage from './todo/approval_todo_page/approval_todo_page';
import EquipInspectionTodoPage from './todo/equip_inspection_todo_page';
import EquipMaintenanceTodoPage from './todo/equip_maintenance_todo_page';
import XunGengAssignTodo from './todo/xun_geng_assign_todo_page';
import XunGengTodoPage from './todo/xun_geng_todo_page';

/**
 * The lists that get every row of a tab in one answer (thousands of them): the page, and the request
 * its rows come from, answered with `answer`.
 */
const LISTS: ReadonlyArray<[string, () => ReactElement, (answer: AjaxResponse) => void]> = [
  [
    'the patrol to-dos',
    () => <XunGengTodoPage />,
    (a) => vi.spyOn(XunGenService, 'getXunGenTodoList').mockResolvedValue(a),
  ],
  [
    'the patrol dispatch to-dos',
    () => <XunGengAssignTodo />,
    (a) => vi.spyOn(XunGenService, 'getAssignTodoList').mockResolvedValue(a),
  ],
  [
    'the inspection to-dos',
    () => <EquipInspectionTodoPage />,
    (a) => vi.spyOn(MainService, 'getDeviceTodoList').mockResolvedValue(a),
  ],
  [
    'the maintenance to-dos',
    () => <EquipMaintenanceTodoPage />,
    (a) => vi.spyOn(MainService, 'getDeviceTodoList').mockResolvedValue(a),
  ],
  [
    'the cleaning list',
    () => <CleanPage />,
    (a) => vi.spyOn(CleanService, 'getTodoList').mockResolvedValue(a),
  ],
  [
    'the cleaning to-dos',
    () => <CleanTodoPage />,
    (a) => vi.spyOn(CleanService, 'getTodoList').mockResolvedValue(a),
  ],
  [
    'the quality-inspection list',
    () => <QualityInspectionPage />,
    (a) => vi.spyOn(QualityInspectionService, 'getList').mockResolvedValue(a),
  ],
  [
    'the approval to-dos',
    () => <ApprovalTodoPage />,
    (a) => vi.spyOn(ContractService, 'getDelayedApplicationList').mockResolvedValue(a),
  ],
];

/**
 * The total equals the number of rows handed over, so the answer describes itself as complete.
 */
const page = (rows: unknown[]) =>
  new AjaxResponse({ success: true, data: { total: rows.length, data: rows } });
/** A row every one of the lists shows with its text "RW-i" (as its number or in its name). */
const row = (i: number) => ({ id: i + 1, code: `RW-${i}`, name: `任务RW-${i}`, approvalType: 1 });
/**
 * The query form gives an empty array while nothing is drawn, so a length can be compared inside
 * `waitFor` without a throw.
 */
const drawn = () => screen.queryAllByRole('listitem');

beforeEach(() => stubVirtualListLayout());
// Two entries spy on the same `getDeviceTodoList`, so the spies are undone between tests.
afterEach(() => vi.restoreAllMocks());

describe.each(LISTS)('%s', (_name, open, answerWith) => {
  it('draws the first screen of a long answer reading only the rows it draws', async () => {
    const read = new Set<number>();
    // Each row notes when anything of it is read.
    const rows = Array.from(
      { length: 2000 },
      (_, i) =>
        new Proxy(row(i), {
          // Reading any property marks the whole row, even if it is only the id; creating the
          // proxy marks nothing. Key listings and `in` checks do not pass through this trap.
          get: (target, key, receiver) => {
            read.add(i);
            return Reflect.get(target, key, receiver) as unknown;
          },
        }),
    );
    answerWith(page(rows));
    renderOnStack(open());
    await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    expect(drawn()[0]).toHaveTextContent('RW-0');
    // Equality works both ways: a row read but not drawn fails, and so does one drawn but never
    // read. The numeric comparator matters, because the default sort would put 10 before 2.
    expect([...read].sort((a, b) => a - b)).toEqual(drawn().map((r) => Number(r.dataset.index)));
  });

  it('leaves out a row that cannot be read, logged, and shows the others', async () => {
    const errors = expectLogs('error', /row 1 skipped/);
    // The middle row has a text id where its neighbours have numbers; its index, counted from 0,
    // is the 1 in the expected log.
    answerWith(page([row(0), { ...row(1), id: 'two' }, row(2)]));
    renderOnStack(open());
    await waitFor(() => expect(drawn()).toHaveLength(2));
    expect(drawn()[0]).toHaveTextContent('RW-0');
    expect(drawn()[1]).toHaveTextContent('RW-2');
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('row 1 skipped'), expect.anything());
  });
});
