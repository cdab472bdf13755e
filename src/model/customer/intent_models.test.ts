/*
 * Checks how the intention records turn loosely typed JSON into values and display lines. Values
 * pass through `fromJson` first and are then read from the fields or through the getters `label`,
 * `byline` and `followups`. Bad input ends in one of three ways: an unusable value leaves its
 * field or text empty, a malformed list element is skipped with a warning, and a container of the
 * wrong kind throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { IntentionDetailModel, ResourceList } from './intent_detail_model';
import { intentTimeText } from './intent_fields';
import { IntentListModel, IntentListRecord } from './intent_list_model';

describe('rent and area of a premises', () => {
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['absent', {}, 0],
    ['null', { rent: null, resourceArea: null }, 0],
    ['a whole number', { rent: 3500, resourceArea: 3500 }, 3500],
    ['a whole-number text', { rent: '3500', resourceArea: '3500' }, 3500],
    ['a fraction', { rent: 3500.5, resourceArea: 3500.5 }, undefined],
    ['a fraction text', { rent: '12.5', resourceArea: '12.5' }, undefined],
    ['a word', { rent: 'abc', resourceArea: 'abc' }, undefined],
  ])('%s', (_, json, expected) => {
    // Zero and empty mean different things here: absent or null counts as 0, while 3500.5 fails
    // the whole-number pattern and gives undefined, with no rounding.
    const premises = ResourceList.fromJson(json);
    expect([premises.rent, premises.resourceArea]).toEqual([expected, expected]);
  });
});

describe('date-times', () => {
  it.each<[unknown, string]>([
    ['2021-03-04 09:05:00', '2021.03.04 09:05'],
    ['2021-06-01T14:30:00', '2021.06.01 14:30'],
    ['2021-06-01T14:30:00.123+08:00', '2021.06.01 14:30'],
    ['2021-02-30 10:00:00', ''],
    ['昨天', ''],
    [null, ''],
  ])('%s shows as "%s"', (creationDate, shown) => {
    const row = IntentListRecord.fromJson({ creationDate });
    // The offset is not applied, so 14:30 at +08:00 stays 14:30. A day that does not exist, such
    // as 30 February, is already dropped when the row is read.
    expect(intentTimeText(row.creationDate)).toBe(shown);
  });
});

describe('a page of intentions', () => {
  it('keeps its rows in order, skips a row it cannot read, and reads premises the same way', () => {
    const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = IntentListModel.fromJson({
      records: [
        { investmentIntentionId: 1, linkMan: '王伟', investmentResources: [{ resourceCode: '1-0101' }, 7] },
        { investmentIntentionId: 2, linkMan: 42 },
        { investmentIntentionId: 'x3', linkMan: '李娜' },
      ],
      total: 3,
      current: 1,
    });
    // The ids 1 and 'x3' both pass because the id is taken as it came, whereas the number 42 as
    // `linkMan` costs the second row its place.
    expect(page.records?.map((r) => [r.investmentIntentionId, r.linkMan])).toEqual([
      [1, '王伟'],
      ['x3', '李娜'],
    ]);
    // The leading space is the label's separator after an absent building number. The stray 7 is
    // skipped inside its own list, so the row around it survives.
    expect(page.records?.[0].investmentResources?.map((p) => p.label)).toEqual([' 1-0101']);
    // One warning for the premises 7 and one for the row with `linkMan` 42.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it.each<[string, unknown]>([
    ['records that are no list', { records: { a: 1 } }],
    ['a body that is no object', [1, 2]],
  ])('cannot be read from %s', (_, body) => {
    // Skipping applies to elements of a list; when the list or the body itself has the wrong kind,
    // nothing is left to keep.
    expect(() => IntentListModel.fromJson(body)).toThrow();
  });

  it('without records has none', () => {
    expect(IntentListModel.fromJson({ total: 0 }).records).toBeUndefined();
  });
});

describe('an intention in full', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['without a follow-up page', {}, 0],
    ['with a follow-up page without records', { followupIPage: { total: 0 } }, 0],
    [
      'with three records',
      { followupIPage: { records: [{ remark: 'a' }, { remark: 'b' }, { remark: 'c' }] } },
      3,
    ],
  ])('%s has that many follow-ups', (_, json, n) => {
    // `followups` falls back to an empty list at two levels, a missing page and a page without
    // records, so callers need no check.
    expect(IntentionDetailModel.fromJson(json).followups).toHaveLength(n);
  });

  it('writes a follow-up line from its name, channel and time, an absent part as empty text', () => {
    const detail = IntentionDetailModel.fromJson({
      followupIPage: {
        records: [
          { followupUserName: '张师傅', operatingChannel: '手机', creationDate: '2021-06-01T14:30:00' },
          { followupUserName: '张师傅', creationDate: '2021-06-01 14:30:00' },
          {},
        ],
      },
    });
    // The brackets and spaces are fixed parts of the line, so an empty record still gives ' [] '.
    expect(detail.followups.map((f) => f.byline)).toEqual([
      '张师傅 [手机] 2021.06.01 14:30',
      '张师傅 [] 2021.06.01 14:30',
      ' [] ',
    ]);
  });
});

describe('hostile values in the shown value fields', () => {
  // decoded from JSON text, as the gateway's answer is: 1e400 arrives as Infinity
  it.each<[string, string, string]>([
    ['a text', '"张师傅"', '张师傅'],
    ['a number', '7', '7'],
    ['a number beyond range', '1e400', ''],
    ['an object', '{"a":1}', ''],
    ['an object whose toString is no function', '{"toString":1}', ''],
    ['a list', '["张师傅"]', ''],
    ['a flag', 'true', ''],
  ])('%s shows as "%s"', (_, json, shown) => {
    // Spliced in as JSON text because `JSON.stringify` would write Infinity as null, and the case
    // of 1e400 would be lost.
    const detail = IntentionDetailModel.fromJson(
      JSON.parse(
        `{"resourceList":[{"resourceBuildingNo":${json},"resourceCode":${json}}],` +
          `"followupIPage":{"records":[{"followupUserName":${json},"operatingChannel":${json}}]}}`,
      ),
    );
    // Putting the object with `toString` 1 straight into a template string would throw a
    // TypeError; `textOf` lets through texts and numbers and gives empty text for the rest.
    expect(detail.resourceList?.[0].label).toBe(`${shown} ${shown}`);
    // The trailing space stands before the time, which is empty since no `creationDate` is sent.
    expect(detail.followups[0].byline).toBe(`${shown} [${shown}] `);
  });
});
