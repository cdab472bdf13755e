/*
 * Tests the page that picks a sign-in method, from the query for the methods to the close of the
 * whole flow. Services are replaced by spies and the scanner, NFC reader, beacon and toast by
 * fakes, all renewed before each test. `open` puts the page over a detail page on a real stack, so
 * tests can check which pages remain after a sign-in. The cases cover the source of the methods,
 * the switch in the title bar, the empty view and the two kinds of sign-in page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { CheckMethodModel } from '../../model/check_method_model';
import { setBeacon } from '../../platform/beacon';
import { FakeBeacon } from '../../platform/beacon/fake_beacon';
import { setNfc } from '../../platform/nfc';
import { FakeNfc } from '../../platform/nfc/fake_nfc';
import { setScanner } from '../../platform/scanner';
import { FakeScanner } from '../../platform/scanner/fake_scanner';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { pushPage } from '../../routers/root_stack';
import { CleanService } from '../../service/clean_service';
import { DeviceMaintanenceTaskService } from '../../service/device_maintanence_task_service';
import { MeterFutrue } from '../../service/future/meter_futrue';
import { SignInLocal } from '../../service/sign_in_local';
import { XunGenService } from '../../service/xun_gen_service';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import { NOT_OFFLINE_TEXT } from './offline_texts';
import type { SignInCheckProps, SignInType } from './sign_in_flow';
import { XunGengSignInCheckPage } from './xun_geng_sign_in_check_page';

const ok = (data: unknown = null, message?: string) => new AjaxResponse({ success: true, data, message });
/**
 * The default refusal: `success` is false, so the message must not be taken for data.
 */
const refused = () => new AjaxResponse({ success: false, message: '任务不存在' });

/**
 * Point 327 can be found by QR code or NFC tag. The beacon list is empty on purpose, so choosing
 * method 2 shows the text that no beacon point is left.
 */
const METHODS = {
  default: 1,
  methods: [0, 1, 2],
  qrCodePoints: [{ patrolPointId: 327, qrCode: 'qel_internal://iot/patrolpoints/P327' }],
  nfcPoints: [{ pointId: 327, nfcCode: '04A10327', patrolPointId: 327 }],
  beaconPoints: [],
};

let toast: RecordingToast;
let scanner: FakeScanner;
let reader: FakeNfc;
/**
 * The spies are declared here and assigned in `beforeEach`, so a test can change one answer before
 * it calls `open`.
 */
let offline: MockInstance<typeof MeterFutrue.isOfflineMeterReading>;
let patrol: MockInstance<typeof XunGenService.getCheckMethod>;
let cleaning: MockInstance<typeof CleanService.getCheckMethod>;
let device: MockInstance<typeof DeviceMaintanenceTaskService.getCheckMethod>;
let local: MockInstance<typeof SignInLocal.readCheckMethod>;

beforeEach(() => {
  toast = new RecordingToast();
  setToastLayer(toast);
  scanner = new FakeScanner();
  setScanner(scanner);
  reader = new FakeNfc();
  setNfc(reader);
  setBeacon(new FakeBeacon());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Online is the default; offline cases override this before the page opens.
  offline = vi.spyOn(MeterFutrue, 'isOfflineMeterReading').mockResolvedValue(false);
  patrol = vi.spyOn(XunGenService, 'getCheckMethod').mockResolvedValue(ok(METHODS));
  cleaning = vi.spyOn(CleanService, 'getCheckMethod').mockResolvedValue(ok(METHODS));
  device = vi.spyOn(DeviceMaintanenceTaskService, 'getCheckMethod').mockResolvedValue(ok(METHODS));
  // The offline copy resolves to a parsed model, while the three gateway spies resolve to a raw
  // answer that the page still has to read.
  local = vi.spyOn(SignInLocal, 'readCheckMethod').mockResolvedValue(CheckMethodModel.fromJson(METHODS));
});
// Puts the real service methods and `console.debug` back, so no spy leaks into the next test.
afterEach(() => vi.restoreAllMocks());

