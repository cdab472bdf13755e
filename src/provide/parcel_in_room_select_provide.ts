import { CommonItemModel } from '../model/common/common_class';
import { ChangeNotifier } from './change_notifier';

/** A level of the room choice, in the order the pickers walk it. */
export type ParcelLevel = 'area' | 'group' | 'building' | 'unit' | 'room';

const LEVELS: readonly ParcelLevel[] = ['area', 'group', 'building', 'unit', 'room'];

/**
 * The names of the chosen levels joined by "-"; a level that is none or has no name is left out with its
 * "-" (the server names every item it lists, so only a malformed row lacks one).
 */
export function joinedLevels(levels: ReadonlyArray<CommonItemModel | undefined>): string {
  return levels
    .map((l) => l?.name ?? '')
    .filter((name) => name !== '')
    .join('-');
}

/**
 * The room of a parcel check-in while the pickers build it level by level (estate, group, building,
 * unit, room), and the last completed choice with its text for the check-in form. One holder for the
 * life of the app, beside the shell state and the sign-in state; screens read it with `useProvide`,
 * handlers read and write it without listening. Every change notifies.
 */
export class ParcelInRoomSelectProvide extends ChangeNotifier {
  static readonly areaType = 'area';
  static readonly groupType = 'group';
  static readonly buildingType = 'building';
  static readonly unitType = 'unit';
  static readonly roomType = 'room';
  /** What every picker closes with once a room has been chosen. */
  static readonly done = 'done';

  private static _instance: ParcelInRoomSelectProvide | undefined;

  area: CommonItemModel | undefined;
  /** None when the estate has no groups. */
  group: CommonItemModel | undefined;
  building: CommonItemModel | undefined;
  /** None when the building has no units. */
  unit: CommonItemModel | undefined;
  room: CommonItemModel | undefined;
  /** The room of the last completed choice: the check-in posts its id. */
  curSelectedRoom: CommonItemModel | undefined;
  /** The text of the last completed choice; "" when there is none. */
  curSelectedStr = '';

  /** The app-wide holder, created at its first read with nothing chosen. */
  static get instance(): ParcelInRoomSelectProvide {
    ParcelInRoomSelectProvide._instance ??= new ParcelInRoomSelectProvide();
    return ParcelInRoomSelectProvide._instance;
  }

  /** Starts a new choice: every level and the completed room empty, the text "". */
  clear(): void {
    this.area = new CommonItemModel();
    this.group = new CommonItemModel();
    this.building = new CommonItemModel();
    this.unit = new CommonItemModel();
    this.room = new CommonItemModel();
    this.curSelectedRoom = new CommonItemModel();
    this.curSelectedStr = '';
    this.notifyListeners();
  }

  /**
   * Puts `item` into the level named by `type` (none when `clearLevel` is set, whatever `item` is). A
   * type that names no level changes nothing; the listeners are told in every case.
   */
  setCurItem(type: string, item: CommonItemModel | undefined, clearLevel = false): void {
    const level = LEVELS.find((l) => l === type);
    if (level !== undefined) this[level] = clearLevel ? undefined : item;
    this.notifyListeners();
  }

  /**
   * Completes the choice: the text joins the estate and each further level that is not none
   * ("East-G1-B3-U2-0301", "East-B3-0301"), and the chosen room becomes the completed room.
   */
  setCurSelectedStr(): void {
    this.curSelectedStr = joinedLevels([this.area, this.group, this.building, this.unit, this.room]);
    this.curSelectedRoom = this.room;
    this.notifyListeners();
  }

  /** The text of the last completed choice. */
  get getCurSelected(): string {
    return this.curSelectedStr;
  }
}

/** The app-wide room choice of the parcel check-in. */
export const parcelInRoomSelectProvide = (): ParcelInRoomSelectProvide => ParcelInRoomSelectProvide.instance;
