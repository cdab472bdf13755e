/*
 * Checks the meter records in both directions they are filled from, server JSON and a local table
 * row, along with their pages, the text form of a reading and the region choices. Dates and
 * two-decimal texts are derived while the JSON is read, so one fromJson call shows the raw value
 * and its display form agreeing.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../util/json_reader';
import {
  MeterReadRoomAllModel,
  MeterReadRoomItemAllModel,
  MeterReadRoomItemModel,
  MeterReadRoomModel,
  RegionModel1,
} from './meter_read_model';
import { readingText } from '../service/meter_read_service';

describe('household meter', () => {
  // A date that does not parse gives an empty text, while a missing or null reading gives
  // undefined. 7.125 lies halfway between two hundredths and rounds up to 7.13.
  it.each([
    [
      { lastReadDate: '2021-03-05 08:00:00', lastReadCount: 12.5, currentReadCount: null },
      '2021-03-05',
      '12.50',
      undefined,
    ],
    [{ lastReadCount: 3 }, '', '3.00', undefined],
    [{ lastReadDate: 'gestern', currentReadCount: 7.125 }, '', undefined, '7.13'],
    [{ lastReadDate: '2021-02-30' }, '', undefined, undefined],
  ])('%j', (json, date, lastStr, currentStr) => {
    const m = MeterReadRoomItemModel.fromJson(json);
    expect([m.lastReadDate, m.lastReadCountStr, m.currentReadCountStr]).toEqual([date, lastStr, currentStr]);
  });

  it('refuses a value of the wrong JSON type', () => {
    expect(() => MeterReadRoomItemModel.fromJson({ houseMeterId: '12' })).toThrow(JsonTypeError);
  });
});

describe('public meter', () => {
  it('writes the reading date with time and the last date without', () => {
    const m = MeterReadRoomItemAllModel.fromJson({
      currentReadDate: '2021-03-05T08:30:00',
      lastReadDate: '2021-03-05T08:30:00',
    });
    expect([m.currentReadDate, m.lastReadDate]).toEqual(['2021.03.05 08:30', '2021-03-05']);
  });

  it('takes its id from the local row key, not the server id', () => {
    // Only columns named like a field are copied from the row, so orgId 500 is left behind and id
    // stays 3. Saving does the reverse: it writes the record's id under orgId.
    expect(MeterReadRoomItemAllModel.fromDatabaseJson({ id: 3, orgId: 500, publicMeterId: 9 })).toMatchObject(
      { id: 3, publicMeterId: 9 },
    );
  });
});

it('reads a page without "data" as no rows', () => {
  expect(MeterReadRoomModel.fromJson({ total: 4 }).data).toEqual([]);
  expect(MeterReadRoomAllModel.fromJson({ data: [{ id: 1 }] }).data).toHaveLength(1);
});

// A whole number gains one place, and other values keep every digit, so 0.1 + 0.2 goes out
// unrounded, unlike the two-decimal display text.
it.each([
  [12, '12.0'],
  [12.5, '12.5'],
  [0.1 + 0.2, '0.30000000000000004'],
])('sends the reading %s as %s', (value, text) => {
  expect(readingText(value)).toBe(text);
});

// When both keys are present, text wins over name, hence B in the second row.
it.each([
  [[{ id: 3, name: 'A' }], [3, 'A']],
  [[{ id: 3, text: 'B', name: 'A' }], [3, 'B']],
])('reads the region choice %j', (json, [id, name]) => {
  const [choice] = RegionModel1.fromJson(json).data;
  expect([choice.id, choice.name, choice.children]).toEqual([id, name, []]);
  expect(RegionModel1.fromJson(undefined).data).toEqual([]);
});
