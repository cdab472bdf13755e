/*
 * Tests the data board through its rendered card, with the two service calls replaced by spies and
 * the real event bus firing refreshes. Each test swaps the statistics function or the region
 * answer to control what arrives and when. The figures encode region and period, so the amount on
 * screen tells which request it came from. The last two groups cover the region sheet and the name
 * filter behind it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, RefreshHomeFn } from '../../../config/event_bus/event_bus';
import { AjaxResponse } from '../../../model/ajax_response';
import { CommonItemModel } from '../../../model/common/common_class';
import { DashboardService, type ChargeStatisticsBody } from '../../../service/home/dashboard_service';
import { renderOnStack } from '../../../test/render_on_stack';
import { DashBoardCard, filterRegions } from './dashboard';

// The chart itself draws nothing here; the tests read the slices from the data-slices attribute
// instead.
vi.mock('./chart_view', () => ({ ChartView: () => null }));

/**
 * Waits for a zero timeout inside act, so queued promise callbacks run and their state updates are
 * rendered. Many tests flush twice because the statistics are requested only after the regions
 * have arrived.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const ok = (data: unknown) => new AjaxResponse({ success: true, data });
const REGIONS = [
  { id: 11, text: '滨江花园' },
  { id: 12, text: '翠湖苑' },
  { id: 13, text: 'Aurora Plaza' },
];
/**
 * The amount to be charged is twice the paid amount, which gives each answer a second, distinct
 * figure to look for.
 */
const stats = (paid: number, accounts = 3) =>
  ok({
    overallChargeRate: 0.5,
    overallPaidAmount: paid,
    overallShouldChargeAmount: paid * 2,
    overallArrearsAmount: paid,
    linkRate: 0.1,
    receivedDistributions: Array.from({ length: accounts }, (_, i) => ({
      fN_AccountName: `科目${i}`,
      rate: 0.05,
      baseAmount: paid,
    })),
  });

/**
 * The spy calls whatever this variable holds at that moment, so a test can change the answers
 * halfway without setting up the spy again.
 */
let statistics: (body: ChargeStatisticsBody) => Promise<AjaxResponse | undefined>;

beforeEach(() => {
  vi.spyOn(DashboardService, 'queryChargeRegions').mockResolvedValue(ok(REGIONS));
  // Region 11 gives 1100 for the month and 1101 for the year, so the amounts to be charged are
  // 2200 and 2202.
  statistics = async (b) => stats(b.regionIds[0] * 100 + (b.isByYear ? 1 : 0));
  vi.spyOn(DashboardService, 'queryChargeStatistics').mockImplementation((b) => statistics(b));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The bodies of all statistics requests so far, in the order they were sent.
 */
const bodies = () => vi.mocked(DashboardService.queryChargeStatistics).mock.calls.map(([b]) => b);
const pick = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name: '选择管理区' }));
  fireEvent.click(await screen.findByRole('option', { name }));
  await flush();
};

