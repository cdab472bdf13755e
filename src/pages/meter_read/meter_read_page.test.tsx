/*
 * Drives the whole meter reading page through its visible controls and checks two things: the
 * requests that reach the gateway and the rows that end up on the screen. Online tests open the
 * page, choose region, building and floor in the panel, and count the list requests, because a
 * load too many is as wrong as a missing one. The shared context records requests and toasts,
 * holds the local database and carries the offline switch. Offline tests set that switch and fill
 * the database before rendering, and they render directly, since the usual opening waits for a
 * region request that is not sent offline.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AjaxResponse } from '../../model/ajax_response';
import { MeterReadService } from '../../service/meter_read_service';
import { format } from '../../util/date_utils';
import { DatePicker } from '../../widget/date_picker/date_picker';
import { renderPageOnStack } from '../../test/render_on_stack';
import MeterReadPage from './meter_read_page';
import { meterTestSetup } from './meter_read_test_kit';

const ctx = meterTestSetup();
/**
 * Worked out at each call, to compare with the reading date the page sends when none has been
 * picked.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

/**
 * The raw query strings of the household list, oldest first, so that both the number of loads and
 * the order of parameters can be checked.
 */
const lists = () => ctx.requestsTo('queryHouseMeterListNew').map((r) => r.query);
const publicLists = () => ctx.requestsTo('queryPublicMeterList').map((r) => r.query);
const query = (q: string) => Object.fromEntries(new URLSearchParams(q));
const caption = () => screen.getByTestId('floor-caption').textContent;
/**
 * Cuts the room code out of the joined text of a row: "房间代码: 1-101仪表名称: 水表" gives 1-101. A row of
 * another form gives its whole text, so a failed comparison shows what was there.
 */
const codes = () =>
  screen
    .queryAllByRole('listitem')
    .map((row) => /房间代码: (.*?)仪表名称/.exec(row.textContent ?? '')?.[1] ?? row.textContent);
const header = (name: string) => screen.getByRole('button', { name });
/**
 * Looks inside one named column of the panel, because a text such as 全部 need not belong to one
 * column alone.
 */
const option = (column: string, name: string) =>
  within(screen.getByRole('listbox', { name: column })).getByRole('option', { name });

/**
 * Waits for the region request, so that a test starts counting from a page that has finished its
 * opening calls.
 */
async function openPage() {
  const view = renderPageOnStack(<MeterReadPage />);
  await waitFor(() => expect(ctx.requestsTo('queryRegionList')).toHaveLength(1));
  return view;
}

/** Region, building and floor through the household panel. */
async function choose(building: string, floor: string, region = '翠湖苑') {
  // Works once per page: after a choice the header no longer reads 选择楼栋 but the place itself, such
  // as 翠湖苑-1栋, and has to be found by that name.
  fireEvent.click(header('选择楼栋'));
  fireEvent.click(await screen.findByRole('option', { name: region }));
  fireEvent.click(await screen.findByRole('option', { name: building }));
  // The floors arrive after the building has been clicked, so the floor can be picked only when
  // its column has options.
  await waitFor(() =>
    expect(within(screen.getByRole('listbox', { name: '楼层' })).getAllByRole('option')).not.toHaveLength(0),
  );
  fireEvent.click(option('楼层', floor));
}

/**
 * Waits for an exact number of household list requests. It says nothing about their answers, so
 * the rows need a wait of their own.
 */
const settled = (count: number) => waitFor(() => expect(lists()).toHaveLength(count));

describe('opening', () => {
  it('asks for the meter types and the regions only, and shows the empty list', async () => {
    await openPage();
    await waitFor(() => expect(ctx.requestsTo('queryMeterTypeList')).toHaveLength(1));
    expect(ctx.requestsTo('queryMeterTypeList')[0].query).toBe('page=1&pageSize=100');
    // The total proves that no list is asked for at opening: one request for the meter types, one
    // for the regions.
    expect(ctx.gw.requests).toHaveLength(2);
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    expect(caption()).toBe('');
    expect(screen.queryByRole('button', { name: '上一层' })).toBeNull();
  });

  it('offline, reads the meter types from the local copy and asks the gateway nothing', async () => {
    ctx.offline(true);
    await ctx.db.insert('meter_type', { orgId: 3, name: '燃气表' });
    // Not opened through openPage, whose wait for a region request would run out here.
    renderPageOnStack(<MeterReadPage />);
    fireEvent.click(header('选择仪表'));
    expect(await screen.findByRole('option', { name: '燃气表' })).toBeInTheDocument();
    expect(ctx.gw.requests).toEqual([]);
  });
});

