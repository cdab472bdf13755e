/*
 * Checks the shell state: the function catalogue, its filtering by granted permissions, the stored
 * choices, the home cards and the notifying setters. The permission service is mocked and the
 * preferences are in memory, so a test sets the answer and the stored texts and then loads.
 * Loading the groups leaves the granted rows in the app-wide Application.permissions, which the
 * common functions and the home cards read later. The order of calls within a test therefore
 * matters, and that field is cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../config/application';
import { AjaxResponse } from '../model/ajax_response';
import { AppPermission } from '../model/app_permission_model';
import { FunctionGroup, FunctionItem } from '../model/common/common_class';
import { setPreferenceStore } from '../platform/preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { AccountService } from '../service/account_service';
import { expectLogs } from '../test/expected_logs';
import {
  CurrentIndexProvide,
  DATA_BOARD_CODE,
  FUNCTION_GROUPS,
  HOME_CARDS,
  currentIndexProvide,
} from './current_index_provide';

const P = 'hzero.marloapp.staffapp.';
/**
 * Built as initGroup builds it: prefix, group key "workordermanagement", ".ps.", item key
 * "repair".
 */
const REPAIR = `${P}workordermanagement.ps.repair`;

let prefs: MemoryPreferences;
let provide: CurrentIndexProvide;
let permissionAnswer: unknown;

/**
 * The default "Y" applies when the flag is left out; an explicit null stays null, which is how a
 * missing flag is tested.
 */
const row = (code: string, checkedFlag: string | null = 'Y') => ({ subPermissionCode: code, checkedFlag });

/** Rows granting every function of the full catalogue (and the figures card). */
function grantAll() {
  // The codes come from a throwaway holder, so the one under test stays untouched and the rows
  // follow the catalogue: 27 functions and the figures card make 28.
  const p = new CurrentIndexProvide();
  p.initGroup();
  return [...p.groups!.flatMap((g) => g.items!.map((i) => row(i.code!))), row(DATA_BOARD_CODE)];
}

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferenceStore(prefs);
  Application.permissions = undefined;
  provide = new CurrentIndexProvide();
  permissionAnswer = undefined;
  // The mock reads the variable at each call, so a test can change the answer between two loads.
  vi.spyOn(AccountService, 'getPermission').mockImplementation(async () => permissionAnswer);
});
afterEach(() => {
  vi.restoreAllMocks();
  Application.permissions = undefined;
});

const names = (items: FunctionItem[]) => items.map((i) => i.name);
/**
 * Stores the whole catalogue with the named functions unchosen. It writes straight into the map,
 * so no setter runs and no listener of the tested holder is called.
 */
const storeChoices = (unchosen: string[]) => {
  const p = new CurrentIndexProvide();
  p.initGroup();
  for (const g of p.groups!) for (const i of g.items!) i.choose = !unchosen.includes(i.name!);
  prefs.values.set(FUNCTION_GROUPS, JSON.stringify(p.groups!.map((g) => g.toJson())));
};

describe('the catalogue table', () => {
  it('has 14 groups and 27 functions with codes built from the group and item keys', () => {
    provide.initGroup();
    const groups = provide.groups!;
    expect(groups).toHaveLength(14);
    expect(groups.flatMap((g) => g.items!)).toHaveLength(27);
    expect(groups[3]).toMatchObject({ name: '工单管理', code: `${P}workordermanagement` });
    expect(groups[3].items![0]).toEqual(
      new FunctionItem({ name: '报修', img: 'static/images/ic_a_repair.png', choose: true, code: REPAIR }),
    );
    // Two groups share this item key, so only the group key tells their codes apart. The ending
    // does not match "patrolproblems" of the device group, which has one letter more.
    const patrolProblem = groups
      .flatMap((g) => g.items!)
      .filter((i) => i.code?.endsWith('.ps.patrolproblem'));
    expect(patrolProblem.map((i) => [i.name, i.code])).toEqual([
      ['巡更问题', `${P}patrolmanagement.ps.patrolproblem`],
      ['巡查问题', `${P}qualitymanagement.ps.patrolproblem`],
    ]);
  });
});

