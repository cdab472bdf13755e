/*
 * Drives the parcel check-in form against a fixture gateway that is started once and shared by all
 * tests here. A typical case opens the form, puts a room into the shared selection provider, fills
 * the fields and saves, then compares the toasts, the heading and the request body the gateway
 * received. The room has to be set after openForm, because opening the form clears an earlier
 * choice. One case replaces the service call to control when the answer arrives.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type Gateway } from '../../../gateway/server';
import { DISABLED_PARCEL_ROOM } from '../../../gateway/features/parcel';
import { AjaxResponse } from '../../model/ajax_response';
import { CommonItemModel } from '../../model/common/common_class';
import { parcelInRoomSelectProvide } from '../../provide/parcel_in_room_select_provide';
import { ParcelService } from '../../service/parcel_service';
import { chooseRoom, openForm, parcelDoubles, T, topHeading, waitForTop } from './parcel_test_kit';
import { layOutLongLists } from '../../test/lay_out_long_lists';
import { waitOutDoubleTap } from '../../test/touch';

let gw: Gateway;
let d: ReturnType<typeof parcelDoubles>;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
beforeEach(() => {
  // Comes first, since it would otherwise also undo the console spy set right after it. It removes
  // the saveParcel spy a previous test may have left.
  vi.restoreAllMocks();
  // the request chain's debug log stays quiet, as the test set-up keeps it
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  layOutLongLists();
  d = parcelDoubles(gw);
});

const SAVE = `${T}/parcel-storage/saveParcels`;
/**
 * Parsing drops the key order, so these checks look at values only; the test that compares raw
 * bodies also fixes the order of the keys.
 */
const saved = () => gw.requestsTo(SAVE).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const save = async () => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
  // Waits for the overlay to go, so the checks that follow see the finished state. When the form
  // refuses to send, no overlay is there and this passes at once.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
};

/** A completed choice of 望江苑-C1栋-1单元-<room>, as the room picker leaves it. */
function roomChosen(id: number, room = 'C1-1-101') {
  // Wrapped in act because the provider is changed from outside React while the form may be
  // mounted and showing it.
  act(() => {
    const c = parcelInRoomSelectProvide();
    c.setCurItem('area', new CommonItemModel('望江苑', 3));
    // No group in this choice: the joined text goes straight from the estate to the building, as
    // in 望江苑-C1栋-1单元-C1-1-101.
    c.setCurItem('group', undefined, true);
    c.setCurItem('building', new CommonItemModel('C1栋', 301));
    c.setCurItem('unit', new CommonItemModel('1单元', 3011));
    c.setCurItem('room', new CommonItemModel(room, id));
    c.setCurSelectedStr();
  });
}