describe('data board', () => {
  it("loads the regions, then the first region's month", async () => {
    renderOnStack(<DashBoardCard />);
    await flush();
    await flush();
    expect(bodies()).toEqual([
      { date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), isByYear: false, regionIds: [11] },
    ]);
    expect(screen.getByRole('button', { name: '选择管理区' })).toHaveTextContent('滨江花园');
    // Twice 1100, the month's figure of region 11.
    expect(screen.getByText('¥2200.00')).toBeInTheDocument();
    expect(screen.getByTestId('charge-rate')).toHaveTextContent('50.00%');
  });

  it('keeps the chosen region across a reload while the list still has it', async () => {
    renderOnStack(<DashBoardCard />);
    await flush();
    await pick('Aurora Plaza');
    eventBus.fire(new RefreshHomeFn());
    await flush();
    await flush();
    // Region 11 comes from the first load, 13 from the pick and 13 again from the refresh.
    expect(bodies().map((b) => b.regionIds[0])).toEqual([11, 13, 13]);
    expect(screen.getByRole('button', { name: '选择管理区' })).toHaveTextContent('Aurora Plaza');
    // Region 13 is now gone from the list, so the next refresh must fall back to the first region,
    // 11.
    vi.mocked(DashboardService.queryChargeRegions).mockResolvedValue(ok(REGIONS.slice(0, 2)));
    eventBus.fire(new RefreshHomeFn());
    await flush();
    await flush();
    expect(bodies().at(-1)?.regionIds).toEqual([11]);
  });

  it('shows the figures of the region chosen last when answers cross', async () => {
    renderOnStack(<DashBoardCard />);
    await flush();
    await flush();
    let release: () => void = () => undefined;
    // The answer for region 12 is held until release is called, while the one for 13 comes at
    // once. Region 12 is therefore asked first but answered last.
    statistics = (b) =>
      b.regionIds[0] === 12
        ? new Promise((resolve) => (release = () => resolve(stats(1200))))
        : Promise.resolve(stats(1300));
    await pick('翠湖苑');
    await pick('Aurora Plaza');
    // The held answer arrives when 1300 is already on screen, and must not replace it.
    await act(async () => release());
    await flush();
    expect(screen.getAllByText('¥1300.00').length).toBeGreaterThan(0);
    expect(screen.queryByText('¥1200.00')).toBeNull();
  });

  it('"本年" loads the year into the charge page once; the second tap sends nothing', async () => {
    renderOnStack(<DashBoardCard />);
    await flush();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '本年' }));
    await flush();
    expect(bodies().at(-1)).toMatchObject({ isByYear: true, regionIds: [11] });
    expect(screen.getByRole('button', { name: '本年' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText(/^较上年/)).toBeInTheDocument();
    // Twice 1101, so this figure can only come from the year's answer.
    expect(screen.getByText('¥2202.00')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '本年' }));
    await flush();
    // One request for the month and one for the year; the repeated tap added none.
    expect(bodies()).toHaveLength(2);
  });

  it("figures handed over by the board win over the page's own year answer that comes later", async () => {
    renderOnStack(<DashBoardCard />);
    await flush();
    await flush();
    let releaseYear: () => void = () => undefined;
    statistics = (b) =>
      b.isByYear
        ? new Promise((resolve) => (releaseYear = () => resolve(stats(9000))))
        : Promise.resolve(stats(1100));
    // The year's request stays open while the refresh below loads the month and hands it to the
    // page. That hand-over switches the page back to the month, and the year's late answer of 9000
    // has to be dropped.
    fireEvent.click(screen.getByRole('button', { name: '本年' }));
    await flush();
    eventBus.fire(new RefreshHomeFn());
    await flush();
    await flush();
    await act(async () => releaseYear());
    await flush();
    expect(screen.getByRole('button', { name: '本月' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText(/^较上月/)).toBeInTheDocument();
    expect(screen.getAllByText('¥1100.00').length).toBeGreaterThan(0);
    expect(screen.queryByText('¥9000.00')).toBeNull();
  });

  it('asks no statistics without regions', async () => {
    // With an empty list no region gets chosen, so neither the first load nor the tap on the year
    // has anything to ask for.
    vi.mocked(DashboardService.queryChargeRegions).mockResolvedValue(ok([]));
    renderOnStack(<DashBoardCard />);
    await flush();
    expect(bodies()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '本年' }));
    await flush();
    expect(bodies()).toHaveLength(0);
  });

  it('hands the statistics to a page as soon as it covers more than half of the view', async () => {
    renderOnStack(<DashBoardCard />);
    await flush();
    await flush();
    const view = screen.getByTestId('dashboard-pages');
    // Without a layout the width is 0, and the scroll handler ignores a view of that width.
    Object.defineProperty(view, 'clientWidth', { value: 300 });
    // 140 / 300 is 0.47: the second page is in sight and gets built, but rounding still gives page
    // 0, so it receives no statistics yet.
    view.scrollLeft = 140;
    fireEvent.scroll(view);
    await flush();
    expect(screen.getByTestId('pie-0')).toHaveAttribute('data-slices', '[]');
    // 160 / 300 is 0.53, which rounds to page 1. Its pie now has three slices, one for each
    // account in the default answer.
    view.scrollLeft = 160;
    fireEvent.scroll(view);
    await flush();
    expect(JSON.parse(screen.getByTestId('pie-0').getAttribute('data-slices') ?? '')).toHaveLength(3);
  });
});

describe('region sheet', () => {
  it('is a layer: back closes only the sheet, and its search text stays for the next opening', async () => {
    const { stack } = renderOnStack(<DashBoardCard />);
    await flush();
    await flush();
    const picker = screen.getByRole('button', { name: '选择管理区' });
    const names = () => screen.getAllByRole('option').map((o) => o.textContent);
    fireEvent.click(picker);
    fireEvent.change(await screen.findByPlaceholderText('搜索管理区'), { target: { value: '翠湖' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(names()).toEqual(['翠湖苑']);
    // Going back closes the sheet without a choice. The search text is cleared by choosing a
    // region, so here it survives and filters the next opening too.
    act(() => stack.back());
    await waitFor(() => expect(screen.queryByRole('option')).toBeNull());
    expect(stack.names).toHaveLength(1);
    expect(picker).toHaveTextContent('滨江花园');
    fireEvent.click(picker);
    await screen.findByRole('option');
    expect(names()).toEqual(['翠湖苑']);
  });
});

describe('region search', () => {
  const all = ['滨江花园', 'Aurora Plaza', 'alpha', 'Beta'].map((t, i) =>
    CommonItemModel.fromJson({ id: i, text: t }),
  );
  // The cases cover a match inside a name, upper against lower case, Chinese text, an empty text
  // that lists all regions and a text without a match.
  it.each([
    ['a', ['Aurora Plaza', 'alpha', 'Beta']],
    ['AL', ['alpha']],
    ['花园', ['滨江花园']],
    ['', ['滨江花园', 'Aurora Plaza', 'alpha', 'Beta']],
    ['zz', []],
  ])('"%s" lists %j', (text, names) => {
    expect(filterRegions(all, text).map((r) => r.name)).toEqual(names);
  });
});