describe('the household list by place and floor', () => {
  it('"全部" lists the first floor; the bar steps within the floors and toasts at the ends without a load', async () => {
    await openPage();
    await choose('1栋', '全部');
    await settled(1);
    // 全部 is sent as the first floor, 40101, and not as a missing floor. The exact comparison also
    // shows that no meter type is sent while none is chosen.
    expect(query(lists()[0])).toEqual({
      page: '1',
      pageSize: '100',
      buildingId: '401',
      floor: '40101',
      searchStr: '',
      isUnRead: 'true',
      currentReadDate: today(),
    });
    // The comparison above ignores order; this one fixes the order of the parameters as they are
    // sent.
    expect(lists()[0]).toMatch(/^page=1&pageSize=100&buildingId=401&floor=40101&searchStr=&isUnRead=true/);
    expect(header('翠湖苑-1栋')).toBeInTheDocument();
    await waitFor(() => expect(codes()).toEqual(['1-101', '1-103', '1-101', '1-103']));
    expect(caption()).toBe('1层');

    // The list already stands on the first floor, so stepping back gives a toast and no request.
    fireEvent.click(header('上一层'));
    expect(ctx.toasts()).toEqual(['当前已是第一层']);
    // Two steps without waiting for an answer: the second must count from the floor just asked
    // for, giving 40102 and then 40103, and not 40102 twice.
    fireEvent.click(header('下一层'));
    fireEvent.click(header('下一层'));
    await settled(3);
    expect(lists().map((q) => query(q).floor)).toEqual(['40101', '40102', '40103']);
    await waitFor(() => expect(caption()).toBe('3层'));
    fireEvent.click(header('下一层'));
    expect(ctx.toasts()).toEqual(['当前已是第一层', '当前已是最后一层']);
    // Still three, so neither of the steps past an end has loaded anything.
    expect(lists()).toHaveLength(3);
  });

  it('shows the rows of an answer that can be read and skips the one that cannot', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first row has an id that is not a number. One such row must not cost the user the rest
    // of the answer.
    const result = {
      data: [
        { houseMeterId: 'x', houseCode: '坏' },
        { houseMeterId: 5, houseCode: '1-105' },
      ],
    };
    // Despite its name, the call is used here to supply a successful answer with rows of the
    // test's own.
    ctx.gw.fail('/marlo/v1/0/meter-read/queryHouseMeterListNew', {
      status: 200,
      body: { success: true, result },
    });
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(codes()).toEqual(['1-105']));
  });

  it('a floor chosen is sent as it is, without the stepping bar', async () => {
    await openPage();
    await choose('1栋', '2层');
    await settled(1);
    expect(query(lists()[0]).floor).toBe('40102');
    expect(caption()).toBe('2层');
    expect(screen.queryByRole('button', { name: '下一层' })).toBeNull();
  });

  it('a building whose floors are only "全部" lists without a floor, and both steps only toast', async () => {
    await openPage();
    await choose('1栋', '全部');
    await settled(1);
    fireEvent.click(header('翠湖苑-1栋'));
    fireEvent.click(option('楼栋', '2栋'));
    // The column still has the longer floor list of 1栋 at first. Waiting for exactly one option
    // makes sure that the 全部 clicked next belongs to 2栋.
    await waitFor(() =>
      expect(within(screen.getByRole('listbox', { name: '楼层' })).getAllByRole('option')).toHaveLength(1),
    );
    fireEvent.click(option('楼层', '全部'));
    await settled(2);
    // With no real floor to start from, the parameter is left out altogether instead of being sent
    // empty.
    expect(query(lists()[1]).floor).toBeUndefined();
    expect(query(lists()[1]).buildingId).toBe('402');
    expect(caption()).toBe('');
    fireEvent.click(header('上一层'));
    fireEvent.click(header('下一层'));
    expect(ctx.toasts()).toEqual(['当前已是第一层', '当前已是最后一层']);
    expect(lists()).toHaveLength(2);
  });

  it('only the newest load’s answer is shown', async () => {
    await openPage();
    let answer!: (a: AjaxResponse | undefined) => void;
    // Holds back the answer to the first load until the test releases it. The replacement applies
    // once, so the load for the next floor goes to the real service and is answered first.
    const list = vi
      .spyOn(MeterReadService, 'getMeterReadList')
      .mockImplementationOnce(() => new Promise((done) => (answer = done)));
    await choose('1栋', '全部');
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    fireEvent.click(header('下一层'));
    await waitFor(() => expect(codes()).toEqual(['1-201', '1-203', '1-201', '1-203']));
    list.mockRestore();
    // Fetches the real answer for the first floor, which would show 1-101 and 1-103 if the page
    // accepted it.
    const late = await MeterReadService.getMeterReadList(100, 401, undefined, 40101, '', true, today());
    await act(async () => {
      answer(late);
      // Gives the page a turn to handle the late answer before the check; without it the rows
      // could look right merely because nothing had happened yet.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(codes()).toEqual(['1-201', '1-203', '1-201', '1-203']);
  });
});