describe('getGroups and getFunctionItems', () => {
  it('a list granting every code gives all 14 groups and 27 chosen functions in table order', async () => {
    permissionAnswer = grantAll();
    const groups = await provide.getGroups();
    expect(groups).toHaveLength(14);
    // A permission list makes getGroups build new groups from name and items alone, so the absent
    // code shows that the filtered path was taken.
    expect(groups.every((g) => g.code === undefined)).toBe(true);
    const items = await provide.getFunctionItems();
    expect(items).toHaveLength(27);
    expect(items.every((i) => i.choose)).toBe(true);
    expect(items[0].name).toBe('考勤打卡');
    expect(items.at(-1)?.name).toBe('访客开门');
    // The row for the figures card is kept too, although no catalogue function has its code: 27 +
    // 1 = 28.
    expect(Application.permissions).toHaveLength(28);
  });

  it('a grant of "报修" alone yields one group "工单管理" with "报修" and no group code', async () => {
    permissionAnswer = [row(REPAIR)];
    const groups = await provide.getGroups();
    // The other 13 groups lose every function and are left out instead of being shown empty.
    expect(groups.map((g) => [g.name, g.code, names(g.items!)])).toEqual([['工单管理', undefined, ['报修']]]);
  });

  // A grant needs one row with both the same code and exactly "Y". The search goes past a row that
  // fails either test, so an "N" row does not block a later "Y" row.
  it.each<[string, unknown[], string[]]>([
    ['"y" grants nothing', [row(REPAIR, 'y')], []],
    ['a missing flag grants nothing', [row(REPAIR, null)], []],
    ['a later "Y" row for the same code grants it', [row(REPAIR, 'N'), row(REPAIR)], ['报修']],
    [
      'each "patrolproblem" code grants only its own group',
      [row(`${P}qualitymanagement.ps.patrolproblem`)],
      ['巡查问题'],
    ],
  ])('%s', async (_name, rows, shown) => {
    permissionAnswer = rows;
    const groups = await provide.getGroups();
    expect(groups.flatMap((g) => names(g.items!))).toEqual(shown);
  });

  it('stored choices are merged by title; unknown stored titles change nothing', async () => {
    storeChoices(['报修']);
    const stored = JSON.parse(prefs.values.get(FUNCTION_GROUPS)!) as unknown[];
    // Merging walks the catalogue and looks up each title in the stored groups, so a stored
    // function that the catalogue lacks is not added.
    stored.push({
      name: '旧分组',
      code: null,
      items: [{ name: '已下线', img: 'x', choose: false, code: 'gone' }],
    });
    prefs.values.set(FUNCTION_GROUPS, JSON.stringify(stored));
    permissionAnswer = grantAll();
    const groups = await provide.getGroups();
    const all = groups.flatMap((g) => g.items!);
    // An unchosen function stays in the groups with its flag off, where it can be chosen again; it
    // is the common-functions list that leaves it out.
    expect(all.filter((i) => !i.choose).map((i) => i.name)).toEqual(['报修']);
    expect(all).toHaveLength(27);
    expect(names(await provide.getFunctionItems())).not.toContain('报修');
  });

  it('an empty list yields no groups, no common functions and no "数据看板" card', async () => {
    // An empty list is still an answer, unlike undefined: it sets the permissions to an empty
    // list, and so the home cards loaded afterwards lose the figures card.
    permissionAnswer = [];
    expect(await provide.getGroups()).toEqual([]);
    expect(await provide.getFunctionItems()).toEqual([]);
    expect(names(await provide.getHomeCards())).toEqual(['常用功能', '我的日程', '我的待办']);
  });

  it('when every permitted function is unchosen the common functions are empty', async () => {
    storeChoices(['报修']);
    permissionAnswer = [row(REPAIR)];
    // When no chosen function is granted, getFunctionItems falls back to the chosen ones. Here
    // none is chosen either, so the fallback is empty and does not bring the function back.
    expect(await provide.getFunctionItems()).toEqual([]);
  });

  // Neither answer is an array, and that is what getGroups tests before it filters or touches the
  // permissions.
  it.each<[string, unknown]>([
    ['no answer (offline)', undefined],
    ['a failed envelope (time-out, server error)', AjaxResponse.noAnswer('服务器异常,请稍后重试')],
  ])(
    '%s: the full table with the stored choices, nothing thrown, permissions unset',
    async (_name, answer) => {
      storeChoices(['报修']);
      permissionAnswer = answer;
      const groups = await provide.getGroups();
      expect(groups).toHaveLength(14);
      // The group code is still there, which shows the unfiltered catalogue; with one function
      // unchosen, 27 - 1 = 26 remain below.
      expect(groups[0].code).toBe(`${P}attendancemanagement`);
      expect(Application.permissions).toBeUndefined();
      const items = await provide.getFunctionItems();
      expect(items).toHaveLength(26);
      expect(names(await provide.getHomeCards())).toContain('数据看板');
    },
  );

  it.each(['..', '.'])(
    'a stored role %s that can be no request path: the full table, as without an answer',
    async (roleId) => {
      expectLogs('error', /^permissions not asked .*/);
      // The real service has to run here, because the refusal of such a role comes from it;
      // getGroups catches the rejection, logs it and goes on as if no answer had come.
      vi.mocked(AccountService.getPermission).mockRestore();
      prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: 2, currentRoleId: roleId }));
      const groups = await provide.getGroups();
      expect(groups).toHaveLength(14);
      expect(Application.permissions).toBeUndefined();
    },
  );

  it('no answer after an earlier list: the earlier grants filter the common functions', async () => {
    permissionAnswer = [row(REPAIR)];
    await provide.getGroups();
    // A load without an answer leaves Application.permissions as it was, so the full catalogue of
    // this second load is still narrowed to the earlier grant.
    permissionAnswer = undefined;
    expect(names(await provide.getFunctionItems())).toEqual(['报修']);
    // an earlier list that grants none of the chosen functions gives every chosen function
    Application.permissions = [AppPermission.fromJson(row(`${P}nothing.ps.none`))];
    // The grants match none of the 27 chosen functions, so the filtered list is empty and the
    // chosen list is returned whole.
    expect(await provide.getFunctionItems()).toHaveLength(27);
  });

  it('a permission row of a wrong type is skipped; the other rows still grant their functions', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of the three entries, the first has a number as its id and the last is no record at all; one
    // row is left to grant anything.
    permissionAnswer = [{ ...row(`${P}meterreading.ps.x`), subPermissionId: 5 }, row(REPAIR), 'x'];
    const groups = await provide.getGroups();
    expect(groups.map((g) => g.name)).toEqual(['工单管理']);
    expect(Application.permissions).toHaveLength(1);
  });

  it('a stored text that does not decode fails the load and is not rewritten', async () => {
    prefs.values.set(FUNCTION_GROUPS, '{not json');
    // The stored text is decoded before the service is asked, and nothing in getGroups catches the
    // error, so it reaches the caller.
    await expect(provide.getGroups()).rejects.toThrow();
    expect(prefs.values.get(FUNCTION_GROUPS)).toBe('{not json');
  });
});

