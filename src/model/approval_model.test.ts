/*
 * Pins how the approval and visitor records read server JSON and write it back. Most keys are
 * strict and a wrong type throws JsonTypeError, but a few are lenient: a delay time limit or a
 * creation time that cannot be read becomes undefined. Times are written as display texts whose
 * pattern differs between approvals and visitors, and amounts become Decimal values.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../util/json_reader';
import {
  ApprovalDataModel,
  ApprovalDetailModel,
  ApprovalItemModel,
  ApprovalListModel,
  ApprovalOperationModel,
  BusinessObject,
  DelayApprove,
  DelayApproveModel,
  TerminationDetailBean,
} from './approval_model';
import { VisitorDetailModel, VisitorModel, VisitorResponse } from './visitor_model';

describe('approval records', () => {
  // Numbers and texts are both accepted if they are whole: "+5" gives 5. The text "24.0" gives
  // none although its value is whole, and nothing in the table throws.
  it.each([
    [24, 24],
    ['24', 24],
    ['-3', -3],
    ['+5', 5],
    [24.5, undefined],
    ['24.0', undefined],
    ['24.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('a delay time limit of %j reads %j (integer from text)', (value, expected) => {
    const row = DelayApprove.fromJson({ applyTimeLimit: value, originalTimeLimit: value });
    expect([row.applyTimeLimit, row.originalTimeLimit]).toEqual([expected, expected]);
  });

  // decoded from JSON text, as the answer is; the nested list is deeper than JSON.stringify can go
  it.each<[string, string]>([
    ['an object', '{"hours":24}'],
    ['a list', '[24]'],
    ['a deeply nested list', `${'['.repeat(20_000)}24${']'.repeat(20_000)}`],
  ])('a delay time limit that is %s reads as none (integer from text)', (_, json) => {
    // The JSON is spliced in as text, since building the 20,000-level list as a value and
    // serialising it would overflow the stack.
    const row = DelayApprove.fromJson(JSON.parse(`{"id":1,"applyTimeLimit":${json}}`));
    // The id is checked as well, to show that an unreadable limit costs only its own field and not
    // the record.
    expect([row.id, row.applyTimeLimit]).toEqual([1, undefined]);
  });

  // A time without a zone is local time, while the trailing Z means UTC. Months count from 0 in
  // Date, so 5 is June.
  it.each([
    ['2021-06-15 08:05:00', new Date(2021, 5, 15, 8, 5, 0)],
    ['2021-06-15T08:05', new Date(2021, 5, 15, 8, 5, 0)],
    ['2021-06-15', new Date(2021, 5, 15)],
    ['2021-06-15T00:05:00Z', new Date(Date.UTC(2021, 5, 15, 0, 5, 0))],
    ['', undefined],
    ['15.06.2021', undefined],
    [null, undefined],
  ])('a creation time %j reads as %s', (text, expected) => {
    expect(ApprovalDataModel.fromJson({ creationDate: text }).creationDate).toEqual(expected);
    expect(ApprovalDetailModel.fromJson({ creationDate: text }).creationDate).toEqual(expected);
  });

  it('a list row keeps its summary text and writes its times as display texts', () => {
    const simpleData = '[{"label":"合同编号","value":"HT-1"},{"label":"客户","value":"云启"}]';
    const row = ApprovalDataModel.fromJson({
      id: 'A1',
      status: 0,
      creationDate: '2021-06-15 08:05:00',
      simpleData,
      isUrgent: true,
    });
    // The summary stays the JSON text it arrived as; the record does not decode it.
    expect(row.simpleData).toBe(simpleData);
    // The display text drops the seconds, 08:05:00 becoming 08:05, and a time that was not sent is
    // written as an empty text.
    expect(row.toJson()).toMatchObject({
      id: 'A1',
      creationDate: '2021.06.15 08:05',
      completeTime: '',
      simpleData,
      isUrgent: true,
    });
    // toMatchObject ignores order and extra keys, so the full key list is pinned here; it includes
    // keys the input never had.
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'code',
      'content',
      'approvalTypeId',
      'approvalType',
      'status',
      'creationDate',
      'completeTime',
      'startEmployeeId',
      'startEmployee',
      'approvalEmployees',
      'isUrgent',
      'tenantId',
      'statusStr',
      'businessId',
      'simpleData',
    ]);
  });

  it('a page reads its rows one by one: an empty page, none, and a malformed row left out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(ApprovalListModel.fromJson({ records: [] }).records).toEqual([]);
    expect(ApprovalListModel.fromJson({ total: 0 }).records).toBeUndefined();
    // The id 7 is a number where a text is required, so that row is dropped with one warning and
    // its neighbours survive.
    const page = ApprovalListModel.fromJson({ records: [{ id: 'A1' }, { id: 7 }, { id: 'A3' }] });
    expect(page.records?.map((r) => r.id)).toEqual(['A1', 'A3']);
    expect(warn).toHaveBeenCalledTimes(1);
    // Leniency covers single rows only: a "records" value that is no list fails the page.
    expect(() => ApprovalListModel.fromJson({ records: 'x' })).toThrow(JsonTypeError);
  });

  it('a wrong type of a detail key fails the record', () => {
    // The text "0" is not converted here, unlike the delay time limit above.
    expect(() => ApprovalDetailModel.fromJson({ status: '0' })).toThrow(JsonTypeError);
    expect(() => BusinessObject.fromJson({ contractId: 'x' })).toThrow(JsonTypeError);
  });

  it('the business object reads decimals and the visitation type', () => {
    const b = BusinessObject.fromJson({ totalAmount: 36000.5, visitationType: 1, terminationId: 305 });
    expect(b.totalAmount).toEqual(new Decimal('36000.5'));
    expect([b.visitationType, b.terminationId]).toEqual([1, 305]);
  });

  it('a history keeps the server order; persons are texts', () => {
    const nodes = [
      { nodeTypeStr: '操作节点', persons: [] },
      { nodeTypeStr: '审批节点', persons: ['李经理', '赵主管'] },
      { nodeTypeStr: '结束节点' },
    ].map((n) => ApprovalOperationModel.fromJson(n));
    expect(nodes.map((n) => n.nodeTypeStr)).toEqual(['操作节点', '审批节点', '结束节点']);
    // An empty list and an absent one stay distinct: [] against undefined.
    expect(nodes.map((n) => n.persons)).toEqual([[], ['李经理', '赵主管'], undefined]);
    // One person of the wrong type fails the whole node; it is not skipped as a malformed page row
    // is.
    expect(() => ApprovalOperationModel.fromJson({ persons: [1] })).toThrow(JsonTypeError);
  });

  it('a surrender lists its premises; a whole floor area is a decimal', () => {
    const s = TerminationDetailBean.fromJson({ resourceItems: [{ code: '3-1-1202', coveredArea: 120 }] });
    expect(s.resourceItems?.[0].code).toBe('3-1-1202');
    // The area arrives as the whole number 120 and must still become a Decimal, so that callers
    // meet one type.
    expect(s.resourceItems?.[0].coveredArea).toEqual(new Decimal(120));
  });

  it('the approval to-do list keeps its rows and total', () => {
    const m = DelayApproveModel.fromJson({ data: [{ id: 3, approvalType: 1 }], total: 9 });
    expect([m.data?.[0].id, m.total]).toEqual([3, 9]);
  });
});

describe('the delay application record', () => {
  it('keeps its fields, writes its times as display texts and reads its decision', () => {
    const m = ApprovalItemModel.fromJson({
      id: 12,
      regionId: 11,
      regionName: '滨江花园',
      applyUserName: '王工',
      postponeApprovalResult: 1,
      applyContent: '缺货',
      applyDateTime: '2026-12-20 10:30:00',
      applyTimeLimit: 24,
      repairId: 6012,
      approvalDetail: {
        approvalUserName: '张师傅',
        approvalCompletedDateTime: '2026-12-20T15:00:00',
        postponeApprovalResult: 1,
        postponeApprovalResultStr: '同意',
        applyContent: '同意延期',
      },
    });
    expect(m).toMatchObject({
      id: 12,
      regionName: '滨江花园',
      applyDateTime: '2026.12.20 10:30',
      repairId: 6012,
    });
    // In this record the limit is a Decimal, whereas DelayApprove reads its limit as a plain
    // integer.
    expect(m.applyTimeLimit).toEqual(new Decimal(24));
    // The decision's time arrives with a "T" between date and time and gets the same display form
    // as the application's.
    expect(m.approvalDetail).toMatchObject({
      approvalUserName: '张师傅',
      approvalCompletedDateTime: '2026.12.20 15:00',
      postponeApprovalResultStr: '同意',
      applyContent: '同意延期',
    });
    // The `in` test tells a key that is not kept from one kept with the value undefined.
    expect('regionId' in m).toBe(false);
  });

  it('without a decision and a time it has none and an empty time text', () => {
    const m = ApprovalItemModel.fromJson({ id: 12 });
    expect(m.approvalDetail).toBeUndefined();
    expect(m.applyDateTime).toBe('');
  });

  // Each of these keys is type-checked on reading, so a bad value is reported even though the
  // record drops it.
  it.each([
    ['regionId', 'x'],
    ['originalTimeLimit', '24'],
    ['approvalCompleteDateTime', 5],
  ])('a key it does not keep still fails it with a wrong type (%s: %j)', (key, value) => {
    expect(() => ApprovalItemModel.fromJson({ [key]: value })).toThrow(JsonTypeError);
  });
});

describe('visitor records', () => {
  it('a list row writes its visit time as "yyyy-MM-dd HH:mm"; a page reads its rows', () => {
    const page = VisitorResponse.fromJson({
      records: [{ id: 'V1', status: 2, visitDate: '2026-12-22 14:00:00', endDate: '2026-12-22 18:00' }],
    });
    // `records` may be undefined, so the row is cast; a missing row would fail on the next line.
    const row = page.records?.[0] as VisitorModel;
    expect(row.status).toBe(2);
    // Visitor times use dashes where approval times use dots, and input with or without seconds
    // gives the same form.
    expect(row.toJson()).toMatchObject({ visitDate: '2026-12-22 14:00', endDate: '2026-12-22 18:00' });
  });

  it('a detail reads its own status codes and times', () => {
    const d = VisitorDetailModel.fromJson({ status: -1, endDate: '2026-12-22 18:00:00', visitorNum: 2 });
    // The detail keeps its end as a Date in local time, not as a text; month 11 is December.
    expect([d.status, d.visitorNum, d.endDate]).toEqual([-1, 2, new Date(2026, 11, 22, 18, 0)]);
  });
});
