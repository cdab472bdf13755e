import { Application, type AppPermissionLike } from '../config/application';
import { AppPermission } from '../model/app_permission_model';
import { FunctionGroup, FunctionItem } from '../model/common/common_class';
import { AccountService } from '../service/account_service';
import { parseJsonStrict } from '../util/json_reader';
import { rowsOf, type RowReader } from '../util/json_record';
import { SharedPreferencesStorage } from '../util/shared_preferences_storage';
import { ChangeNotifier } from './change_notifier';

export const FUNCTION_GROUPS = 'FUNCTION_GROUPS';
export const HOME_CARDS = 'HOME_CARDS';

const PREFIX = 'hzero.marloapp.staffapp.';
const IMAGES = 'static/images/';
export const DATA_BOARD_CODE = 'hzero.marloapp.staffapp.bulletinboard.ps.expense';

/** The catalogue: group title, group key, and its functions (title, item key, icon file). */
const CATALOGUE: ReadonlyArray<readonly [string, string, ReadonlyArray<readonly [string, string, string]>]> =
  [
    ['考勤管理', 'attendancemanagement', [['考勤打卡', 'clockin', 'ic_a_xg.png']]],
    ['收费管理', 'chargemanagement', [['费用查询', 'expensequery', 'ic_a_feiycx.png']]],
    ['仪表管理', 'instrumentmanagement', [['抄表', 'meterreading', 'ic_a_read_meter.png']]],
    [
      '工单管理',
      'workordermanagement',
      [
        ['报修', 'repair', 'ic_a_repair.png'],
        ['工单池', 'workorderpool', 'ic_a_gongci.png'],
        ['抢单', 'graborder', 'ic_a_gongci.png'],
      ],
    ],
    [
      '硬件管理',
      'hardwaremanagement',
      [
        ['绑定硬件', 'bindinghardware', 'ic_a_bdyingji.png'],
        ['扫一扫', 'scan', 'ic_scan.png'],
      ],
    ],
    [
      '巡更管理',
      'patrolmanagement',
      [
        ['巡更任务', 'patroltask', 'ic_a_xg.png'],
        ['巡更问题', 'patrolproblem', 'ic_a_xgwt.png'],
      ],
    ],
    [
      '设备管理',
      'devicemanagement',
      [
        ['设备巡检', 'equipmentinspection', 'ic_a_sbxj.png'],
        ['设备保养', 'equipmentmaintenance', 'ic_a_sbwb.png'],
        ['巡检问题', 'patrolproblems', 'ic_a_xjwt.png'],
        ['保养问题', 'maintenanceproblems', 'ic_a_wbwt.png'],
      ],
    ],
    [
      '保洁管理',
      'cleaningmanagement',
      [
        ['保洁巡查', 'cleaninginspection', 'ic_a_bj.png'],
        ['保洁问题', 'cleaningproblem', 'ic_a_bj.png'],
      ],
    ],
    [
      '品质管理',
      'qualitymanagement',
      [
        ['品质巡查', 'qualityinspection', 'ic_a_pzcxux.png'],
        ['巡查问题', 'patrolproblem', 'ic_a_xcwt.png'],
      ],
    ],
    [
      '租赁管理',
      'leasemanagement',
      [
        ['房源查询', 'housesources', 'ic_a_faycxu.png'],
        ['商机管理', 'opportunitymanagement', 'ic_a_faycxu.png'],
        ['合同管理', 'contractmanagement', 'icon_souye_weibetiw.png'],
      ],
    ],
    ['邮包管理', 'parcelmanagement', [['邮包入库', 'parcelwarehousing', 'ic_a_ybrk.png']]],
    [
      '审批管理',
      'approvalmanagement',
      [
        ['审批', 'approval', 'icon_souye_bjiey.png'],
        ['审批申请', 'startnewapproval', 'icon_souye_bjiey.png'],
      ],
    ],
    [
      '装修管理',
      'decorationmanagement',
      [
        ['装修巡检', 'decorationinspection', 'icon_souye_xcweit.png'],
        ['装修验收', 'decorationacceptance', 'icon_souye_pzcxux.png'],
      ],
    ],
    ['门禁管理', 'accesscontrol', [['访客开门', 'visitorsopendoor', 'ic_a_faycxu.png']]],
  ];

/** The four default home cards, in order. */
export function defaultHomeCards(): FunctionItem[] {
  return [
    new FunctionItem({ name: '常用功能', img: `${IMAGES}ic_common.png`, choose: true }),
    new FunctionItem({ name: '我的日程', img: `${IMAGES}ic_calendar.png`, choose: true }),
    new FunctionItem({ name: '我的待办', img: `${IMAGES}ic_todo.png`, choose: true }),
    new FunctionItem({ name: '数据看板', img: `${IMAGES}ic_data.png`, choose: true, code: DATA_BOARD_CODE }),
  ];
}

/** Decodes a stored JSON list and reads it row by row. */
function readStoredList<T>(text: string, key: string, read: RowReader<T>): T[] {
  const decoded = parseJsonStrict(text);
  if (!Array.isArray(decoded)) throw new TypeError(`${key}: the stored value is not a list`);
  return rowsOf(decoded, read, `stored ${key}`);
}

