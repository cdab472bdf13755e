/*
 * Checks that one unreadable row of a work-order page costs only that row, while a page whose own
 * keys have the wrong shape throws as a whole.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../util/json_reader';
import { RowsPage } from './task_page';
import { WorkOrderItemModel } from './work_order_model';

describe('RowsPage', () => {
  it('skips and logs a row it cannot read, keeps the others in order and counts every row', () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = new RowsPage(WorkOrderItemModel).fromJson({
      total: 3,
      data: [{ repairId: 1 }, { repairId: 2, createTime: 20230501 }, { repairId: 3 }],
    });
    expect(page.list.map((r) => r.id)).toEqual([1, 3]);
    // `rowCount` is taken from the raw list, so the skipped second row still counts: 3 rows held,
    // 2 kept.
    expect([page.rowCount, page.total]).toEqual([3, 3]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/1 of 3 rows skipped.*createTime/));
  });

  it.each([
    [{ data: null }, []],
    [{}, []],
  ])('reads %j as a page without rows', (json, ids) => {
    expect(new RowsPage(WorkOrderItemModel).fromJson(json).list).toEqual(ids);
  });

  // The last case hands over an empty array as the page itself, not as its rows.
  it.each([[{ data: {} }], [{ total: '3', data: [] }], [[]]])(
    'fails on a page of the wrong shape: %j',
    (json) => {
      expect(() => new RowsPage(WorkOrderItemModel).fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
