/*
 * Covers reading the sign-in methods of a task, the points each method can find, and the hardware
 * point page. One mixed answer is read into `CheckMethodModel` and checked list by list, so good
 * and bad entries stand side by side. Further cases fix what absent keys and unknown method codes
 * give.
 */
import { describe, expect, it } from 'vitest';
import { CheckMethodModel, signMethodLabel } from './check_method_model';
import { HardWareItemModel, HardWareModel } from './hardware_model';
import { expectLogs } from '../test/expected_logs';

describe('CheckMethodModel', () => {
  it('reads the default method, the methods and the three point lists', () => {
    expectLogs('warn', /^NfcPoint rows of "nfcPoints": 1 of 3 rows skipped/);
    const m = CheckMethodModel.fromJson({
      default: 1,
      methods: [0, 1, '2', 2.5, 2],
      qrCodePoints: [{ patrolPointId: 5, qrCode: 'qel_internal://iot/patrolpoints/P5' }],
      nfcPoints: [
        { pointId: 5, nfcCode: '04A2', patrolPointId: 5 },
        { nfcCode: 'B1', patrolPointId: 6 },
        { pointId: 'x', nfcCode: 'C1' },
      ],
      beaconPoints: [
        { patrolPointId: 7, uuid: 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825', major: '10', minor: 3 },
      ],
    });
    expect(m.defaultMethod).toBe(1);
    // The text '2' fails the type check and 2.5 the integer check, so [0, 1, '2', 2.5, 2] shrinks
    // to [0, 1, 2] without failing the record.
    expect(m.methods).toEqual([0, 1, 2]);
    expect(m.qrCodePoints?.[0].qrCode).toBe('qel_internal://iot/patrolpoints/P5');
    // An entry without `pointId` is found by its `patrolPointId`; a row of the wrong shape is skipped.
    expect(m.nfcPoints?.map((p) => p.id)).toEqual([5, 6]);
    expect(m.beaconPoints?.map((p) => [p.major, p.minor])).toEqual([['10', '3']]);
  });

  // Absent stays undefined, so callers can tell a list that was not sent from an empty one.
  it('keeps absent lists absent', () => {
    const m = CheckMethodModel.fromJson({ default: 2 });
    expect([m.methods, m.qrCodePoints, m.nfcPoints, m.beaconPoints]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Code 7 and undefined match neither NFC nor beacon and fall through to the QR code label.
  it.each<[number | undefined, string]>([
    [0, '定点自拍'],
    [1, 'NFC'],
    [2, '蓝牙'],
    [7, '定点自拍'],
    [undefined, '定点自拍'],
  ])('labels method %s "%s"', (method, label) => expect(signMethodLabel(method)).toBe(label));
});

describe('HardWareModel', () => {
  it('reads the points in order and has none without "data"', () => {
    const page = HardWareModel.fromJson({
      total: 2,
      errors: null,
      data: [{ patrolPointId: 5, name: '东门', hasNFCMethod: true, binded: false, pointType: 0 }, {}],
    });
    // The empty object is kept as a point with no id, since a missing key is no type error.
    expect(page.data.map((p) => p.patrolPointId)).toEqual([5, undefined]);
    expect(HardWareModel.fromJson({ total: 0 }).data).toEqual([]);
    expect(new HardWareItemModel().name).toBeUndefined();
  });
});
