/*
 * Renders the work order cards from JSON and compares the text of their rows, charge lines and
 * material lines with exact strings. The helpers above the suites build the models through
 * fromJson, so the parsing is exercised along with the card, and collect the shown texts in DOM
 * order. The cases centre on absent values, number formats and which contacts a call icon offers.
 * Spaces in the expected strings matter, since name and phone are joined even when one of them is
 * missing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DispatchCharge, MaterialInventory } from '../../../model/work/charge_material_model';
import { RepairInfo } from '../../../model/work/work_order_detail_model';
import { renderOnStack } from '../../../test/render_on_stack';
import { BasicInfo } from './basic_info';
import { Dispatch } from './dispatch';
import { RepairCost, RepairCost1 } from './repair_cost';
import { RepairPick, RepairPick1 } from './repair_pick';

const info = (json: Record<string, unknown>) => RepairInfo.fromJson(json);
/**
 * The whole text of a row: the label, its value and any text of nested controls, run together
 * without a separator.
 */
const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-row]'), (r) => r.textContent);
/**
 * Names follow the position from 1, so charges(30, 12.5) gives 费用1 with 30 and 费用2 with 12.5;
 * undefined makes a charge without an amount.
 */
const charges = (...amounts: Array<number | undefined>) =>
  amounts.map((amount, i) => DispatchCharge.fromJson({ chargeItemName: `费用${i + 1}`, amount }));
const materials = (...lines: Array<Record<string, unknown>>) =>
  lines.map((m) => MaterialInventory.fromJson(m));
/** The texts of the material lines: the name, then the unit price line with its total. */
const materialTexts = () =>
  Array.from(document.querySelectorAll('[data-material]'), (m) =>
    Array.from(m.children, (line) => line.textContent),
  );
/** The texts of the rows of the call sheet. */
const sheetRows = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t?.startsWith('呼叫') || t === '取消');

describe('BasicInfo', () => {
  // The expected 08:30 is 00:30 UTC plus eight hours, so this test holds only when it runs in a
  // UTC+8 time zone.
  it('shows every row, absent values as empty text, zoned times in local time', () => {
    renderOnStack(
      <BasicInfo
        labelWidth={75}
        rowGap={10}
        info={info({ status: 9, createTime: '2021-06-01T00:30:00Z' })}
      />,
    );
    // The default normalizer trims the text to "|", which would never equal " | "; the identity
    // function keeps the spaces.
    expect(screen.getByText(' | ', { normalizer: (t) => t })).toBeInTheDocument();
    expect(rows()).toEqual([
      '报修单号：',
      '管理区：',
      '报修位置：',
      '报修人： ',
      '预约时间：',
      '报修时间：2021.06.01 08:30',
      '报修内容：',
      '跟进人：',
    ]);
    // A status outside 0 to 8 shows an empty label.
    expect(document.querySelector('[data-status]')).toHaveTextContent(/^$/);
  });

  // Of the three attachments one has an empty url and one has none, so a single thumbnail may
  // remain.
  it('heads with the source and area and the status label, and shows each picture with a url once', () => {
    renderOnStack(
      <BasicInfo
        labelWidth={75}
        rowGap={10}
        info={info({
          repairTypeSourceStr: '业主报修',
          areaStr: '户内',
          status: 3,
          attachments: [{ url: '' }, { url: '/repair/a.png' }, {}],
        })}
      />,
    );
    expect(document.querySelector('[data-head]')).toHaveTextContent('业主报修 | 户内');
    expect(screen.getByText('已处理')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: '查看图片' }).map((b) => b.dataset.path)).toEqual([
      '/repair/a.png',
    ]);
  });

  // A contact without a phone is still offered, its label ending in the two separating spaces. An
  // empty contact list opens a sheet holding only "取消", while an absent list opens no sheet at
  // all.
  it.each([
    ['报修人', { customerName: '李女士', phone: '137' }, ['呼叫李女士  137', '取消']],
    [
      '跟进人',
      { followContacts: [{ name: '客服李', phone: '139' }, { name: '赵工' }] },
      ['呼叫客服李  139', '呼叫赵工  ', '取消'],
    ],
    ['跟进人', { followContacts: [] }, ['取消']],
    ['跟进人', {}, []],
  ])('the call icon of %s with %j offers %j', async (who, json, offered) => {
    renderOnStack(<BasicInfo labelWidth={75} rowGap={10} info={info(json)} />);
    fireEvent.click(screen.getByRole('button', { name: `呼叫${who}` }));
    await waitFor(() => expect(sheetRows()).toEqual(offered));
  });
});