describe('filters that load', () => {
  it('the search loads on the icon, on done, on clear and when an edit empties it, as typed', async () => {
    await openPage();
    const box = screen.getByPlaceholderText('房间代码/业主姓名/联系电话');
    fireEvent.change(box, { target: { value: ' 10' } });
    fireEvent.change(box, { target: { value: ' 101 ' } });
    // Typing alone does not load, however often the text changes.
    expect(lists()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // This edit does not load either. The next one does, because it empties the box, and makes the
    // fourth request.
    fireEvent.change(box, { target: { value: '1' } });
    fireEvent.change(box, { target: { value: '' } });
    await settled(4);
    // The blanks around 101 are sent as typed; online the page leaves the text untrimmed.
    expect(lists().map((q) => query(q).searchStr)).toEqual([' 101 ', ' 101 ', '', '']);
  });

  it('the meter type, the unread check and the date', async () => {
    // The picker confirms a date at once instead of opening. Months count from 0, so 10 is
    // November.
    const picker = vi.spyOn(DatePicker, 'showDatePicker').mockImplementation(async (onConfirm) => {
      onConfirm?.(new Date(2026, 10, 3));
      return undefined;
    });
    await openPage();
    fireEvent.click(header('选择仪表'));
    fireEvent.click(await screen.findByRole('option', { name: '电表' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '仅看当月未抄' }));
    fireEvent.click(screen.getByRole('button', { name: '抄表日期' }));
    await settled(3);
    // Each load keeps what the earlier filters set: the type stays 2 when the check is cleared,
    // and both stay when the date changes.
    expect(lists().map((q) => [query(q).meterTypeId, query(q).isUnRead, query(q).currentReadDate])).toEqual([
      ['2', 'true', today()],
      ['2', 'false', today()],
      ['2', 'false', '2026-11-03'],
    ]);
    expect(header('电表')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '抄表日期' })).toHaveTextContent('2026-11-03');
    // The second and third arguments of the picker call are its title and its limits; readings can
    // be dated from the start of 2018 up to today.
    const [, title, bounds] = picker.mock.calls[0];
    expect(title).toBe('请选择抄表时间');
    expect(format(bounds?.minTime, 'yyyy-MM-dd')).toBe('2018-01-01');
    expect(format(bounds?.maxTime, 'yyyy-MM-dd')).toBe(today());
  });
});

