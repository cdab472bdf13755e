/*
 * Checks how renovation records treat absent, null and mistyped values, for the list pages and for
 * the details. The two differ in strictness: a bad row of a page is skipped with a warning, while
 * a bad element nested in a detail fails the whole detail. Pages are also written back to JSON to
 * check which keys appear and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from '../util/json_reader';
import {
  RenovateXunDetailModel,
  RenovateXunListModel,
  RenovateYanDetailModel,
  RenovateYanListModel,
} from './renovate_model';
import { expectLogs } from '../test/expected_logs';

// Undoes the console.error spy of the malformed-row test, so that its silencing does not carry
// over into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Shared by both list pages; its key order matters, because the write-back test compares the keys
 * in sequence.
 */
const paging = {
  total: 2,
  size: 20,
  current: 1,
  optimizeCountSql: true,
  hitCount: false,
  searchCount: true,
  pages: 1,
};

describe('the list pages', () => {
  it('read their rows in order and write the same keys back, rows first', () => {
    const page = RenovateXunListModel.fromJson({
      records: [
        { id: '11', taskCode: 'XJ11', planStartTs: 1766275200000, userNames: ['张三'], taskStatus: 2 },
        { id: '12' },
      ],
      ...paging,
    });
    expect(page.records?.map((r) => [r.id, r.taskCode, r.taskStatus])).toEqual([
      ['11', 'XJ11', 2],
      ['12', undefined, undefined],
    ]);
    expect(Object.keys(page.toJson())).toEqual(['records', ...Object.keys(paging)]);
    // An absent field of a row is written as null, whereas an absent records list leaves its key
    // out of the page.
    expect(page.records?.[0].toJson()).toMatchObject({ userNames: ['张三'], roomCode: null });
  });

  it('a page without records has no rows and writes no records key', () => {
    const page = RenovateYanListModel.fromJson(paging);
    expect(page.records).toBeUndefined();
    // Testing for the property, not its value, tells an omitted key from one written as null or
    // undefined.
    expect(page.toJson()).not.toHaveProperty('records');
  });

  it('a row of the wrong types is left out and the rest shown; a wrong page key fails the page', () => {
    expectLogs('warn', /^RenovateYanModel rows of "records": 2 of 4 rows skipped/);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The number 7 is no text id and 1.5 is no whole number, so the second and third rows drop
    // out; the last needs nothing beyond its id.
    const page = RenovateYanListModel.fromJson({
      records: [{ id: 'a', status: 1 }, { id: 7 }, { id: 'c', arrangeTs: 1.5 }, { id: 'd' }],
    });
    expect(page.records?.map((r) => r.id)).toEqual(['a', 'd']);
    expect(() => RenovateYanListModel.fromJson({ records: [], total: '2' })).toThrow(JsonTypeError);
    // Skipping applies to elements of a list: records that is an object, not an array, fails the
    // page.
    expect(() => RenovateXunListModel.fromJson({ records: {} })).toThrow(JsonTypeError);
  });
});

describe('the details', () => {
  it('a patrol task without its lists keeps them absent', () => {
    const d = RenovateXunDetailModel.fromJson({ id: 't1', taskStatus: 0, planStartTs: null });
    expect([d.patrolItems, d.patrolReforms, d.patrolMemos, d.patrolActionRecords, d.users]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A null time reads as undefined, the same as a missing one.
    expect(d.planStartTs).toBeUndefined();
  });

  it('reads items, orders and memos; an attachment echoes its source as a number or as text', () => {
    const d = RenovateYanDetailModel.fromJson({
      id: 'y1',
      status: 1,
      items: [{ id: 'i1', itemName: '墙面', checkResult: 0 }, { id: 'i2' }],
      reforms: [
        {
          id: 'r1',
          limitDay: '05',
          status: 3,
          fileUrls: ['', 'http://x/a.png'],
          attachmentDtos: [{ fileName: 'a.png', fileUrl: 'http://x/a.png', entitySource: 2 }],
        },
      ],
      memos: [{ id: 'm1', attachmentDtos: [{ fileName: 'b.png', entitySource: '2' }] }],
    });
    // The 0 of a failed item must stay distinct from undefined, which means not yet marked; a
    // truthiness test would merge them.
    expect(d.items?.map((i) => i.checkResult)).toEqual([0, undefined]);
    // The leading zero of 05 and the empty first address both survive, since texts are kept as
    // sent.
    expect(d.reforms?.[0]).toMatchObject({ limitDay: '05', status: 3, fileUrls: ['', 'http://x/a.png'] });
    expect(d.reforms?.[0].attachmentDtos?.[0].entitySource).toBe('2');
    expect(d.memos?.[0].attachmentDtos?.[0].entitySource).toBe('2');
  });

  // The bad values sit at different depths, down to a photo's source inside a rectification order,
  // and each error must reach the outermost fromJson call.
  it.each<[string, unknown]>([
    ['a status given as text', { status: '2' }],
    ['an id given as a number', { id: 5 }],
    ['an item that is no object', { items: ['i1'] }],
    ['a photo address that is no text', { memos: [{ fileUrls: [3] }] }],
    ['a source that is neither text nor number', { reforms: [{ attachmentDtos: [{ entitySource: true }] }] }],
  ])('%s fails the whole detail', (_, bad) => {
    expect(() => RenovateYanDetailModel.fromJson(bad)).toThrow(JsonTypeError);
  });
});
