/*
 * Drives the charge selection page against a fixture gateway: standards are ticked in the list,
 * values typed in the sheet, and the requests the gateway received are read back. `open()` has to
 * be awaited first, since rows exist only once the standards have arrived. Typing needs
 * `openSheet()` before it, as the input fields live in the sheet. Page and sheet show the same
 * summary text, so lookups go through `list()` or `sheet()` wherever the two could be confused.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventFn, eventBus } from '../../config/event_bus/event_bus';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { renderPageOnStack } from '../../test/render_on_stack';
import { drag, waitOutDoubleTap } from '../../test/touch';
import { ChargePage } from './charge_page';

// Each case waits on the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
const STANDARDS = `${POOL}/fn-accounts/null`;
const ADD = `${POOL}/dispatch-chargeItems`;

const toasts = () => kit.d.toast.shown;
const list = () => within(screen.getByRole('list', { name: '收费标准' }));
/**
 * Climbs from the card list to the whole sheet, because the summary, the total and the sheet's own
 * "确定" are looked up here too. It is evaluated afresh at each call and throws while no sheet is
 * open.
 */
const sheet = () =>
  within(screen.getByRole('list', { name: '已选收费项' }).closest('[data-selection-sheet]') as HTMLElement);
/**
 * A tap toggles, so a second tick of the same name takes the standard out of the selection again.
 */
const tick = (name: string) => fireEvent.click(list().getByRole('listitem', { name }));
/**
 * Parsing loses the order of keys and the number format; a check on those has to read the raw
 * body.
 */
const bodies = () => kit.gw.requestsTo(ADD, 'POST').map((r) => JSON.parse(r.body) as unknown);

async function open() {
  const callback = vi.fn();
  const page = renderPageOnStack(<ChargePage regionId={1} customerServiceId={60001} callback={callback} />);
  await waitFor(() => expect(list().getByRole('listitem', { name: 'LED灯更换' })).toBeInTheDocument());
  return { ...page, callback };
}

/** Opens the sheet from the page's bottom bar. */
async function openSheet() {
  // The page's bar comes first; a sheet closed a moment ago may still be drawn over it.
  fireEvent.click(screen.getAllByText(/^已选收费项： \d+$/)[0]);
  await waitFor(() => expect(screen.getByRole('list', { name: '已选收费项' })).toBeInTheDocument());
}

/**
 * Waits until the sheet is gone: the open sheet has a "确定" of its own, and a screen-wide
 * `getByRole` accepts exactly one match.
 */
const closeSheet = async () => {
  fireEvent.click(sheet().getByText(/^已选收费项：/));
  await waitFor(() => expect(screen.queryByRole('list', { name: '已选收费项' })).toBeNull());
};

/**
 * `text` replaces the whole content of the field, it is not a keystroke. `at` selects among cards
 * with the same hint, in card order.
 */
const type = (hint: string, text: string, at = 0) =>
  fireEvent.change(sheet().getAllByPlaceholderText(hint)[at], { target: { value: text } });

