/*
 * Checks the holder of a parcel check-in's room choice, both the levels as they are filled and the
 * completed room with its joined text. The helper replays the pickers' order, `clear`, then one
 * `setCurItem` per level, then `setCurSelectedStr`, and the cases read the result back. The
 * app-wide holder is only compared; whatever writes levels works on a holder of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonItemModel } from '../model/common/common_class';
import { ParcelInRoomSelectProvide, parcelInRoomSelectProvide } from './parcel_in_room_select_provide';

const P = ParcelInRoomSelectProvide;
const item = (name: string, id: number) => new CommonItemModel(name, id);

/** A holder after a walk through the pickers; a level given as null was skipped. */
function walked(levels: Record<'group' | 'unit', string | null>) {
  const s = new ParcelInRoomSelectProvide();
  s.clear();
  s.setCurItem(P.areaType, item('East', 1));
  // A skipped level is set to undefined through the flag, so it does not stay the blank item
  // `clear` put there. An empty name takes the other branch and stores an item.
  if (levels.group === null) s.setCurItem(P.groupType, undefined, true);
  else s.setCurItem(P.groupType, item(levels.group, 11));
  s.setCurItem(P.buildingType, item('B3', 101));
  if (levels.unit === null) s.setCurItem(P.unitType, undefined, true);
  else s.setCurItem(P.unitType, item(levels.unit, 1011));
  s.setCurItem(P.roomType, item('0301', 7));
  // Without this step the text would stay "" and the completed room would still be the blank one
  // from `clear`.
  s.setCurSelectedStr();
  return s;
}

describe('ParcelInRoomSelectProvide', () => {
  it('is one holder for the app, created with nothing chosen', () => {
    const first = parcelInRoomSelectProvide();
    expect(parcelInRoomSelectProvide()).toBe(first);
    expect(P.instance).toBe(first);
    const fresh = new ParcelInRoomSelectProvide();
    expect([fresh.getCurSelected, fresh.curSelectedRoom, fresh.area]).toEqual(['', undefined, undefined]);
    expect([P.areaType, P.groupType, P.buildingType, P.unitType, P.roomType, P.done]).toEqual([
      'area',
      'group',
      'building',
      'unit',
      'room',
      'done',
    ]);
  });

  it.each([
    ['estate, group, building, unit and room', { group: 'G1', unit: 'U2' }, 'East-G1-B3-U2-0301'],
    ['an estate without groups', { group: null, unit: 'U2' }, 'East-B3-U2-0301'],
    ['a building without units', { group: 'G1', unit: null }, 'East-G1-B3-0301'],
    ['neither groups nor units', { group: null, unit: null }, 'East-B3-0301'],
    ['a group without a name (left out with its "-")', { group: '', unit: 'U2' }, 'East-B3-U2-0301'],
  ])('joins the completed choice of %s', (_, levels, text) => {
    const s = walked(levels);
    expect(s.getCurSelected).toBe(text);
    expect(s.curSelectedRoom?.id).toBe(7);
  });

  it('clear starts a new choice: empty levels, a completed room without id and the text ""', () => {
    const s = walked({ group: 'G1', unit: 'U2' });
    const heard = vi.fn();
    // Subscribing after the walk keeps its seven notifications out of the count, so the single
    // call heard comes from `clear`.
    s.subscribe(heard);
    s.clear();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(s.getCurSelected).toBe('');
    expect(s.curSelectedRoom?.id).toBeUndefined();
    for (const level of [s.area, s.group, s.building, s.unit, s.room])
      expect(level).toEqual(new CommonItemModel());
  });

  it('setCurItem fills one level, empties it with the flag, ignores an unknown type, and always notifies', () => {
    const s = new ParcelInRoomSelectProvide();
    const heard = vi.fn();
    s.subscribe(heard);
    s.setCurItem(P.unitType, item('U2', 2));
    expect(s.unit?.name).toBe('U2');
    // The flag wins over the item: U3 is passed, yet the level ends up undefined.
    s.setCurItem(P.unitType, item('U3', 3), true);
    expect(s.unit).toBeUndefined();
    // "floor" matches no level, so nothing is stored, but this third call still notifies.
    s.setCurItem('floor', item('F1', 4));
    expect([s.area, s.group, s.building, s.unit, s.room]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('choosing again without completing keeps the last completed room and text', () => {
    const s = walked({ group: 'G1', unit: 'U2' });
    // These calls touch only the levels; the completed room and text change in `setCurSelectedStr`
    // or `clear`, and neither runs here.
    s.setCurItem(P.areaType, item('West', 2));
    s.setCurItem(P.groupType, undefined, true);
    s.setCurItem(P.areaType, undefined, true);
    expect(s.getCurSelected).toBe('East-G1-B3-U2-0301');
    expect(s.curSelectedRoom?.id).toBe(7);
  });
});
