/*
 * Runs the material picker from loading a region's warehouses to posting the chosen quantities,
 * over a fixture gateway. `open` mounts the page and waits for its stock, after which `tap` and
 * `enter` change quantities through the stepper and the dialog. The same cards appear in the
 * page's list and in the selection sheet, so `stock`, `row` and `sheet` limit a lookup to one of
 * them. Request bodies and toasts are read from the shared `kit`.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { renderPageOnStack } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import { SelectMaterialsPage } from './select_materials_page';

// Each case waits on the fixture gateway over real HTTP.
configure({ asyncUtilTimeout: 4000 });
const kit = fixtureGatewayForFile();

const POOL = '/marlo/v1/2/order-pool';
const WAREHOUSES = `${POOL}/getDropDownList`;
const STOCK = `${POOL}/getInventories`;
const PICK = `${POOL}/pick`;

const toasts = () => kit.d.toast.shown;
const stock = () => within(screen.getByRole('list', { name: '库存' }));
const row = (name: string) => within(stock().getByRole('listitem', { name }));
/**
 * Climbs from the list to the whole sheet so that the summary and the total can be found as well
 * as the rows.
 */
const sheet = () =>
  within(screen.getByRole('list', { name: '已选材料' }).closest('[data-selection-sheet]') as HTMLElement);
const stockBodies = () => kit.gw.requestsTo(STOCK).map((r) => JSON.parse(r.body) as unknown);
const quantity = (name: string) => row(name).getByRole('button', { name: `${name}数量` }).textContent;

async function open(regionId = 1) {
  const callback = vi.fn();
  const page = renderPageOnStack(
    <SelectMaterialsPage regionId={regionId} customerServiceId={60001} callback={callback} />,
  );
  // Region 99 has no warehouses, so no stock row would ever appear and this wait would time out.
  if (regionId !== 99)
    await waitFor(() => expect(stock().getByRole('listitem', { name: '密封圈' })).toBeInTheDocument());
  return { ...page, callback };
}

const tap = (name: string, label: '增加' | '减少', times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(row(name).getByRole('button', { name: `${label}${name}` }));
};

/** Types `text` into the quantity dialog of `name` and confirms it. */
async function enter(name: string, text: string, where = row(name)) {
  fireEvent.click(where.getByRole('button', { name: `${name}数量` }));
  const dialog = within(await screen.findByRole('dialog', { name }));
  fireEvent.change(dialog.getByRole('textbox', { name: '领料数量' }), { target: { value: text } });
  fireEvent.click(dialog.getByRole('button', { name: '确定' }));
  // The dialog closes on "确定" even when the value is then refused, because the stock check runs on
  // the text it hands back; the wait therefore suits accepted and refused values alike.
  await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
}