/**
 * The shell state: the selected tab, the unread-message count, the permitted function catalogue
 * with the user's stored choices, and the chosen home cards.
 */
export class CurrentIndexProvide extends ChangeNotifier {
  currentIndex = 0;
  msgCount = 0;
  groups: FunctionGroup[] | undefined;
  homeCards: FunctionItem[] | undefined;

  /** `groups` becomes the full catalogue, every function chosen. Does not notify. */
  initGroup(): void {
    this.groups = CATALOGUE.map(([title, key, items]) => {
      const code = PREFIX + key;
      return new FunctionGroup({
        name: title,
        code,
        items: items.map(
          ([name, itemKey, icon]) =>
            new FunctionItem({ name, img: IMAGES + icon, choose: true, code: `${code}.ps.${itemKey}` }),
        ),
      });
    });
  }

  /** The catalogue the user may use, with the stored choices applied. Does not notify. */
  async getGroups(): Promise<FunctionGroup[]> {
    this.initGroup();
    const full = this.groups ?? [];
    const text = await SharedPreferencesStorage.getString(FUNCTION_GROUPS);
    const stored = text === undefined ? [] : readStoredList(text, FUNCTION_GROUPS, FunctionGroup);
    if (stored.length > 0) this.compare(full, stored);

    const answer = await AccountService.getPermission().catch((e: unknown) => {
      // A stored role that can be no request path (the service refuses it before sending).
      console.error('permissions not asked', e instanceof Error ? e.message : e);
      return undefined;
    });
    // No answer (offline, or not asked) and a failed answer (a failed envelope after a time-out or a
    // server error) both leave the full catalogue with the stored choices.
    if (Array.isArray(answer)) {
      const permissions = rowsOf(answer, AppPermission, 'permission rows');
      Application.permissions = permissions;
      const permitted: FunctionGroup[] = [];
      for (const g of full) {
        const items = (g.items ?? []).filter((item) => this.isContain(permissions, item) !== undefined);
        if (items.length > 0) permitted.push(new FunctionGroup({ name: g.name, items }));
      }
      this.groups = permitted;
    }
    return this.groups ?? [];
  }

  /** The functions of the home tab's common-functions card. Does not notify. */
  async getFunctionItems(): Promise<FunctionItem[]> {
    this.groups = await this.getGroups();
    const chosen = this.groups.flatMap((g) => (g.items ?? []).filter((i) => i.choose === true));
    const permissions = Application.permissions;
    if (permissions === undefined) return chosen;
    const granted = chosen.filter((i) => this.isContain(permissions, i) !== undefined);
    return granted.length > 0 ? granted : chosen;
  }

  /** The home cards: the stored ones, or the four defaults (then stored). Does not notify. */
  async getHomeCards(): Promise<FunctionItem[]> {
    const text = await SharedPreferencesStorage.getString(HOME_CARDS);
    let cards: FunctionItem[];
    if (text === undefined) {
      cards = defaultHomeCards();
      await SharedPreferencesStorage.setStringJ(
        HOME_CARDS,
        cards.map((c) => c.toJson()),
      );
    } else {
      cards = readStoredList(text, HOME_CARDS, FunctionItem);
    }
    this.homeCards = cards;
    const permissions = Application.permissions;
    if (
      permissions !== undefined &&
      this.isContain(permissions, new FunctionItem({ code: DATA_BOARD_CODE })) === undefined
    ) {
      this.homeCards = cards.filter((c) => c.name !== '数据看板');
    }
    return this.homeCards;
  }

  async setGroups(groups: FunctionGroup[]): Promise<void> {
    this.groups = groups;
    await SharedPreferencesStorage.setStringJ(
      FUNCTION_GROUPS,
      groups.map((g) => g.toJson()),
    );
    this.notifyListeners();
  }

  async setHomeCards(cards: FunctionItem[]): Promise<void> {
    this.homeCards = cards;
    await SharedPreferencesStorage.setStringJ(
      HOME_CARDS,
      cards.map((c) => c.toJson()),
    );
    this.notifyListeners();
  }

  setMsgCount(count: number): void {
    this.msgCount = count;
    this.notifyListeners();
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  refresh(): void {
    this.notifyListeners();
  }

  /** Sets every function's `choose` flag from the stored groups. */
  compare(groups: FunctionGroup[], stored: FunctionGroup[]): void {
    for (const g of groups) for (const item of g.items ?? []) item.choose = this.getChoose(item, stored);
  }

  /** The `choose` flag of the first stored function with the same title; true when none. */
  getChoose(item: FunctionItem, stored: FunctionGroup[]): boolean | undefined {
    for (const g of stored) for (const s of g.items ?? []) if (s.name === item.name) return s.choose;
    return true;
  }

  /** The first row that grants the function's code ("checkedFlag" exactly "Y"), or none. */
  isContain<P extends AppPermissionLike>(permissions: readonly P[], item: FunctionItem): P | undefined {
    return permissions.find((p) => p.subPermissionCode === item.code && p.checkedFlag === 'Y');
  }
}

/** The one shell state of the app. */
export const currentIndexProvide = new CurrentIndexProvide();