describe('Dispatch', () => {
  // Only status 0 hides the dispatch rows. An undefined status counts as dispatched and shows the
  // same seven rows as status 1.
  it.each([
    [0, ['派工人： ']],
    [1, ['派工人： ', '派工时间：', '派工类型：', '工单时限：', '工单类型： - ', '指派给：', '派工备注：']],
    [
      undefined,
      ['派工人： ', '派工时间：', '派工类型：', '工单时限：', '工单类型： - ', '指派给：', '派工备注：'],
    ],
  ])('of status %s shows %j', (status, shown) => {
    renderOnStack(<Dispatch labelWidth={75} rowGap={6} info={info({ status })} />);
    expect(rows()).toEqual(shown);
  });

  it('shows how and to whom the work order went; a dispatcher without name and phone can still be called', async () => {
    renderOnStack(
      <Dispatch
        labelWidth={75}
        rowGap={6}
        info={info({
          status: 2,
          dispatchTime: '2021-06-01 09:05:00',
          chargeTypeStr: '有偿',
          dispatchPriorityName: '24小时',
          dispatchTypeParentName: '维修类',
          dispatchTypeName: '水电维修',
          assignees: [
            { name: '张师傅', phone: '138' },
            { name: '刘师傅', phone: '136' },
          ],
          dispatchRemark: '请尽快上门',
        })}
      />,
    );
    // slice(1) skips the dispatcher row. The assignee list starts collapsed, so only the first of
    // the two appears, followed by the text of the control that shows the rest.
    expect(rows().slice(1)).toEqual([
      '派工时间：2021.06.01 09:05',
      '派工类型：有偿',
      '工单时限：24小时',
      '工单类型：维修类 - 水电维修',
      '指派给：张师傅 138显示全部',
      '派工备注：请尽快上门',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '呼叫派工人' }));
    // The card wraps the dispatcher in a one-element list even when name and phone are undefined,
    // so the sheet opens with one nearly blank call row.
    await waitFor(() => expect(sheetRows()).toEqual(['呼叫  ', '取消']));
    expect(Dispatch.anchorTitle).toBe('派工信息');
  });
});