describe('home cards', () => {
  it('the first call stores and returns the four defaults', async () => {
    const cards = await provide.getHomeCards();
    expect(names(cards)).toEqual(['常用功能', '我的日程', '我的待办', '数据看板']);
    expect(cards[3]).toEqual(
      new FunctionItem({
        name: '数据看板',
        img: 'static/images/ic_data.png',
        choose: true,
        code: DATA_BOARD_CODE,
      }),
    );
    expect(JSON.parse(prefs.values.get(HOME_CARDS)!)).toEqual(cards.map((c) => c.toJson()));
  });

  it('without the data-board grant only three are returned while four stay stored', async () => {
    // The card is filtered out after the defaults have been stored, so a later grant can show it
    // again without the stored list being changed.
    Application.permissions = [AppPermission.fromJson(row(REPAIR))];
    expect(names(await provide.getHomeCards())).toEqual(['常用功能', '我的日程', '我的待办']);
    expect(JSON.parse(prefs.values.get(HOME_CARDS)!)).toHaveLength(4);
  });

  it('stored cards are read in their stored order', async () => {
    // The result keeps the unchosen card and is not topped up with the missing defaults:
    // getHomeCards filters by permission, not by the choose flag.
    const stored = [
      new FunctionItem({ name: '我的待办', img: 'static/images/ic_todo.png', choose: false }),
      new FunctionItem({ name: '常用功能', img: 'static/images/ic_common.png', choose: true }),
    ];
    prefs.values.set(HOME_CARDS, JSON.stringify(stored.map((c) => c.toJson())));
    expect(await provide.getHomeCards()).toEqual(stored);
  });

  it('a stored card that fails its record is skipped', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    prefs.values.set(HOME_CARDS, JSON.stringify([1, { name: '我的日程', choose: true }]));
    expect(names(await provide.getHomeCards())).toEqual(['我的日程']);
  });

  // The first text fails in decoding; the second decodes to an object and fails the list check.
  // Neither is replaced by the defaults.
  it.each(['{', '{"name":"x"}'])('a stored text %s that is no list fails', async (text) => {
    prefs.values.set(HOME_CARDS, text);
    await expect(provide.getHomeCards()).rejects.toThrow();
    expect(prefs.values.get(HOME_CARDS)).toBe(text);
  });
});

