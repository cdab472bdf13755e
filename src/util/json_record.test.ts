/*
 * Builds small record classes from field tables and checks how they read, convert, write back and
 * default their fields. Line is the nested row record that Sheet and Board hold, so one bad row
 * can be told apart from a bad list or a bad record. Tests that expect skipped rows silence
 * console.warn with a spy and then check what was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonTypeError } from './json_reader';
import { AjaxResponse } from '../model/ajax_response';
import { field, jsonRecord, rowsOf } from './json_record';
import { readAnswer } from './screen_state';

class Line extends jsonRecord({ text: field.str, n: field.int }) {
  get label(): string {
    return `${this.text ?? ''}#${this.n ?? 0}`;
  }
}

/**
 * The table mixes the field options: another JSON key, a two-way conversion, a default for an
 * absent list, omission when absent, a fallback key and a dropped key. Both day and lines convert
 * undefined themselves, because conversions also run for missing keys.
 */
class Sheet extends jsonRecord({
  id: field.int,
  title: field.str.key('sheet_title'),
  day: field.str.map(
    (t) => (t ? t.replaceAll('-', '.') : ''),
    (t) => t.replaceAll('.', '-'),
  ),
  best: field.record(Line),
  lines: field.list(Line).map((l) => l ?? []),
  tags: field.list(Line).omitWhenAbsent(),
  extra: field.any,
  label: field.read((r) => r.str('label') ?? r.str('name')),
  total: field.int.dropped(),
}) {
  /**
   * Set after the base constructor has run and not part of the table, so toJson leaves it out. A
   * class field named like a table field would overwrite the value given to the constructor.
   */
  kind = 'sheet';
}

class Token extends jsonRecord({ value: field.str }, { absentIsEmpty: true }) {}

describe('a record from its field table', () => {
  const json = {
    id: 7,
    sheet_title: 'T',
    day: '2026-12-21',
    best: { text: 'a', n: 1 },
    lines: [{ text: 'b', n: 2 }],
    extra: [1, 'x'],
    name: '名',
    total: 3,
  };

  it('reads each field by its kind, key and conversion, and builds the class it is called on', () => {
    const s = Sheet.fromJson(json);
    expect(s).toBeInstanceOf(Sheet);
    expect(s).toMatchObject({
      id: 7,
      title: 'T',
      day: '2026.12.21',
      extra: [1, 'x'],
      label: '名',
      kind: 'sheet',
    });
    expect(s.best).toBeInstanceOf(Line);
    expect(s.best?.label).toBe('a#1');
    expect(s.lines.map((l) => l.label)).toEqual(['b#2']);
    expect(s.tags).toBeUndefined();
    // A dropped field is never assigned, so the property itself is missing; tags, by contrast,
    // exists and holds undefined.
    expect('total' in s).toBe(false);
  });

  // Reading fromJson captures the class at that moment, so the later call needs no receiver. The
  // index and array that map also passes are ignored.
  it('fromJson handed on as a plain function still builds the class it was read from', () => {
    const read = Line.fromJson;
    expect([{ text: 'c', n: 3 }].map(read)[0]).toBeInstanceOf(Line);
    const answer = new AjaxResponse<unknown>({ success: true, data: { text: 'd', n: 4 } });
    expect(readAnswer(answer, Line).label).toBe('d#4');
  });

  // label was read from "name" but is written under its property name, and day goes back from dots
  // to dashes. Comparing entries instead of objects also checks the order.
  it('writes the kept fields in table order under their JSON keys, absent ones as null or left out', () => {
    const out = Sheet.fromJson(json).toJson();
    expect(Object.entries(out)).toEqual([
      ['id', 7],
      ['sheet_title', 'T'],
      ['day', '2026-12-21'],
      ['best', { text: 'a', n: 1 }],
      ['lines', [{ text: 'b', n: 2 }]],
      ['extra', [1, 'x']],
      ['label', '名'],
    ]);
    // Omission applies to undefined alone, so an empty tags list is still written.
    expect(new Sheet({ tags: [] }).toJson()).toMatchObject({ id: null, best: null, tags: [], lines: [] });
  });

  // Defaults are read anew in each constructor call, so the empty lines list is a separate array
  // per record and the push into a does not show in b.
  it('a new record takes the given fields and holds what a missing key reads as, fresh for each', () => {
    const a = new Sheet({ id: 1 });
    const b = new Sheet();
    expect(a).toMatchObject({ id: 1, title: undefined, day: '', lines: [], kind: 'sheet' });
    a.lines.push(new Line());
    expect(b.lines).toEqual([]);
  });

  // 2 ** 53 + 2 is a whole number a double holds exactly, so it is the safe-range check that
  // refuses it.
  it.each<[string, unknown]>([
    ['a text given as a number', { sheet_title: 1 }],
    ['an id given as text', { id: '7' }],
    ['an id beyond the safe integer range', { id: 2 ** 53 + 2 }],
    ['a dropped key of the wrong type', { total: 'x' }],
    ['a nested record that is a list', { best: [] }],
    ['a list that is a map', { lines: {} }],
    ['no object at all', [json]],
    ['nothing', undefined],
  ])('%s fails the record', (_name, bad) => {
    expect(() => Sheet.fromJson(bad)).toThrow(JsonTypeError);
  });

  it('with absentIsEmpty reads nothing as an empty record, and still fails on a wrong type', () => {
    expect(Token.fromJson(undefined).toJson()).toEqual({ value: null });
    expect(Token.fromJson(null).value).toBeUndefined();
    expect(() => Token.fromJson({ value: 1 })).toThrow(JsonTypeError);
  });
});