/** The detail below, and the method page opened over it. */
async function open(props: Partial<SignInCheckProps> = {}) {
  const view = renderOnStack(<p>detail</p>, {
    homeName: '/xunGenDetailPage',
    routes: [testRoute('/indexPage', () => <p>index</p>)],
  });
  act(
    () =>
      void pushPage(<XunGengSignInCheckPage taskId={3029} regionId={1} organizationItemId={11} {...props} />),
  );
  // The title bar is drawn before the methods arrive, so this wait does not prove they are loaded.
  // Each test waits for its own content afterwards.
  await waitFor(() => expect(screen.getByRole('heading', { name: '签到' })).toBeInTheDocument());
  return view;
}

const bar = () => screen.getByRole('banner');

describe('where the methods come from', () => {
  // The spy is given as a function because the table is built before `beforeEach` has assigned any
  // spy; a plain `patrol` here would be undefined.
  it.each<[string, SignInType | undefined, boolean, () => MockInstance, unknown[]]>([
    ['a patrol task (no type) online: the patrol query', undefined, false, () => patrol, [3029]],
    ['a patrol task offline: its "patrol" row, nothing sent', 'patrol', true, () => local, ['patrol', 3029]],
    ['a cleaning task, also offline: always the cleaning query', 'cleaning', true, () => cleaning, [3029]],
    ['an inspection device offline: its "device" row', 'device_xun', true, () => local, ['device', 3029]],
    ['a maintenance device online: the equipment query', 'device_bao', false, () => device, [3029]],
  ])('%s', async (_what, type, isOffline, source, args) => {
    offline.mockResolvedValue(isOffline);
    await open({ type });
    // The default method in METHODS is 1, so the NFC hint shows that the answer was read,
    // whichever source it came from.
    await waitFor(() => expect(screen.getByText('请将有NFC功能的手机背向贴近NFC卡')).toBeInTheDocument());
    const all = [patrol, cleaning, device, local];
    // Exactly one of the four sources may be used, so a query sent beside the offline read would
    // fail here.
    expect(all.filter((m) => m.mock.calls.length > 0)).toEqual([source()]);
    // Comparing the full call list also proves that the source was asked just once.
    expect(source().mock.calls).toEqual([args]);
  });
});

describe('the method switch', () => {
  it('offers the other methods of three in the menu "其他方式"', async () => {
    await open();
    await waitFor(() => expect(screen.getByText('请将有NFC功能的手机背向贴近NFC卡')).toBeInTheDocument());
    fireEvent.click(within(bar()).getByText('其他方式'));
    const items = await screen.findAllByRole('menuitem');
    // Methods are 0, 1 and 2 with 1 current, so the menu holds 0 and 2 in that order.
    expect(items.map((i) => i.textContent)).toEqual(['定点自拍', '蓝牙']);
    fireEvent.click(items[1]);
    // Choosing an item must close the menu as well as switch the method.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(
      screen.getByText('当前巡更任务剩余巡更点没有蓝牙信标签到方式，请选择其他签到方式签到'),
    ).toBeInTheDocument();
    // Leaving NFC stopped its reader.
    expect(reader.stops).toBe(1);
  });

  it('labels the one other method, and switching shows its detector and offers the first again', async () => {
    // With methods 0 and 1 and 0 current, one other method is left, so the bar shows a direct
    // button instead of a menu.
    patrol.mockResolvedValue(ok({ ...METHODS, default: 0, methods: [0, 1] }));
    await open();
    await waitFor(() => expect(screen.getByRole('button', { name: '重新扫描' })).toBeInTheDocument());
    // The scanner opened by itself when the page showed method 0; nothing was tapped yet.
    expect(scanner.scans).toBe(1);
    fireEvent.click(within(bar()).getByRole('button', { name: 'NFC' }));
    expect(screen.getByText('请将有NFC功能的手机背向贴近NFC卡')).toBeInTheDocument();
    fireEvent.click(within(bar()).getByRole('button', { name: '定点自拍' }));
    // The scanner opens again at once.
    await waitFor(() => expect(scanner.scans).toBe(2));
  });

  it.each<[string, Record<string, unknown>]>([
    ['only its own method', { ...METHODS, default: 2, methods: [2] }],
    ['no methods at all', { default: 2 }],
  ])('is empty with %s', async (_what, answer) => {
    // In the first case the filter leaves no other method, in the second there is no list to
    // filter. Both must end without a switch, while the beacon view still shows because `default`
    // is 2.
    patrol.mockResolvedValue(ok(answer));
    await open();
    await waitFor(() => expect(screen.getByText(/没有蓝牙信标签到方式/)).toBeInTheDocument());
    expect(within(bar()).queryByText('其他方式')).toBeNull();
    // The exact list proves that only the back and home buttons are in the bar.
    expect(
      within(bar())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['返回上一页', '首页']);
  });
});