describe('ParcelInPage', () => {
  it('asks for the estates and the parcel types, preselects the first type and starts without a room', async () => {
    // A room left over from before must not survive the opening of the form, or a parcel could be
    // booked to it unnoticed.
    roomChosen(30110101);
    await openForm();
    // Compares the whole request log, so an additional or repeated request on opening fails the
    // test as well.
    expect(gw.requests.map((r) => r.path)).toEqual([
      `${T}/parcel-storage/queryParcelRegions`,
      `${T}/parcel-storage/queryParcelTypes`,
    ]);
    expect(screen.getByTestId('parcel-room')).toHaveTextContent('请选择入库房间');
    expect(parcelInRoomSelectProvide().curSelectedRoom?.id).toBeUndefined();
    expect(screen.getByTestId('parcel-type')).toHaveTextContent('快递包裹');
    for (const hint of ['请输入邮包收件人的联系电话', '请输入快递单号', '请输入货架号'])
      expect(screen.getByPlaceholderText(hint)).toHaveValue('');
  });

  // Each row breaks one rule, so the toast shows which check answered. The phone with a blank has
  // 11 characters, which means length alone is not enough to pass.
  it.each<[string, number | undefined, string, string | undefined]>([
    ['no room', undefined, '13812345678', '请先选择入库房间'],
    ['a phone of 11 digits beginning with 12', 30110101, '12812345678', '请输入正确的手机号码!'],
    ['a phone of 10 digits', 30110101, '1381234567', '请输入正确的手机号码!'],
    ['a phone with a blank', 30110101, '138 1234567', '请输入正确的手机号码!'],
  ])('with %s sends nothing and says why', async (_, room, phone, toast) => {
    await openForm();
    if (room !== undefined) roomChosen(room);
    type('联系电话', phone);
    await save();
    expect(d.toast.shown).toEqual([toast]);
    expect(saved()).toEqual([]);
    expect(topHeading()).toBe('邮包入库');
  });

  // The phone may be empty although a malformed one is refused. The express number keeps its
  // blanks, so " SF 001 " must reach the gateway untrimmed.
  it.each([
    ['an empty phone, express and shelf number', '', '', ''],
    ['a mobile number and the texts as typed', '13812345678', ' SF 001 ', 'A-03'],
  ])('with %s checks the parcel in, says so and closes', async (_, phone, express, shelf) => {
    await openForm();
    roomChosen(30110101);
    type('联系电话', phone);
    type('快递单号', express);
    type('货架号', shelf);
    await save();
    expect(gw.requestsTo(SAVE).map((r) => r.body)).toEqual([
      JSON.stringify({ expressCode: express, houseId: 30110101, phone, shelfCode: shelf, typeId: 1 }),
    ]);
    expect(d.toast.shown).toEqual(['入库成功']);
    await waitFor(() => expect(screen.queryByRole('heading', { name: '邮包入库' })).toBeNull());
  });

  it('a tap in the type sheet marks a type; "取消" keeps the old one, "确定" takes the marked one', async () => {
    await openForm();
    roomChosen(30110101);
    const openSheet = async () => {
      fireEvent.click(screen.getByRole('button', { name: /邮包类型/ }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByRole('heading', { name: '邮包类型' })).toBeInTheDocument();
      return dialog;
    };
    // First round: mark another type, then cancel. The mark belongs to the open sheet, and the
    // form's own type changes only on "确定".
    await openSheet();
    expect(
      screen.getAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')]),
    ).toEqual([
      ['快递包裹', 'true'],
      ['信件', 'false'],
      ['生鲜冷藏', 'false'],
    ]);
    fireEvent.click(screen.getByRole('option', { name: '生鲜冷藏' }));
    expect(screen.getByRole('option', { name: '生鲜冷藏' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('parcel-type')).toHaveTextContent('快递包裹');

    await openSheet();
    // the mark starts again from the chosen type
    expect(screen.getByRole('option', { name: '快递包裹' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('option', { name: '生鲜冷藏' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('parcel-type')).toHaveTextContent('生鲜冷藏');
    await save();
    // The third type was confirmed in the second round, so its id 3 replaces the preselected 1 in
    // the body.
    expect(saved()[0].typeId).toBe(3);
  });

  it('without parcel types the row stays empty and the check-in carries "typeId" null', async () => {
    // With the type request failing there is nothing to preselect. The key must still be sent as
    // null, since an undefined value would vanish from the JSON.
    gw.fail(`${T}/parcel-storage/queryParcelTypes`, { status: 500 });
    await openForm();
    expect(screen.getByTestId('parcel-type')).toHaveTextContent('');
    roomChosen(30110101);
    await save();
    expect(saved()).toEqual([{ expressCode: '', houseId: 30110101, phone: '', shelfCode: '', typeId: null }]);
  });

  it('a refused check-in shows the gateway message and keeps every entry for another try', async () => {
    await openForm();
    // The gateway refuses this room, so the form's own checks pass and the toast comes from the
    // answer.
    roomChosen(DISABLED_PARCEL_ROOM, 'C2-101');
    type('联系电话', '13812345678');
    type('快递单号', 'SF1');
    await save();
    expect(d.toast.shown).toEqual(['该房间已停用，不能入库']);
    expect(topHeading()).toBe('邮包入库');
    expect(screen.getByLabelText('联系电话')).toHaveValue('13812345678');
    expect(screen.getByLabelText('快递单号')).toHaveValue('SF1');
    expect(screen.getByTestId('parcel-room')).toHaveTextContent('望江苑-C1栋-1单元-C2-101');
    // Keeps the second save from being taken as a double tap of the first. Nothing is entered
    // again, so two received requests prove the kept entries are enough.
    await waitOutDoubleTap();
    await save();
    expect(saved()).toHaveLength(2);
  });

  it('sends once while the overlay waits, and drops an answer that comes after the page closed', async () => {
    let answer!: (a: AjaxResponse) => void;
    // The promise stays open until the test calls answer, which holds the overlay on screen for as
    // long as needed.
    const send = vi
      .spyOn(ParcelService, 'saveParcel')
      .mockImplementation(() => new Promise<AjaxResponse>((resolve) => (answer = resolve)));
    const { stack } = await openForm();
    roomChosen(30110101);
    const button = screen.getByRole('button', { name: '保存' });
    // Two clicks without a wait between them: the second one must be ignored while the first
    // request is still running.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    // Success arrives only after the page was left. On an open page it would show 入库成功, so the
    // empty toast list proves the late answer was dropped.
    await act(async () => answer(new AjaxResponse({ success: true })));
    expect(d.toast.shown).toEqual([]);
    await waitFor(() => expect(stack.names).toEqual(['/indexPage']));
  });

  it('keeps the completed room when the pickers are opened again and left without a room', async () => {
    await openForm();
    await chooseRoom(['望江苑', 'C1栋', '1单元', 'C1-1-102']);
    expect(screen.getByTestId('parcel-room')).toHaveTextContent('望江苑-C1栋-1单元-C1-1-102');
    fireEvent.click(screen.getByTestId('parcel-room'));
    await waitForTop('选择小区');
    // Pages below the top one stay mounted with their own back buttons; the last in document order
    // belongs to the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回上一页' }).at(-1)!);
    await waitForTop('邮包入库');
    // The provider has already lost its area, yet the form still shows the finished room and saves
    // its id 30110102. The form therefore must not depend on a half-made choice.
    expect(parcelInRoomSelectProvide().area).toBeUndefined();
    expect(screen.getByTestId('parcel-room')).toHaveTextContent('望江苑-C1栋-1单元-C1-1-102');
    await save();
    expect(saved()[0].houseId).toBe(30110102);
  });
});
