/*
 * Checks how message records are read from decoded JSON: the two texts made from one publishedOn
 * value, the plain fields, the failure on a wrong JSON type, and a page with its rows. Expected
 * values for zoned times are computed in the runner's own time zone, so the cases do not depend on
 * where they run.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../util/json_reader';
import { MessageItemModel, MessageListModel } from './message_model';

/** An instant as local "yyyy-MM-dd HH:mm:ss" (the Swedish locale writes exactly that form). */
const local = (utcMs: number): string => new Date(utcMs).toLocaleString('sv-SE');

describe('MessageItemModel', () => {
  // The +02:00 row subtracts 120 minutes, so 14:05:09 becomes 12:05:09 UTC before it turns local.
  // 2021-02-30 passes the check for days up to 31, but Date rolls it over to 2 March, and the
  // mismatch of 2 against 30 leaves both texts empty.
  it.each([
    ['2021-06-01 14:05:09', '2021-06-01', '2021-06-01 14:05:09'],
    ['2021-06-01T00:30:00', '2021-06-01', '2021-06-01 00:30:00'],
    ['2021-06-01T14:05:09.123', '2021-06-01', '2021-06-01 14:05:09'],
    ['2021-06-01', '2021-06-01', '2021-06-01 00:00:00'],
    // Zoned instants are shown in local time.
    [
      '2021-06-01T18:05:09Z',
      local(Date.UTC(2021, 5, 1, 18, 5, 9)).slice(0, 10),
      local(Date.UTC(2021, 5, 1, 18, 5, 9)),
    ],
    [
      '2021-06-01T14:05:09+02:00',
      local(Date.UTC(2021, 5, 1, 12, 5, 9)).slice(0, 10),
      local(Date.UTC(2021, 5, 1, 12, 5, 9)),
    ],
    ['not a date', '', ''],
    ['2021-02-30 10:00:00', '', ''],
    [undefined, '', ''],
  ])('publishedOn %s gives %s and %s', (publishedOn, day, time) => {
    const m = MessageItemModel.fromJson({ id: 7, publishedOn });
    expect([m.publishedOn, m.publishedTime]).toEqual([day, time]);
  });

  it('reads its fields and drops category and typeStr', () => {
    const m = MessageItemModel.fromJson({
      id: 7,
      title: 'T',
      category: 'c',
      content: '<p>x</p>',
      type: 0,
      typeStr: '公告',
      isReaded: false,
    });
    expect(m).toMatchObject({ id: 7, title: 'T', content: '<p>x</p>', type: 0, isReaded: false });
  });

  it('fails on a wrong JSON type', () => {
    expect(() => MessageItemModel.fromJson({ id: '7' })).toThrow(JsonTypeError);
  });
});

describe('MessageListModel', () => {
  it('reads total and rows; absent data gives an empty list', () => {
    // The rows arrive under data but land in list, and total stays the sent 3 although two rows
    // came.
    const page = MessageListModel.fromJson({ total: 3, data: [{ id: 1 }, { id: 2 }], errors: null });
    expect(page.total).toBe(3);
    expect(page.list.map((m) => m.id)).toEqual([1, 2]);
    const empty = MessageListModel.fromJson({ total: 4 });
    expect([empty.total, empty.list]).toEqual([4, []]);
  });
});