describe('when no methods can be shown', () => {
  // Each `arrange` runs inside the test, after `beforeEach`, so its answers replace the defaults
  // there.
  it.each<[string, () => void, string[]]>([
    ['a refused answer', () => patrol.mockResolvedValue(refused()), []],
    ['no answer', () => patrol.mockResolvedValue(undefined), []],
    [
      'an offline copy without the task',
      () => {
        offline.mockResolvedValue(true);
        local.mockResolvedValue(undefined);
      },
      [NOT_OFFLINE_TEXT],
    ],
  ])('shows the empty view after %s, not a spinner', async (_what, arrange, toasts) => {
    arrange();
    await open();
    await waitFor(() => expect(screen.getByText('暂无内容哦')).toBeInTheDocument());
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // Only the offline case tells the user why; the other two leave the toast list empty.
    expect(toast.shown).toEqual(toasts);
  });

  it('shows the empty view for a default that is no method, and still offers the others', async () => {
    // Method 5 matches no detector, so the body is empty. Method 1 differs from 5 and so stays on
    // offer in the bar.
    patrol.mockResolvedValue(ok({ ...METHODS, default: 5, methods: [1] }));
    await open();
    await waitFor(() => expect(screen.getByText('暂无内容哦')).toBeInTheDocument());
    fireEvent.click(within(bar()).getByRole('button', { name: 'NFC' }));
    expect(screen.getByText('请将有NFC功能的手机背向贴近NFC卡')).toBeInTheDocument();
  });
});

describe('the flow of a sign-in', () => {
  it('a patrol point found by its tag is signed in; both pages close and the opener reloads once', async () => {
    // The record's id 77 differs from the point's id 327, so the later checks show which of the
    // two each call uses.
    const record = vi
      .spyOn(XunGenService, 'getDataByPointIdAndTaskId')
      .mockResolvedValue(ok({ patrolTaskItemId: 77, name: '5栋天台', checkList: '检查门窗', problems: [] }));
    const sign = vi.spyOn(XunGenService, 'signInDone').mockResolvedValue(ok(null, '签到成功'));
    const callback = vi.fn();
    const view = await open({ callback });
    // The tag may only be presented once the reader is waiting for it.
    await waitFor(() => expect(reader.waiting).toBe(1));
    await act(async () => reader.tag('04A10327'));
    await waitFor(() => expect(screen.getByText('5栋天台')).toBeInTheDocument());
    // Tag 04A10327 belongs to point 327 in METHODS, and 3029 is the task.
    expect(record).toHaveBeenCalledWith(327, 3029);
    fireEvent.click(screen.getByRole('button', { name: '签到' }));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    // The sign-in names the record, 77, and the method used, 1 for NFC.
    expect(sign).toHaveBeenCalledWith(77, 1);
    expect(toast.shown).toEqual(['签到成功']);
    // Only the detail page is left, so the sign-in page and the method page have both closed.
    await waitFor(() => expect(view.stack.names).toEqual(['/xunGenDetailPage']));
  });

  it("a cleaning task's point found by its QR code opens the cleaning sign-in page", async () => {
    vi.spyOn(CleanService, 'getCheckPointInfo').mockResolvedValue(ok({ checkPointName: '中心花园保洁区' }));
    cleaning.mockResolvedValue(ok({ ...METHODS, default: 0 }));
    // The scan result is set before the page opens, because method 0 starts scanning at once.
    scanner.willScan('qel_internal://iot/patrolpoints/P327');
    await open({ type: 'cleaning' });
    await waitFor(() => expect(screen.getByRole('heading', { name: '保洁巡查签到' })).toBeInTheDocument());
    expect(screen.getByText('中心花园保洁区')).toBeInTheDocument();
  });

  it('the home icon leaves the flow for the index page; the opener is not told', async () => {
    const callback = vi.fn();
    const view = await open({ callback });
    fireEvent.click(within(bar()).getByRole('button', { name: '首页' }));
    // The stack holds the index page alone: the detail page is gone as well.
    await waitFor(() => expect(view.stack.names).toEqual(['/indexPage']));
    expect(callback).not.toHaveBeenCalled();
  });
});