describe('rows of a list', () => {
  // Rows two to four fail: 1.5 is no integer, and neither "x" nor null is an object. The last row
  // is kept, its absent n showing as 0. The log gives the reason of the first failure, 1.5.
  it('skips each row that fails its record, keeps the others in order and counts the skipped in one log line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = Sheet.fromJson({ lines: [{ text: 'a', n: 1 }, { n: 1.5 }, 'x', null, { text: 'b' }] });
    expect(s.lines.map((l) => l.label)).toEqual(['a#1', 'b#0']);
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Line rows of "lines": 3 of 5 rows skipped, the first for JSON key "n": expected integer, got number',
    );
    // Clears the recorded call but keeps the silencing, so the next check sees just the calls of
    // the plain-function reader.
    warn.mockClear();
    expect(rowsOf([1, 2, 3], (n) => (n === 2 ? 'two' : String(n)))).toEqual(['1', 'two', '3']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads an absent list as no rows, and fails on anything else that is no list', () => {
    expect(rowsOf(undefined, Line)).toEqual([]);
    expect(rowsOf(null, Line)).toEqual([]);
    expect(() => rowsOf({ text: 'a' }, Line, 'lines')).toThrow(JsonTypeError);
    expect(() => Sheet.fromJson({ lines: {} })).toThrow(JsonTypeError);
  });
});

describe('lists of rows and of texts', () => {
  class Board extends jsonRecord({ rows: field.list(Line).omitWhenAbsent(), tags: field.texts }) {}

  it('keeps the readable rows of a list in order and leaves out the one that is not', () => {
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const b = Board.fromJson({ rows: [{ text: 'a', n: 1 }, { text: 2 }, { n: 3 }], tags: ['x', 'y'] });
    expect(b.rows?.map((l) => l.label)).toEqual(['a#1', '#3']);
    expect(b.tags).toEqual(['x', 'y']);
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/1 of 3 rows skipped.*text/));
    logged.mockRestore();
  });

  // rows is omitted when absent while tags is written as null. A wrong element in tags fails the
  // whole record, unlike a wrong row, which is skipped.
  it('an absent list stays absent and is left out of toJson; a list that is a map, or a tag that is no text, fails', () => {
    const b = Board.fromJson({});
    expect([b.rows, b.tags]).toEqual([undefined, undefined]);
    expect(b.toJson()).toEqual({ tags: null });
    expect(() => Board.fromJson({ rows: {} })).toThrow(JsonTypeError);
    expect(() => Board.fromJson({ tags: ['x', 1] })).toThrow(JsonTypeError);
  });
});