describe('the tabs', () => {
  it('switch without a load, keep their rows and the search text; the public tab lists by region', async () => {
    await openPage();
    await choose('1栋', '全部');
    await waitFor(() => expect(codes()).toHaveLength(4));
    // Typed but not searched, so the text can be followed into the other tab without a household
    // load.
    fireEvent.change(screen.getByPlaceholderText('房间代码/业主姓名/联系电话'), { target: { value: '总' } });
    fireEvent.click(screen.getByRole('tab', { name: '总表/公摊表' }));
    expect(screen.getByPlaceholderText('仪表名称')).toHaveValue('总');
    expect(screen.getByText('暂无内容哦')).toBeInTheDocument();
    expect([lists().length, publicLists().length]).toEqual([1, 0]);

    fireEvent.click(header('选择小区'));
    fireEvent.click(await screen.findByRole('option', { name: '翠湖苑' }));
    await waitFor(() => expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toHaveLength(2));
    // The text typed under the first tab is part of the first public request, so both tabs share
    // one search text.
    expect(query(publicLists()[0])).toMatchObject({ regionId: '4', searchStr: '总' });
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent(
      '仪表名称: 小区总水表上期读数: 100.00本期读数: 点击录入',
    );

    fireEvent.click(screen.getByRole('tab', { name: '房间仪表' }));
    // The rows are there at once, without waiting, and the counts below confirm that they were
    // kept and not loaded again.
    expect(codes()).toEqual(['1-101', '1-103', '1-101', '1-103']);
    expect([lists().length, publicLists().length]).toEqual([1, 1]);
    // each switch builds the tab's place panel afresh, which asks for the regions again
    await waitFor(() => expect(ctx.requestsTo('queryRegionList')).toHaveLength(3));
  });
});

describe('a saved reading', () => {
  it('goes into its row, two decimals, without a reload', async () => {
    await openPage();
    await choose('1栋', '全部');
    await waitFor(() => expect(codes()).toHaveLength(4));
    fireEvent.click(within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: '点击录入' }));
    const field = await screen.findByRole('textbox', { name: '本期读数' });
    // One decimal is typed and two are shown: 112.3 becomes 112.30.
    fireEvent.change(field, { target: { value: '112.3' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '本期读数' })).toBeNull());
    expect(screen.getAllByRole('listitem')[0]).toHaveTextContent('本期读数: 112.30');
    // The one list request is the one from choosing the floor, so the new reading was put into the
    // row by the page itself.
    expect(lists()).toHaveLength(1);
    expect(ctx.requestsTo('saveMeterData')).toHaveLength(1);
  });

  it('from two rows tapped one right after the other goes each into its own row', async () => {
    await openPage();
    await choose('1栋', '全部');
    await waitFor(() => expect(codes()).toHaveLength(4));
    // the list stays below the entries, hidden
    const row = (code: string) =>
      screen
        .getAllByRole('listitem', { hidden: true })
        .find((r) => r.textContent?.startsWith(`房间代码: ${code}仪表名称`))!;
    // the second tap comes while the first row's entry still slides in
    fireEvent.click(within(row('1-101')).getByRole('button', { name: '点击录入' }));
    fireEvent.click(within(row('1-103')).getByRole('button', { name: '点击录入' }));
    // The entry opened last lies on top, so 1-103 is saved first and 1-101 after it. Each value
    // must reach the row its entry was opened from, not the row tapped last.
    for (const [code, value, shown] of [
      ['1-103', '112.3', '112.30'],
      ['1-101', '116', '116.00'],
    ]) {
      fireEvent.change(await screen.findByRole('textbox', { name: '本期读数' }), { target: { value } });
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await waitFor(() => expect(row(code)).toHaveTextContent(`本期读数: ${shown}`));
    }
    // Checked again after the second save, which must not have overwritten the first row's
    // reading.
    expect(row('1-103')).toHaveTextContent('本期读数: 112.30');
    expect(ctx.requestsTo('saveMeterData')).toHaveLength(2);
  });

  it.each([
    ['滨江花园', '1栋', '1层', '1-1-101'],
    ['翠湖苑', '1栋', '2层', '1-201'],
  ])(
    'in %s stays when the list is asked again, and leaves the unread list',
    async (region, building, floor, code) => {
      await openPage();
      await choose(building, floor, region);
      const meter = `房间代码: ${code}仪表名称: 水表`;
      // Matches code and meter name together, because a room has a water and an electricity meter
      // under the same code and only the water meter is read here.
      const rows = () => screen.queryAllByRole('listitem').filter((r) => r.textContent?.startsWith(meter));
      await waitFor(() => expect(rows()).toHaveLength(1));
      fireEvent.click(within(rows()[0]).getByRole('button', { name: '点击录入' }));
      fireEvent.change(await screen.findByRole('textbox', { name: '本期读数' }), {
        target: { value: '116' },
      });
      fireEvent.click(screen.getByRole('button', { name: '保存' }));
      await waitFor(() => expect(screen.queryByRole('textbox', { name: '本期读数' })).toBeNull());

      // Clearing the check asks for read meters too, so the row comes from a new answer and shows
      // that the reading was kept outside the page.
      fireEvent.click(screen.getByRole('checkbox', { name: '仅看当月未抄' }));
      await settled(2);
      await waitFor(() => expect(rows()[0]).toHaveTextContent('本期读数: 116.00'));
      // With the check set again the meter counts as read this month and must be gone from the
      // answer.
      fireEvent.click(screen.getByRole('checkbox', { name: '仅看当月未抄' }));
      await settled(3);
      await waitFor(() => expect(rows()).toHaveLength(0));
      expect(codes()).toContain(code); // its electricity meter is still to be read
    },
  );
});

