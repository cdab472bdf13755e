/*
 * Checks the quality-inspection rules that turn server values into what a user sees: status
 * colours, the highest score and its text, and the detail and problem-list records. The score
 * cases run from raw JSON through the record's score field to a Decimal, then through doubleText
 * to the shown text. The record cases mix good and malformed rows to separate what is skipped from
 * what fails the whole record.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import {
  doubleText,
  parseDecimal,
  QualityInspectionDetailModel,
  QualityInspectionProblemModel,
  qualityStatusColor,
} from './quality_inspection_model';
import { expectLogs } from '../test/expected_logs';

describe('the status colours', () => {
  // Codes outside 0 to 3 fall back to red, so 4, 7 and -1 look alike. The second value replaces
  // only a missing status: -1 with 0 beside it stays red, while undefined with 0 turns grey.
  it.each<[number | undefined, number | undefined, string]>([
    [0, undefined, '#CCCCCC'],
    [1, undefined, '#FFA42F'],
    [2, undefined, '#3AB7FF'],
    [3, undefined, '#06C263'],
    [4, undefined, '#F75153'],
    [7, undefined, '#F75153'],
    [-1, 0, '#F75153'],
    // The list shows a missing code red; the to-do row and the detail count it as 0.
    [undefined, undefined, '#F75153'],
    [undefined, 0, '#CCCCCC'],
  ])('status %s (missing as %s) is %s', (status, missingAs, color) => {
    expect(qualityStatusColor(status, missingAs)).toBe(color);
  });
});

describe('the highest score', () => {
  // The word absent is a marker for leaving the key out altogether, which lets the table test a
  // missing key apart from an explicit null.
  const read = (score: unknown) =>
    QualityInspectionDetailModel.fromJson(score === 'absent' ? {} : { score }).score;

  // Missing and null both count as zero, but an empty text does not: it fails the digit pattern
  // and gives no score.
  it.each<[unknown, string | undefined]>([
    [10, '10.0'],
    [9.5, '9.5'],
    ['8', '8.0'],
    ['absent', '0.0'],
    [null, '0.0'],
    ['十分', undefined],
    ['', undefined],
  ])('%j reads as %s', (score, shown) => {
    const d = read(score);
    expect(d === undefined ? undefined : doubleText(d)).toBe(shown);
  });

  // JSON.parse turns 1e400 into Infinity instead of throwing, so the reader has to catch the
  // non-finite value itself.
  it.each(['1e400', '-1e400'])('the JSON number %s, beyond the range of numbers, reads as none', (json) => {
    expect(read(JSON.parse(json))).toBeUndefined();
  });

  // Each inner array is an argument list, so [[10]] passes the array [10] as the score.
  it.each([[true], [{}], [[10]]])('a value of another JSON type (%j) fails the task', (score) => {
    expect(() => read(score)).toThrow();
  });

  // A point needs a digit on at least one side: .5 and 10. parse, a lone point does not. Exponents
  // are refused in texts, although a JSON number may use them.
  it.each<[string, string | undefined]>([
    ['8', '8'],
    ['.5', '0.5'],
    ['10.', '10'],
    ['1e3', undefined],
    ['.', undefined],
    ['8 分', undefined],
  ])('the text %j parses as %s', (text, value) => {
    expect(parseDecimal(text)?.toString()).toBe(value);
  });

  it('writes whole numbers with one place, others as they are', () => {
    expect([new Decimal(8), new Decimal('8.5'), new Decimal('0.5')].map(doubleText)).toEqual([
      '8.0',
      '8.5',
      '0.5',
    ]);
  });
});

describe('the records', () => {
  it('reads a detail: parsed times, problems with and without a work order, remarks and histories', () => {
    // The third problem has a text id, so that row is dropped with a warning and the other two
    // survive.
    expectLogs('warn', /^QualityProblemModel rows of "problems": 1 of 3 rows skipped/);
    const t = QualityInspectionDetailModel.fromJson({
      id: 7008,
      planStartTime: '2026-12-26T09:00:00',
      planEndTime: 'soon',
      regionGrade: 1,
      problems: [
        {
          id: 1,
          status: 0,
          customerServiceId: 5001,
          createdTime: '2026-12-26T10:00:00',
          attachments: [{ filePath: 'a' }],
        },
        { id: 2, status: 1 },
        { id: 'bad' },
      ],
      remarks: [{ createdBy: '张三', content: '好', attachments: [{ filePath: 'r' }] }],
      histories: [{ id: 3, content: '开始处理', createdTime: '2026-12-26T11:05:00' }],
    });
    // Months count from 0 in the Date constructor, so 11 is December. The text has no zone and
    // keeps its clock time.
    expect(t.planStartTime).toEqual(new Date(2026, 11, 26, 9, 0, 0));
    expect(t.planEndTime).toBeUndefined();
    expect(t.problems.map((p) => [p.id, p.customerServiceId, p.attachments.length])).toEqual([
      [1, 5001, 1],
      [2, undefined, 0],
    ]);
    // The remark's attachments are read into files, unlike those of a problem, which keep their
    // name.
    expect(t.remarks[0].files.map((f) => f.filePath)).toEqual(['r']);
    expect(t.histories[0].createdTime).toBe('2026.12.26 11:05');
  });

  it('a wrong JSON type fails the detail; a missing list gives none', () => {
    // A wrong type on the detail's own key throws, in contrast to a wrong type inside a row of its
    // lists.
    expect(() => QualityInspectionDetailModel.fromJson({ status: '2' })).toThrow();
    expect(QualityInspectionDetailModel.fromJson({}).problems).toEqual([]);
  });

  it('reads a problem list row by row', () => {
    expectLogs('warn', /^QualityInspectionProblemItemModel rows of "data": 1 of 2 rows skipped/);
    const list = QualityInspectionProblemModel.fromJson({
      total: 2,
      data: [{ id: 1, content: '水渍', taskName: '巡查1', createdTime: '2026-12-26T10:00:00' }, { id: '2' }],
    }).list;
    expect(list.map((p) => [p.id, p.content, p.taskName, p.createdTime])).toEqual([
      [1, '水渍', '巡查1', '2026.12.26 10:00'],
    ]);
  });
});