describe('setters', () => {
  it('store, then notify', async () => {
    const seen: Array<[number, number, string | undefined]> = [];
    // The listener copies the stored text at the moment it is notified, so the third entry proves
    // that setHomeCards had finished writing by then.
    provide.subscribe(() =>
      seen.push([provide.currentIndex, provide.msgCount, prefs.values.get(HOME_CARDS)]),
    );
    provide.setMsgCount(5);
    provide.setCurrentIndex(2);
    const cards = [new FunctionItem({ name: '我的日程', img: 'i', choose: true })];
    await provide.setHomeCards(cards);
    const groups = [
      new FunctionGroup({ name: '工单管理', items: [new FunctionItem({ name: '报修', choose: false })] }),
    ];
    await provide.setGroups(groups);
    expect(seen.slice(0, 2)).toEqual([
      [0, 5, undefined],
      [2, 5, undefined],
    ]);
    expect(seen[2][2]).toBe(JSON.stringify(cards.map((c) => c.toJson())));
    // Fields that were not given are stored as null, not left out.
    expect(JSON.parse(prefs.values.get(FUNCTION_GROUPS)!)).toEqual([
      { items: [{ name: '报修', img: null, choose: false, code: null }], name: '工单管理', code: null },
    ]);
    // Four setters ran and each notified once.
    expect(seen).toHaveLength(4);
  });

  it('a failing store fails the setter before anyone is notified', async () => {
    const listener = vi.fn();
    provide.subscribe(listener);
    // The setter awaits the write before it notifies, so a rejected write leaves the method early
    // and the listener is not called.
    vi.spyOn(prefs, 'set').mockRejectedValue(new Error('store failed'));
    await expect(provide.setHomeCards([])).rejects.toThrow('store failed');
    expect(listener).not.toHaveBeenCalled();
  });

  it('there is one app-wide instance', () => {
    expect(currentIndexProvide).toBeInstanceOf(CurrentIndexProvide);
  });
});