describe('the charge and material cards', () => {
  // Amounts are padded to two decimals, 12.5 becoming 12.50; a missing amount leaves the currency
  // sign alone instead of showing zero.
  it.each([
    ['an amount with two decimals', 12.5, '￥12.50'],
    ['a whole amount', 30, '￥30.00'],
    ['no amount', undefined, '￥'],
  ])('RepairCost shows %s as %s', (_, amount, text) => {
    renderOnStack(<RepairCost onAdd={() => undefined} charges={charges(amount)} />);
    expect(document.querySelector('[data-charge]')).toHaveTextContent(`费用1${text}`);
  });

  // The index counts from 0: the second of three icons must yield one call with the single
  // argument 1, and tapping it must not trigger onAdd.
  it('RepairCost passes the index of the charge whose trash icon is tapped, and adds with "添加费用"', () => {
    const onDelete = vi.fn();
    const onAdd = vi.fn();
    renderOnStack(<RepairCost onAdd={onAdd} onDelete={onDelete} charges={charges(1, 2, 3)} />);
    fireEvent.click(screen.getAllByRole('button', { name: '删除费用' })[1]);
    fireEvent.click(screen.getByRole('button', { name: '添加费用' }));
    expect([onDelete.mock.calls, onAdd.mock.calls.length]).toEqual([[[1]], 1]);
  });

  it('RepairCost without charges holds its title and "添加费用"; RepairPick without materials its title and buttons', () => {
    renderOnStack(
      <>
        <RepairCost onAdd={() => undefined} charges={undefined} />
        <RepairPick materials={[]} editable free={false} />
      </>,
    );
    expect(within(screen.getByRole('region', { name: '维修费' })).getByRole('heading')).toHaveTextContent(
      '维修费',
    );
    // The buttons come in DOM order: one from the cost card, then the two that the editable
    // material card shows even without materials.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['添加费用', '退料', '领料']);
  });

  // Counts are shown with one decimal, so 4 reads 4.0 and an absent count 0.0. A missing brand or
  // model leaves its side of the slash empty. On a free work order the unit price stays and only
  // the line total turns to ￥0.
  it.each([
    [
      'a material without brand and model',
      { materialName: '密封圈', salePrice: 2.5, count: 4, totalSalePrice: 10 },
      false,
      ['密封圈(/)', '￥2.50   ×   4.0￥10.00'],
    ],
    [
      'a count with a fraction',
      {
        materialName: 'PVC管',
        materialBrand: '联塑',
        materialModel: 'DN20',
        salePrice: 8.5,
        count: 1.5,
        totalSalePrice: 12.75,
      },
      false,
      ['PVC管(联塑/DN20)', '￥8.50   ×   1.5￥12.75'],
    ],
    [
      'a free work order',
      { materialName: '水龙头', salePrice: 45, count: 1, totalSalePrice: 45 },
      true,
      ['水龙头(/)', '￥45.00   ×   1.0￥0'],
    ],
    ['a material without prices', { materialName: '胶带' }, false, ['胶带(/)', '￥   ×   0.0￥']],
  ])('RepairPick shows %s', (_, json, free, lines) => {
    renderOnStack(<RepairPick materials={materials(json)} editable={false} free={free} />);
    expect(materialTexts()).toEqual([lines]);
  });

  // Every material also carries a totalSalePrice of 99, which must not appear: the total is unit
  // price times count. In floating point 0.1 × 3 is slightly above 0.3, yet the line must read
  // 0.30. Without a unit price the total stays blank.
  it.each([
    ['12.5 × 2', { salePrice: 12.5, count: 2 }, '￥12.50   ×   2.0￥25.00'],
    ['0.1 × 3, exactly', { salePrice: 0.1, count: 3 }, '￥0.10   ×   3.0￥0.30'],
    ['no unit price', { count: 3 }, '￥   ×   3.0￥'],
  ])('RepairPick1 works out the line total of %s', (_, json, line) => {
    renderOnStack(
      <RepairPick1
        materials={materials({ materialName: '配件', ...json, totalSalePrice: 99 })}
        color="#F75153"
      />,
    );
    expect(materialTexts()[0][1]).toBe(line);
    // Cutting at the last currency sign isolates the total, for example ￥25.00, which must sit in
    // an element of its own to carry the colour.
    expect(screen.getByText(line.slice(line.lastIndexOf('￥')))).toHaveStyle({ color: '#F75153' });
  });

  // These cards show no button, unlike RepairCost with its add and delete controls.
  it('RepairCost1 lists the charges in the amount colour, without controls', () => {
    renderOnStack(<RepairCost1 charges={charges(30, 12.5)} color="#111111" />);
    expect(Array.from(document.querySelectorAll('[data-charge]'), (c) => c.textContent)).toEqual([
      '费用1￥30.00',
      '费用2￥12.50',
    ]);
    expect(screen.getByText('￥12.50')).toHaveStyle({ color: '#111111' });
    expect(screen.queryByRole('button')).toBeNull();
    expect([RepairCost1.anchorTitle, RepairPick1.anchorTitle]).toEqual(['维修费', '维修领料']);
  });
});
