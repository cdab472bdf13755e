/*
 * Checks the reading rules of several home screen records: row times as display text, work-order
 * ids and pages, charge statistics, schedule days and approval pages. The cases concentrate on
 * missing, null and wrongly typed input, where the records differ between a default, undefined and
 * an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../util/json_reader';
import { ApprovalListModel } from './approval_model';
import { ChartModel } from './home/dashboard/chart_model';
import { ScheduleModel } from './home/dashboard/schedule_model';
import { listDateText } from './list_date_text';
import { WorkOrderItemModel, WorkOrderTodoModel } from './work_order_model';

describe('list row times', () => {
  // With a zone the text is a moment: 20:05 at -02:00 is 22:05 UTC, hence 06:05 on the next day at
  // UTC+8. February 30 matches the pattern but would roll over into March, so it gives "".
  it.each([
    ['2023-05-01 08:05:09', '2023.05.01 08:05'],
    ['2023-05-01', '2023.05.01 00:00'],
    // The unit tests run at UTC+8: a time with a zone shows in local time.
    ['2023-05-01T08:05:09Z', '2023.05.01 16:05'],
    ['2023-05-01T08:05:09+08:00', '2023.05.01 08:05'],
    ['2023-05-01T20:05:09-02:00', '2023.05.02 06:05'],
    ['2023-02-30', ''],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
  ])('%s → "%s"', (text, shown) => {
    expect(listDateText(text)).toBe(shown);
  });
});

describe('work-order rows', () => {
  // `repairId` wins when it has a value; null or absent falls back to `id`.
  it.each([
    [{ repairId: 12, id: 34 }, 12],
    [{ repairId: null, id: 34 }, 34],
    [{}, undefined],
  ])('%j has id %s', (json, id) => {
    expect(WorkOrderItemModel.fromJson(json).id).toBe(id);
  });

  it('reads a page without data as empty, skips a row of a wrong type and fails on rows that are no list', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(WorkOrderTodoModel.fromJson({ total: 0, data: null }).list).toEqual([]);
    // The first row has a number as its time and the last a fraction as an id, so only row 7
    // survives.
    const page = WorkOrderTodoModel.fromJson({
      data: [{ createTime: 20230501 }, { id: 7 }, { customerServiceId: 1.5 }],
    });
    expect(page.list.map((r) => r.id)).toEqual([7]);
    // Skipping works per row only; `data` that is no list fails the whole page.
    expect(() => WorkOrderTodoModel.fromJson({ data: { id: 7 } })).toThrow(JsonTypeError);
  });
});

describe('statistics and schedule', () => {
  it('an empty ChartModel has rate 0 and empty distributions; absent lists read as empty', () => {
    const empty = new ChartModel();
    expect(empty.overallChargeRate?.toNumber()).toBe(0);
    expect(empty.overallPaidAmount).toBeUndefined();
    const read = ChartModel.fromJson({ overallPaidAmount: 10.05 });
    // The decimal is built from the number's text, so 10.05 stays exactly 10.05.
    expect(read.overallPaidAmount?.toString()).toBe('10.05');
    expect(read.receivedDistributions).toEqual([]);
    expect(() => ChartModel.fromJson({ overallChargeRate: '0.5' })).toThrow(JsonTypeError);
  });

  it('reads schedule days as local dates and writes them back', () => {
    const day = ScheduleModel.fromJson({
      date: '2021-06-15',
      scheduleList: [
        { type: '巡更', id: 3, startTimeText: '08:00', endTimeText: '09:00', name: 'n', status: '未开始' },
      ],
    });
    expect(day.date?.getDate()).toBe(15);
    expect(day.toJson()).toEqual({
      date: '2021-06-15',
      scheduleList: [
        { type: '巡更', id: 3, startTimeText: '08:00', endTimeText: '09:00', name: 'n', status: '未开始' },
      ],
    });
    expect(ScheduleModel.fromJson({ date: 'x' }).date).toBeUndefined();
  });

  it('an approval page without records has no rows', () => {
    expect(ApprovalListModel.fromJson({ total: 0 }).records).toBeUndefined();
  });
});