describe('ChargePage: the standards', () => {
  it('lists the region’s standards with type, name and tick; an empty answer shows the empty view', async () => {
    await open();
    expect(kit.gw.requestsTo(STANDARDS)[0].query).toBe('regionId=1');
    const led = list().getByRole('listitem', { name: 'LED灯更换' });
    expect(led).toHaveTextContent('维修费');
    expect(led).toHaveAttribute('aria-selected', 'false');
    tick('LED灯更换');
    expect(led).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('已选收费项： 1')).toBeInTheDocument();
  });

  it('shows the empty view for no standards, and the bar counts 0', async () => {
    kit.gw.fail(STANDARDS, { status: 200, body: { success: true, result: [], error: null } });
    renderPageOnStack(<ChargePage regionId={1} customerServiceId={60001} callback={() => undefined} />);
    await waitFor(() => expect(screen.getByText('已选收费项： 0')).toBeInTheDocument());
    // The bar can read 0 before the answer arrives, as no rows are held yet, so the empty view is
    // awaited separately.
    expect(await screen.findByText('暂无内容哦')).toBeInTheDocument();
    expect(list().queryAllByRole('listitem')).toHaveLength(0);
  });

  // The name is folded, the text is not: "lEd" is in neither "led灯更换" nor "LED灯更换". "材料运输费" does
  // not contain "服务费" in its name, so that row is found through its type name.
  it.each([
    ['led', ['LED灯更换']],
    ['LED', ['LED灯更换']],
    ['lEd', []],
    ['疏通', ['管道疏通']],
    ['服务费', ['上门服务费', '材料运输费']],
  ])('searching %s finds %j, by name or type name in either case', async (text, found) => {
    await open();
    fireEvent.change(screen.getByPlaceholderText('搜索 收费标准'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(
      list()
        .queryAllByRole('listitem')
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(found);
  });

  it('a search keeps only the ticked matches chosen; the clear icon reloads and keeps the chosen with their values', async () => {
    await open();
    tick('管道疏通');
    tick('上门服务费');
    await openSheet();
    type('请输入数量', '3');
    await closeSheet();
    fireEvent.change(screen.getByPlaceholderText('搜索 收费标准'), { target: { value: '疏通' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The search leaves only "管道疏通" shown and rebuilds the selection from the shown rows, so
    // "上门服务费" drops out and the count goes from 2 to 1.
    expect(screen.getByText('已选收费项： 1')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(kit.gw.requestsTo(STANDARDS)).toHaveLength(2));
    // One row is left from the search, so six rows can only come from the reload; the request
    // alone does not prove that its answer was drawn.
    await waitFor(() => expect(list().getAllByRole('listitem')).toHaveLength(6));
    expect(list().getByRole('listitem', { name: '管道疏通' })).toHaveAttribute('aria-selected', 'true');
    expect(list().getByRole('listitem', { name: '上门服务费' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByText('已选收费项： 1')).toBeInTheDocument();
    await openSheet();
    // The reload puts the chosen entry back in place of the fresh one with the same id, and the
    // typed 3 lives on that entry: 3 × 12.5 = 37.50.
    expect(sheet().getByPlaceholderText('请输入数量')).toHaveValue('3');
    expect(sheet().getByText('¥37.50')).toBeInTheDocument();
  });
});

describe('ChargePage: the sheet by calculation method', () => {
  // `steps` are typed in order and `sent` is the complete charge item, so an extra field in the
  // body fails the case too. An emptied quantity is no whole number, so the entry stays at 3 and
  // the total at 37.50.
  it.each([
    {
      what: 'quantity × unit price: 3 × 12.5; the row keeps the unit price, an emptied field keeps 3',
      name: '管道疏通',
      steps: [['请输入数量', '3'] as const, ['请输入数量', ''] as const],
      shows: '¥ 12.50',
      total: '¥37.50',
      sent: {
        amount: 37.5,
        calculationMethod: 3,
        calculationPrice: 12.5,
        chargeItemId: 502,
        chargeItemName: '管道疏通',
        number: 3,
      },
    },
    {
      what: 'an entered amount: "12." leaves the point in the field, 12.5 is taken',
      name: '其他维修',
      steps: [['请输入金额', '12'] as const, ['请输入金额', '12.'] as const, ['请输入金额', '12.5'] as const],
      shows: undefined,
      total: '¥12.50',
      sent: {
        amount: 12.5,
        calculationMethod: 5,
        calculationPrice: null,
        chargeItemId: 503,
        chargeItemName: '其他维修',
        number: 0,
      },
    },
    {
      what: 'a fixed amount shown as received',
      name: '上门服务费',
      steps: [],
      shows: '¥ 80.0',
      total: '¥80.00',
      sent: {
        amount: 80,
        calculationMethod: 4,
        calculationPrice: null,
        chargeItemId: 505,
        chargeItemName: '上门服务费',
        number: 0,
      },
    },
  ])('$what', async ({ name, steps, shows, total, sent }) => {
    const { closed, callback } = await open();
    tick(name);
    await openSheet();
    for (const [hint, text] of steps) {
      type(hint, text);
      // "12." changes nothing on the entry, yet the field must keep the point; if it fell back to
      // "12", no decimal could be typed.
      if (text.endsWith('.')) expect(sheet().getByPlaceholderText(hint)).toHaveValue(text);
    }
    if (shows) expect(sheet().getByText(shows)).toBeInTheDocument();
    // The total has no space after the sign and two decimals, while a card's price has a space, so
    // the exact text tells them apart.
    expect(sheet().getByText(total)).toBeInTheDocument();
    fireEvent.click(sheet().getByRole('button', { name: '确定' }));
    await closed;
    // The page is closed and the callback called without a pause between them, so the count is
    // final once `closed` has resolved.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(bodies()).toEqual([{ chargeItems: [sent], customerServiceId: 60001 }]);
    // The parsed comparison ignores key order; this one pins `chargeItems` first and `amount` as
    // the first key of an item.
    expect(kit.gw.requestsTo(ADD)[0].body.startsWith('{"chargeItems":[{"amount":')).toBe(true);
  });

  // Columns after the description: names to tick, texts to type, the expected toast, and whether
  // the sheet opens by itself. An empty selection is refused before amounts are checked and opens
  // no sheet; an amount that is absent or 0 opens it.
  it.each([
    ['nothing chosen', [], [], '请选择费用', false],
    ['an entered amount of 0', ['其他维修'], [['请输入金额', '0']], '请填写费用', true],
    ['a quantity of 0', ['管道疏通'], [['请输入数量', '0']], '请填写费用', true],
    ['a quantity never typed, without a received amount', ['管道疏通'], [], '请填写费用', true],
    ['a method without a card and no amount', ['材料运输费'], [], '请填写费用', true],
  ] as const)('refuses to send %s', async (_what, names, steps, toast, reopens) => {
    const { isClosed } = await open();
    for (const n of names) tick(n);
    if (steps.length > 0) {
      await openSheet();
      for (const [hint, text] of steps) type(hint, text);
      // The sheet must be gone before the page's "确定" is tapped, or the wait for its reopening
      // would be met by the old one.
      await closeSheet();
    }
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toContain(toast));
    if (reopens)
      await waitFor(() => expect(screen.getByRole('list', { name: '已选收费项' })).toBeInTheDocument());
    expect(kit.gw.requestsTo(ADD)).toHaveLength(0);
    expect(isClosed()).toBe(false);
  });

  it('a standard of another method has no card but is counted, totalled and kept', async () => {
    await open();
    tick('上门服务费');
    tick('材料运输费');
    await openSheet();
    expect(
      sheet()
        .getAllByRole('listitem')
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['上门服务费']);
    expect(sheet().getByText('已选收费项： 2')).toBeInTheDocument();
    // The second standard has no amount and counts 0, so the total is 80 + 0.
    expect(sheet().getByText('¥80.00')).toBeInTheDocument();
  });

  it('the trash of the first of three fires EventFn with 0, clears its tick and both bars count 2', async () => {
    const events: number[] = [];
    const off = eventBus.on(EventFn, (e) => events.push(e.index));
    await open();
    for (const n of ['管道疏通', '上门服务费', '其他维修']) tick(n);
    await openSheet();
    fireEvent.click(sheet().getByRole('button', { name: '删除管道疏通' }));
    // The index is the position in ticking order, and "管道疏通" was ticked first.
    await waitFor(() => expect(events).toEqual([0]));
    off();
    expect(sheet().getByText('已选收费项： 2')).toBeInTheDocument();
    expect(
      sheet()
        .getAllByRole('listitem')
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['上门服务费', '其他维修']);
    expect(list().getByRole('listitem', { name: '管道疏通' })).toHaveAttribute('aria-selected', 'false');
    // One match is the page's bar and the other the sheet's, which shows that both follow the same
    // removal.
    expect(screen.getAllByText('已选收费项： 2')).toHaveLength(2);
  });

  it('closes by a tap beside it and by a drag down, keeping the values typed', async () => {
    await open();
    tick('管道疏通');
    await openSheet();
    type('请输入数量', '2');
    drag(screen.getByTestId('sheet-handle'), [30, 120]);
    await waitFor(() => expect(screen.queryByRole('list', { name: '已选收费项' })).toBeNull());
    await openSheet();
    // Typed values are held by the entries, not by the sheet, so a newly opened one still works
    // out 2 × 12.5.
    expect(sheet().getByText('¥25.00')).toBeInTheDocument();
    fireEvent.click([...document.querySelectorAll('[data-sheet] > [aria-hidden="true"]')].at(-1)!);
    await waitFor(() => expect(screen.queryByRole('list', { name: '已选收费项' })).toBeNull());
    await openSheet();
    expect(sheet().getByPlaceholderText('请输入数量')).toHaveValue('2');
  });
});

describe('ChargePage: sending', () => {
  it('a refused request keeps the page, the ticks and the values; a second "确定" while one waits sends nothing', async () => {
    // The refusal arrives with status 200 and is told by the body alone; `times: 1` lets the later
    // attempt through.
    kit.gw.fail(ADD, { status: 200, body: { failed: true, code: 'error', message: '费用已结算' }, times: 1 });
    const { isClosed, callback } = await open();
    tick('管道疏通');
    await openSheet();
    type('请输入数量', '3');
    await closeSheet();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toContain('费用已结算'));
    expect(isClosed()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(list().getByRole('listitem', { name: '管道疏通' })).toHaveAttribute('aria-selected', 'true');

    await waitOutDoubleTap();
    kit.gw.fail(ADD, { delayMs: 300, times: 1 });
    const confirm = screen.getByRole('button', { name: '确定' });
    // Both clicks share one `act`, so React does not redraw between them: the second must be
    // stopped without relying on a button drawn as busy.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await waitFor(() => expect(isClosed()).toBe(true));
    // The refused request and the first of the two clicks make two.
    expect(kit.gw.requestsTo(ADD)).toHaveLength(2);
    expect(callback).toHaveBeenCalledTimes(1);
    expect((bodies()[1] as { chargeItems: Array<{ number: number }> }).chargeItems[0].number).toBe(3);
  });
});
