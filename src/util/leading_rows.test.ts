/*
 * Feeds `leadingRows` texts that stop at awkward places or have the wrong shape, and compares the
 * rows it gives. The first table expects the complete leading rows of a text that is valid as far
 * as it goes. The second expects an empty list, also where a complete row stands in the text.
 */
import { describe, expect, it } from 'vitest';
import { leadingRows, type RowListPlace } from './leading_rows';

/**
 * `failed` may be false or null, the other two have one allowed value. A key is checked only when
 * the scan meets it before the rows, so an answer that lacks it, or sends it later, still gives
 * rows.
 */
const PLACE: RowListPlace = {
  path: ['result', 'data'],
  expect: { success: [true], error: [null], failed: [false, null] },
};

/** Rows whose texts hold what a scan could take for the end of a row or of the list. */
const ROWS = [
  { id: 1, code: 'a"]},{"b', tags: ['[', '{'] },
  { id: 2, name: '\\', note: ']\u005d"', nested: { list: [{ x: '}' }] } },
  { id: 3, name: '滨江\u2028花园' },
];
/**
 * `total` stands before `data` and has to be skipped as a value; `success` and `error` follow the
 * rows, where the scan no longer looks.
 */
const ANSWER = JSON.stringify({ result: { total: 3, data: ROWS }, success: true, error: null });
/** The answer cut just before the given text (of its first occurrence). */
const before = (text: string, answer = ANSWER) => answer.slice(0, answer.indexOf(text));

describe('leadingRows', () => {
  // The columns are the name, the text, the most rows to give and the rows expected. A limit of 40
  // is above the number of rows in these texts, so there the text alone decides where reading
  // ends.
  it.each<[string, string, number, unknown[]]>([
    ['the whole answer', ANSWER, 40, ROWS],
    ['stopped at the given number of rows', ANSWER, 2, ROWS.slice(0, 2)],
    [
      'cut inside a string of the second row, right after its "}"',
      ANSWER.slice(0, ANSWER.indexOf('"}"') + 2),
      40,
      ROWS.slice(0, 1),
    ],
    ['cut inside an escape of the first row', ANSWER.slice(0, ANSWER.indexOf('\\"]},') + 1), 40, []],
    ['cut right after a row, before its comma', before(',{"id":2'), 40, ROWS.slice(0, 1)],
    [
      'cut inside the text of the third row',
      ANSWER.slice(0, ANSWER.indexOf('花园') - 3),
      40,
      ROWS.slice(0, 2),
    ],
    ['cut before the list opens', before('[{"id":1'), 40, []],
    ['cut inside the key of the rows', before('ata":['), 40, []],
    ['nothing yet', '', 40, []],
    [
      'blanks and lines between everything, and a key written with an escape',
      before(
        '\n    ]',
        JSON.stringify({ success: true, error: null, result: { data: ROWS } }, null, 2).replace(
          '"result"',
          '"res\\u0075lt"',
        ),
      ),
      40,
      ROWS,
    ],
    [
      'a list of the same key elsewhere is not the rows',
      '{"data":[{"id":9}],"result":{"more":{"data":[{"id":8}]},"data":[{"id":1},{"id":',
      40,
      [{ id: 1 }],
    ],
    [
      'a row that is no object is given as it is, for its reader to refuse',
      '{"result":{"data":[null,7,{"id":1},{"id"',
      40,
      [null, 7, { id: 1 }],
    ],
    ['an empty list', '{"result":{"data":[],"total":0}', 40, []],
    [
      'beyond the rows asked for, the text is not read',
      '{"result":{"data":[{"id":1},{"id":2}]]]]]',
      2,
      [{ id: 1 }, { id: 2 }],
    ],
  ])('%s', (_name, text, max, rows) => {
    expect(leadingRows(text, PLACE, max)).toEqual(rows);
  });

  // One break discards rows already read: in `{"id":1} {"id":2}` the first row has been parsed
  // when the missing comma throws, and the catch in `leadingRows` answers with an empty list.
  it.each<[string, string]>([
    ['"success": false before the rows', '{"success":false,"result":{"data":[{"id":1},'],
    ['an error before the rows', '{"error":{"message":"无权限"},"result":{"data":[{"id":1},'],
    ['"failed": true before the rows', '{"failed":true,"result":{"data":[{"id":1},'],
    ['a success that is no boolean', '{"success":"true","result":{"data":[{"id":1},'],
    ['no object on top', '[{"id":1},{"id":2}'],
    ['a page of HTML', '<html><body>502 Bad Gateway'],
    ['a result that is null', '{"result":null,"success":true}'],
    ['a result without rows', '{"result":{"total":3},"success":true}'],
    ['rows that are no list', '{"result":{"data":{"id":1}},"success":true}'],
    ['a missing colon', '{"result" {"data":[{"id":1},{"id":2}'],
    ['brackets that do not close what they opened', '{"result":{"data":[{"id":[1}],{"id":2}'],
    ['rows without a comma between them', '{"result":{"data":[{"id":1} {"id":2}'],
    ['a row that is no JSON', '{"result":{"data":[{"id":tru},{"id":2}'],
  ])('gives no row for %s', (_name, text) => {
    expect(leadingRows(text, PLACE, 40)).toEqual([]);
  });
});