describe('SelectMaterialsPage: warehouses and stock', () => {
  it('asks the region’s warehouses, chooses the first and shows its stock', async () => {
    await open();
    expect(JSON.parse(kit.gw.requestsTo(WAREHOUSES)[0].body)).toEqual({
      filterStr: '',
      organizationItemIds: [1],
    });
    // One request is expected: the arrival of the warehouse list chooses its first entry, 801,
    // while the search text is still empty.
    expect(stockBodies()).toEqual([
      {
        skip: 0,
        take: 1000,
        filter: {
          logic: 'and',
          filters: [
            { value: 801, field: 'warehouseId' },
            { value: 1, field: 'regionId' },
            { value: '', field: 'baseFilterInfo' },
          ],
        },
      },
    ]);
    expect(screen.getByRole('button', { name: '滨江花园仓库' })).toBeInTheDocument();
    const tap = row('水龙头');
    expect(tap.getByText('九牧/JM-301')).toBeInTheDocument();
    expect(tap.getByText('当前库存：12.0')).toBeInTheDocument();
    expect(tap.getByText('¥45.00')).toBeInTheDocument();
    expect(quantity('水龙头')).toBe('0.0');
  });

  it('a region without warehouses reads "选择仓库", asks no stock, and "确定" says "请选择材料"', async () => {
    await open(99);
    await waitFor(() => expect(kit.gw.requestsTo(WAREHOUSES)).toHaveLength(1));
    expect(await screen.findByText('暂无内容哦')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '选择仓库' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // An empty list totals 0, so the page stops at this toast before posting anything.
    expect(toasts()).toEqual(['请选择材料']);
    expect(kit.gw.requestsTo(STOCK)).toHaveLength(0);
  });

  it('another warehouse, or a search, reloads the stock and drops every quantity', async () => {
    await open();
    tap('水龙头', '增加', 2);
    fireEvent.click(screen.getByRole('button', { name: '滨江花园仓库' }));
    fireEvent.click(screen.getByRole('option', { name: '云栖公寓仓库' }));
    await waitFor(() => expect(stock().getByRole('listitem', { name: 'LED灯管' })).toBeInTheDocument());
    // Quantities live in the row objects, so replacing the stock list discards the two 水龙头 and the
    // total returns to 0.00.
    expect(screen.getByText('已选材料： 0.00')).toBeInTheDocument();
    expect(
      (stockBodies()[1] as { filter: { filters: Array<{ value: unknown }> } }).filter.filters[0].value,
    ).toBe(802);

    // One lamp is picked first so that the search has a quantity to drop; the same lamp then comes
    // back as a new row at 0.0.
    tap('LED灯管', '增加');
    fireEvent.change(screen.getByPlaceholderText('搜索 名称/品牌/型号'), { target: { value: '欧普' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(stockBodies()).toHaveLength(3));
    // The request is logged before its answer arrives, and the list is emptied meanwhile, so the
    // row has to be waited for.
    await waitFor(() => expect(quantity('LED灯管')).toBe('0.0'));
  });

  it('drops a stock answer that a newer load overtook', async () => {
    kit.gw.fail(STOCK, { delayMs: 400, times: 1 });
    // Mounted without `open`, which would wait for the very stock answer that is being held back.
    renderPageOnStack(
      <SelectMaterialsPage regionId={1} customerServiceId={60001} callback={() => undefined} />,
    );
    await waitFor(() => expect(kit.gw.requestsTo(STOCK)).toHaveLength(1));
    fireEvent.change(screen.getByPlaceholderText('搜索 名称/品牌/型号'), { target: { value: '密封' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(stock().getByRole('listitem', { name: '密封圈' })).toBeInTheDocument());
    // 500 ms outlasts the 400 ms delay, so the overtaken answer has had time to arrive; were it
    // accepted, the unfiltered stock would replace the single search result.
    await new Promise((r) => setTimeout(r, 500));
    expect(
      stock()
        .getAllByRole('listitem')
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['密封圈']);
  });
});

describe('SelectMaterialsPage: quantities within the stock (密封圈, 2.5 in stock)', () => {
  // Each row gives an action, the quantity shown afterwards and the toasts raised. With 2.5 in
  // stock, three presses of "+" reach 1 and 2 and stop there, since 3 is too many, while a typed
  // 2.5 is accepted because it equals the stock.
  it.each([
    ['"+" up to the stock, then nothing', () => tap('密封圈', '增加', 3), '2.0', []],
    ['"-" at 0 does nothing', () => tap('密封圈', '减少'), '0.0', []],
    ['the dialog takes the whole stock', () => enter('密封圈', '2.5'), '2.5', []],
    ['the dialog refuses more than the stock', () => enter('密封圈', '2.6'), '0.0', ['库存不足']],
    ['an emptied dialog changes nothing', () => enter('密封圈', ''), '0.0', []],
    [
      '"-" from 0.5 does nothing, "+" to 1.5',
      async () => {
        await enter('密封圈', '0.5');
        // 0.5 − 1 would be negative, so nothing happens; 0.5 + 1 = 1.5 is within 2.5 and is taken.
        tap('密封圈', '减少');
        tap('密封圈', '增加');
      },
      '1.5',
      [],
    ],
  ] as const)('%s', async (_what, act_, shown, said) => {
    await open();
    // Awaiting suits both kinds of action: the stepper taps return nothing, the dialog ones a
    // promise.
    await act_();
    expect(quantity('密封圈')).toBe(shown);
    expect(toasts()).toEqual(said);
  });

  it('totals 1 and 2: the page reads 3.00, the sheet 3.0 and ¥15.00; brought to 0 a row leaves the sheet', async () => {
    await open();
    tap('密封圈', '增加');
    tap('生料带', '增加', 2);
    expect(screen.getByText('已选材料： 3.00')).toBeInTheDocument();
    fireEvent.click(screen.getByText('已选材料： 3.00'));
    // The sheet writes the total as 3.0 and the page as 3.00, which lets the tests tell the two
    // texts apart.
    await waitFor(() => expect(sheet().getByText('已选材料： 3.0')).toBeInTheDocument());
    // Two 生料带 at 2.50 make 5.00 and one 密封圈 adds 10.00; with 密封圈 back at 0, ¥5.00 remains.
    expect(sheet().getByText('¥15.00')).toBeInTheDocument();
    expect(
      sheet()
        .getAllByRole('listitem')
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['密封圈', '生料带']);

    fireEvent.click(sheet().getByRole('button', { name: '减少密封圈' }));
    expect(
      sheet()
        .getAllByRole('listitem')
        .map((e) => e.getAttribute('aria-label')),
    ).toEqual(['生料带']);
    expect(sheet().getByText('¥5.00')).toBeInTheDocument();
    // Two decimals match the page's own line, so this shows that an edit in the sheet also redraws
    // the page behind it.
    expect(screen.getAllByText(/^已选材料： 2\.00$/)).toHaveLength(1);
    expect(quantity('密封圈')).toBe('0.0');
  });
});

describe('SelectMaterialsPage: picking', () => {
  it('sends the rows with a quantity, area 0 as null and the quantity as a decimal, then closes and calls back', async () => {
    const { closed, callback } = await open();
    tap('水龙头', '增加', 2);
    await enter('生料带', '1.25');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await closed;
    expect(callback).toHaveBeenCalledTimes(1);
    // Compared as raw text because parsing would turn 2.0 into 2 and hide how the decimal is
    // written. Rows left at 0 are absent from the list.
    expect(kit.gw.requestsTo(PICK)[0].body).toBe(
      '{"customerServiceId":60001,"materials":[' +
        '{"number":2.0,"materialId":31,"materialName":"水龙头","price":45,"materialInventoryId":9001,"warehouseId":801,"warehouseAreaId":null,"supplierPrice":30,"remark":""},' +
        '{"number":1.25,"materialId":34,"materialName":"生料带","price":2.5,"materialInventoryId":9004,"warehouseId":801,"warehouseAreaId":5,"supplierPrice":1,"remark":""}]}',
    );
    expect(kit.gw.requestsTo(PICK)[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('a refused pick keeps the page and every quantity; a second "确定" while one waits sends nothing', async () => {
    kit.gw.fail(PICK, {
      status: 200,
      body: { failed: true, code: 'error', message: '仓库盘点中' },
      times: 1,
    });
    const { isClosed, callback } = await open();
    tap('密封圈', '增加', 2);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toasts()).toContain('仓库盘点中'));
    expect(isClosed()).toBe(false);
    expect(quantity('密封圈')).toBe('2.0');

    // Without this pause the next "确定" could be taken for a double tap on the earlier one.
    await waitOutDoubleTap();
    kit.gw.fail(PICK, { delayMs: 300, times: 1 });
    const confirm = screen.getByRole('button', { name: '确定' });
    // One `act` around both clicks keeps React from redrawing between them, so the second must be
    // stopped without the help of a fresh render.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await waitFor(() => expect(isClosed()).toBe(true));
    // One refused pick and one accepted; the callback ran for the accepted one alone.
    expect(kit.gw.requestsTo(PICK)).toHaveLength(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