describe('offline', () => {
  it('shows the first hundred local rows, then the rest of a long list', async () => {
    ctx.offline(true);
    // Makes 150 rows, R1 to R150, in a single statement. That is more than the first part of a
    // hundred, so the last rows can only come from the second part.
    await ctx.db.execute(
      `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < 150)
       INSERT INTO room_meter (buildingId, houseMeterId, houseCode) SELECT 401, i, 'R' || i FROM k`,
    );
    renderPageOnStack(<MeterReadPage />);
    // Searching with no place chosen and an empty box restricts nothing, so all the local rows are
    // listed.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(codes()[0]).toBe('R1'));
    const list = document.querySelector<HTMLElement>('[data-virtual-list]')!;
    await waitFor(() => {
      // The list draws the rows near the scroll position, so R150 needs a scroll far down. It is
      // repeated at each try, since the row can appear only once the second part has been read.
      list.scrollTop = 200 * 130;
      fireEvent.scroll(list);
      expect(codes()).toContain('R150');
    });
  });

  it('lists the local rows by place, the unread check and the date restricting nothing', async () => {
    ctx.offline(true);
    await ctx.db.insert('region', { orgId: 4, name: '翠湖苑' });
    await ctx.db.insert('building', { regionId: 4, orgId: 401, name: '1栋' });
    await ctx.db.insert('floor', { buildingId: 401, orgId: 40101, name: '1' });
    const room = (
      houseMeterId: number,
      floorId: number,
      houseCode: string,
      currentReadCountStr: string | null,
    ) =>
      ctx.db.insert('room_meter', {
        buildingId: 401,
        floorId,
        meterTypeId: 1,
        houseMeterId,
        houseCode,
        currentReadCountStr,
      });
    await room(1, 40101, '1-101', null);
    // This meter already has a reading. It must be listed all the same, although the unread check
    // is set when the page opens.
    await room(2, 40101, '1-102', '108.50');
    // On another floor, so it must stay out: 全部 stands for the first floor offline as well.
    await room(3, 40102, '1-201', null);
    renderPageOnStack(<MeterReadPage />);
    await choose('1栋', '全部');
    await waitFor(() => expect(codes()).toEqual(['1-101', '1-102']));
    fireEvent.click(screen.getByRole('checkbox', { name: '仅看当月未抄' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '仅看当月未抄' })).not.toBeChecked());
    // Clearing the check changes nothing, as the local lists know neither it nor the date.
    expect(codes()).toEqual(['1-101', '1-102']);
    expect(ctx.gw.requests).toEqual([]);
  });
});
