/*
 * Drives the NFC, beacon and QR-code detectors through fake hardware and checks what they do with
 * each reading. A test sets the fake, renders a detector on a page stack, feeds it a reading, then
 * looks at the sign-in handoff, the calls to HardwareService, the toasts and whether the page
 * closed. Detectors run either for sign-in, with a list of points and a handoff, or for binding,
 * where the reading goes to the service. Toast recorder and handoff are renewed before each test.
 * The NFC and beacon suites run on a fake clock moved by tick, while the QR suite waits in real
 * time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { BeaconPoint, NfcPoint, QrCodePoint } from '../../model/check_method_model';
import { setBeacon, type RangedBeacon } from '../../platform/beacon';
import { FakeBeacon } from '../../platform/beacon/fake_beacon';
import { setNfc } from '../../platform/nfc';
import { FakeNfc } from '../../platform/nfc/fake_nfc';
import { setScanner } from '../../platform/scanner';
import { FakeScanner } from '../../platform/scanner/fake_scanner';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { HardwareService } from '../../service/hardware_service';
import { renderPageOnStack, testRoute } from '../../test/render_on_stack';
import { HardwareBluetooth, NO_BEACON_RANGING, rangingRegions } from './hardware_bluetooth';
import { HardwareNFC, NFC_HINT, NFC_NOT_FOUND } from './hardware_nfc';
import { HardwareScan, OUT_OF_RANGE_TOAST } from './hardware_scan';
import type { SignInHandoff } from './point_detector';

/**
 * An accepting answer. The bind tests need no data; the QR lookup tests pass the point id in it.
 */
const ok = (data: unknown = null) => new AjaxResponse({ success: true, data });
/**
 * An answer that arrived but says no, as distinct from undefined, which the QR lookup tests use
 * for no answer at all.
 */
const refusedAnswer = () => new AjaxResponse({ success: false, message: '已绑定其他点位' });

let toast: RecordingToast;
/**
 * Typed mocks for the two ends of a sign-in: open gets the point id, a number for the way it was
 * detected (0 QR, 1 NFC, 2 beacon) and a callback; signed is what that callback reaches in the
 * end.
 */
let handoff: {
  open: Mock<SignInHandoff['open']>;
  signed: Mock<SignInHandoff['signed']>;
};

beforeEach(() => {
  toast = new RecordingToast();
  setToastLayer(toast);
  handoff = { open: vi.fn<SignInHandoff['open']>(), signed: vi.fn<SignInHandoff['signed']>() };
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The NFC and beacon suites switch to fake timers in their own setup. Without this reset the QR
  // suite would inherit a stopped clock, and its waitFor calls depend on one that runs by itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the fake clock run on, with the promises it settles. */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Throws unless exactly one element has the status role, so reading the hint also asserts that
 * there is just one.
 */
const hint = () => screen.getByRole('status').textContent;

describe('the NFC detector', () => {
  let reader: FakeNfc;
  // The second point has no pointId, so the 328 expected for it below must come from
  // patrolPointId. In the first both ids are 327, so it does not show which one wins.
  const points = [
    NfcPoint.fromJson({ pointId: 327, nfcCode: '04A10327', patrolPointId: 327 }),
    NfcPoint.fromJson({ nfcCode: '04A10328', patrolPointId: 328 }),
  ];

  // Reader and fake clock must be in place before a test renders, because the detector starts
  // reading and setting its timers as soon as it is mounted.
  beforeEach(() => {
    reader = new FakeNfc();
    setNfc(reader);
    vi.useFakeTimers();
  });

  it('reads nothing and keeps its hint when the task has no NFC points', async () => {
    renderPageOnStack(<HardwareNFC nfcPoints={[]} signIn={handoff} />);
    await tick(10_000);
    expect([reader.reads, hint(), toast.shown]).toEqual([0, NFC_HINT, []]);
  });

  it.each([
    ['04A10327', 327],
    ['04A10328', 328],
  ])(
    'hands on tag %s as NFC with its point id, stops reading, and shows no notice later',
    async (tag, id) => {
      renderPageOnStack(<HardwareNFC nfcPoints={points} signIn={handoff} />);
      await act(async () => reader.tag(tag));
      expect(handoff.open).toHaveBeenCalledWith(id, 1, expect.any(Function));
      expect(reader.stops).toBe(1);
      // Runs past both the 2 s pause between reads and the 6 s notice, so a timer left over after
      // the match would show up as a second read or a toast.
      await tick(10_000);
      expect([reader.reads, toast.shown, hint()]).toEqual([1, [], NFC_HINT]);
    },
  );

  // The timeline: read 1 misses at 0 s, read 2 fails at 2 s, read 3 misses at 4 s, and read 4
  // starts at 6 s together with the notice. An unknown tag and a failed read thus count alike as
  // finding nothing.
  it('reads again 2 s after each read that found nothing, and says once, at 6 s, that it found none', async () => {
    renderPageOnStack(<HardwareNFC nfcPoints={points} signIn={handoff} />);
    await act(async () => reader.tag('04A1FFFF'));
    await tick(1999);
    expect(reader.reads).toBe(1);
    await tick(1);
    expect(reader.reads).toBe(2);
    await act(async () => reader.fail());
    await tick(2000);
    // The tag text differs from the first point's code only in letter case and still counts as a
    // miss.
    await act(async () => reader.tag('04a10327'));
    expect(toast.shown).toEqual([]);
    await tick(2000);
    expect([reader.reads, toast.shown, hint()]).toEqual([4, [NFC_NOT_FOUND], NFC_NOT_FOUND]);
    await act(async () => reader.fail());
    // By now 16 s have passed and further reads were due, yet the notice must not be repeated.
    await tick(10_000);
    expect(toast.shown).toEqual([NFC_NOT_FOUND]);
    expect(handoff.open).not.toHaveBeenCalled();
  });

  it('a sign-in ends the flow only while the detector is still there', async () => {
    const view = renderPageOnStack(<HardwareNFC nfcPoints={points} signIn={handoff} />);
    await act(async () => reader.tag('04A10327'));
    // The callback given to open, kept so that the test can play the end of a sign-in twice: once
    // with the detector mounted and once after its page was popped, when the count must stay at 1.
    const signed = handoff.open.mock.calls[0][2] as () => void;
    signed();
    expect(handoff.signed).toHaveBeenCalledTimes(1);
    act(() => view.stack.pop());
    await tick(1000);
    signed();
    expect(handoff.signed).toHaveBeenCalledTimes(1);
  });

  it('once removed while a read waits, stops the reader and takes nothing of the late tag', async () => {
    const view = renderPageOnStack(<HardwareNFC nfcPoints={points} signIn={handoff} />);
    act(() => view.stack.pop());
    await tick(1000);
    expect(reader.stops).toBe(1);
    // The fake can still deliver a tag after the reader was stopped. The detector has to drop it,
    // and must not start another read either.
    await act(async () => reader.tag('04A10327'));
    await tick(10_000);
    expect([handoff.open.mock.calls.length, reader.reads, toast.shown]).toEqual([0, 1, []]);
  });

  // Three reads are traced: the first tag is refused at 0 s, the read at 2 s fails, and the same
  // tag is accepted at 4 s. A refused tag may therefore be sent again, but only when it is read
  // again.
  it('binding: sends only a tag read just now, reads on after a refusal, and closes its page once bound', async () => {
    const bind = vi.spyOn(HardwareService, 'bindNFCDevice').mockResolvedValueOnce(refusedAnswer());
    bind.mockResolvedValue(ok());
    const view = renderPageOnStack(<HardwareNFC binding={{ pointId: 5, pointType: 1 }} />);
    await act(async () => reader.tag('04A21B3C'));
    expect(bind).toHaveBeenCalledWith('04A21B3C', 5, 1);
    expect(view.isClosed()).toBe(false);
    await tick(2000);
    // A failed read binds nothing, not even the tag read before it.
    await act(async () => reader.fail());
    expect(bind).toHaveBeenCalledTimes(1);
    await tick(2000);
    await act(async () => reader.tag('04A21B3C'));
    expect(bind).toHaveBeenCalledTimes(2);
    await tick(1000);
    expect(view.isClosed()).toBe(true);
    // The page closes with true once the tag is bound; a page left by back closes with undefined,
    // as the beacon suite checks.
    expect(await view.closed).toBe(true);
    await tick(10_000);
    // Still three reads after 10 s more, so binding ended the loop. Neither the refusal nor the
    // failed read raised a toast.
    expect([reader.reads, toast.shown]).toEqual([3, []]);
  });

  it('binding: a removed detector sends nothing for a tag read after it left', async () => {
    const bind = vi.spyOn(HardwareService, 'bindNFCDevice');
    const view = renderPageOnStack(<HardwareNFC binding={{ pointId: 5, pointType: 1 }} />);
    act(() => view.stack.pop());
    await tick(1000);
    await act(async () => reader.tag('04A21B3C'));
    expect(bind).not.toHaveBeenCalled();
  });
});

describe('the beacon detector', () => {
  let ranger: FakeBeacon;
  const UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
  // Major and minor are numbers here but strings in the points, so a match needs one converted to
  // the other. Leaving out rssi gives a beacon without a known signal strength.
  const heard = (major: number, minor: number, rssi?: number, uuid = UUID): RangedBeacon => ({
    proximityUUID: uuid,
    major,
    minor,
    rssi,
  });
  const points = [
    BeaconPoint.fromJson({ patrolPointId: 7, uuid: UUID, major: '10', minor: '7' }),
    BeaconPoint.fromJson({ patrolPointId: 8, uuid: UUID, major: '10', minor: '8' }),
  ];

  beforeEach(() => {
    ranger = new FakeBeacon();
    setBeacon(ranger);
    vi.useFakeTimers();
  });

  it('shows its notice and ranges nothing when the task has no beacon points', async () => {
    renderPageOnStack(<HardwareBluetooth signIn={handoff} />);
    await tick(5000);
    expect(screen.getByRole('status')).toHaveTextContent(
      '当前巡更任务剩余巡更点没有蓝牙信标签到方式，请选择其他签到方式签到',
    );
    // Zero checks means that the detector does not even ask whether beacons can be ranged when it
    // has no points to look for.
    expect([ranger.checks, ranger.rangings]).toEqual([0, []]);
  });

  it('says so, in place of the spinner, where the device cannot range beacons (the browser)', async () => {
    ranger.readiness = 'unavailable';
    renderPageOnStack(<HardwareBluetooth beaconPoints={points} signIn={handoff} />);
    await tick(0);
    expect(hint()).toBe(NO_BEACON_RANGING);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(ranger.rangings).toEqual([]);
  });

  // Ids and UUIDs pair up by position. Each iOS region names a UUID, while the regions for other
  // platforms leave it undefined.
  it.each([
    ['ios', ['Apple Airlocate', 'MiniBeacon'], ['E2C56DB5-DFFB-48D2-B060-D0F5A71096E0', UUID]],
    ['other', ['MiniBeacon', 'com.beacon'], [undefined, undefined]],
  ] as const)('ranges the two regions of %s platforms', (platform, ids, uuids) => {
    const regions = rangingRegions(platform);
    expect(regions.map((r) => [r.identifier, r.proximityUUID])).toEqual(ids.map((id, i) => [id, uuids[i]]));
  });

  // Beacon 10/99 is examined at 0 s and matches nothing, which starts the 3 s pause. Beacon 10/7
  // is heard at 1 s and only stored; it is examined after the pause has ended at 3 s.
  it('ranges also when the service is not ready, and checks what it hears at most once per 3 s', async () => {
    ranger.readiness = 'notReady';
    renderPageOnStack(<HardwareBluetooth beaconPoints={points} signIn={handoff} />);
    await tick(0);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    await act(async () => ranger.emit('MiniBeacon', [heard(10, 99)]));
    expect(hint()).toBe('请开启手机蓝牙并将手机靠近蓝牙信标');
    // Heard during the pause: kept, not examined.
    await tick(1000);
    await act(async () => ranger.emit('MiniBeacon', [heard(10, 7)]));
    expect(handoff.open).not.toHaveBeenCalled();
    await tick(2000);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // The end of the pause examines nothing by itself; the next report does. Even an empty one
    // from the other region is enough to find the stored 10/7.
    await act(async () => ranger.emit('com.beacon', []));
    expect(handoff.open).toHaveBeenCalledWith(7, 2, expect.any(Function));
    expect(ranger.ranging).toBe(false);
  });

  // Minor 80 against 8 and major 1 against 10 share their leading digits, so these rows would
  // catch a comparison by prefix. The UUID has to agree in letter case too.
  it.each<[string, RangedBeacon, boolean]>([
    ['the same UUID, major and minor', heard(10, 8), true],
    ['a UUID in other letter case', heard(10, 8, undefined, UUID.toLowerCase()), false],
    ['another minor', heard(10, 80), false],
    ['another major', heard(1, 8), false],
  ])('%s matches: %s', async (_what, beacon, matches) => {
    renderPageOnStack(<HardwareBluetooth beaconPoints={points} signIn={handoff} />);
    await tick(0);
    await act(async () => ranger.emit('MiniBeacon', [beacon]));
    expect(handoff.open.mock.calls.map((c) => c[0] as number)).toEqual(matches ? [8] : []);
  });

  it('opens the first match in candidate order (UUID, major, minor), whatever the signal', async () => {
    renderPageOnStack(<HardwareBluetooth beaconPoints={points} signIn={handoff} />);
    await tick(0);
    // Beacon 10/8 is both listed first and stronger, yet point 7 opens, because sign-in orders by
    // minor here. Binding differs: it goes by signal strength.
    await act(async () => ranger.emit('MiniBeacon', [heard(10, 8, -40), heard(10, 7, -90)]));
    expect(handoff.open.mock.calls.map((c) => c[0] as number)).toEqual([7]);
  });

  // Beacon 10/2 is heard in both regions, at -52 and then -50, but is sent once. It is nearer than
  // 10/1 at -80, so it goes first and is refused; 10/1 is accepted and ends the round, so 9/9,
  // which has no rssi, is never sent.
  it('binding: tries the nearest first, each once, and closes its page on the first the gateway accepts', async () => {
    const bind = vi
      .spyOn(HardwareService, 'bindBluetoothDevice')
      .mockResolvedValueOnce(refusedAnswer())
      .mockResolvedValueOnce(ok())
      .mockResolvedValue(ok());
    const view = renderPageOnStack(<HardwareBluetooth binding={{ pointId: 327, pointType: 0 }} />);
    await tick(0);
    // Nothing heard: a pause; what the other region hears meanwhile is kept for the next check.
    await act(async () => ranger.emit('MiniBeacon', []));
    await act(async () => ranger.emit('com.beacon', [heard(10, 2, -52), heard(9, 9)]));
    expect(bind).not.toHaveBeenCalled();
    await tick(3000);
    await act(async () => ranger.emit('MiniBeacon', [heard(10, 1, -80), heard(10, 2, -50)]));
    await tick(1000);
    expect(bind.mock.calls).toEqual([
      ['10', '2', 327, 0, UUID],
      ['10', '1', 327, 0, UUID],
    ]);
    expect(await view.closed).toBe(true);
  });

  // After a round of refusals, beacons heard during the pause are dropped: 10/4 and 10/5 are never
  // sent, and only 10/3, reported once the 3 s are over, is. This is unlike a pause after hearing
  // nothing, whose beacons are kept.
  it('binding: ranges on while it binds, and checks again 3 s after the gateway refused every beacon heard', async () => {
    const bind = vi.spyOn(HardwareService, 'bindBluetoothDevice').mockResolvedValue(refusedAnswer());
    const view = renderPageOnStack(<HardwareBluetooth binding={{ pointId: 327, pointType: 0 }} />);
    await tick(0);
    // Nothing heard yet: nothing sent, ranging goes on.
    await act(async () => ranger.emit('MiniBeacon', []));
    await tick(3000);
    await act(async () => ranger.emit('MiniBeacon', [heard(10, 1), heard(10, 2)]));
    expect(bind).toHaveBeenCalledTimes(2);
    // What the other region heard before the pause ended is not checked.
    await act(async () => ranger.emit('com.beacon', [heard(10, 4)]));
    await tick(2999);
    await act(async () => ranger.emit('MiniBeacon', [heard(10, 5)]));
    expect(bind).toHaveBeenCalledTimes(2);
    await tick(1);
    await act(async () => ranger.emit('MiniBeacon', [heard(10, 3)]));
    expect(bind.mock.calls.slice(2).map((c) => c[1])).toEqual(['3']);
    // One ranging and no cancel show that the same ranging ran through both rounds instead of
    // being restarted for each.
    expect([ranger.rangings.length, ranger.cancels, view.isClosed()]).toEqual([1, 0, false]);
  });

  it('once removed, stops ranging and leaves a late bind answer without effect', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the test
    // calls it; the compiler cannot see that, hence the exclamation mark.
    let answer!: (res: AjaxResponse) => void;
    vi.spyOn(HardwareService, 'bindBluetoothDevice').mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    const view = renderPageOnStack(<HardwareBluetooth binding={{ pointId: 327, pointType: 0 }} />);
    await tick(0);
    await act(async () => ranger.emit('MiniBeacon', [heard(10, 1)]));
    act(() => view.stack.pop());
    await tick(1000);
    await act(async () => answer(ok()));
    await tick(1000);
    // Closed by back, not by the late acceptance; the first screen is the only one left.
    expect(await view.closed).toBeUndefined();
    expect(view.stack.names).toEqual([undefined]);
    expect(ranger.ranging).toBe(false);
  });
});

describe('the QR-code detector', () => {
  let scan: FakeScanner;
  const points = [
    QrCodePoint.fromJson({ patrolPointId: 327, qrCode: 'qel_internal://iot/patrolpoints/P327' }),
    QrCodePoint.fromJson({ patrolPointId: 328, qrCode: 'qel_internal://iot/patrolpoints/P328' }),
  ];

  // The fake clock is left off here. Each test must queue its scan result before rendering, since
  // the detector scans on mount without a click.
  beforeEach(() => {
    scan = new FakeScanner();
    setScanner(scan);
  });

  it('scans at once and hands on the point whose QR text is exactly the one scanned', async () => {
    scan.willScan('qel_internal://iot/patrolpoints/P328');
    renderPageOnStack(<HardwareScan qrCodePoints={points} signIn={handoff} />);
    await waitFor(() => expect(handoff.open).toHaveBeenCalledWith(328, 0, expect.any(Function)));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each<[string, string, readonly QrCodePoint[] | undefined]>([
    ['in other letter case', 'QEL_INTERNAL://iot/patrolpoints/P327', points],
    ['with blanks around it', ' qel_internal://iot/patrolpoints/P327 ', points],
    ['with no points to find', 'qel_internal://iot/patrolpoints/P327', undefined],
  ])('says a text %s is out of range; "重新扫描" hides that and scans again', async (_what, text, list) => {
    // Two results are queued: the first is out of range, the second is the exact text of point 327
    // and is used up by the click on the button.
    scan.willScan(text).willScan('qel_internal://iot/patrolpoints/P327');
    renderPageOnStack(<HardwareScan qrCodePoints={list} signIn={handoff} />);
    await waitFor(() => expect(toast.shown).toEqual([OUT_OF_RANGE_TOAST]));
    expect(screen.getByRole('status')).toHaveTextContent('当前巡更点不在本次巡更范围内, 请重新扫描');
    fireEvent.click(screen.getByRole('button', { name: '重新扫描' }));
    await waitFor(() => expect(scan.scans).toBe(2));
    if (list) await waitFor(() => expect(handoff.open).toHaveBeenCalledWith(327, 0, expect.any(Function)));
    // With points, the second scan matches and the status is gone. Without a list even a
    // well-formed code cannot match, so the status must be back.
    expect(screen.queryByRole('status') === null).toBe(list !== undefined);
  });

  it.each<[string, (s: FakeScanner) => void, string[]]>([
    ['a refused camera', (s) => s.willFail('PERMISSION_NOT_GRANTED'), ['未授予APP相机权限']],
    ['a scanner failure', (s) => s.willFail('SCAN_FAILED'), ['扫码错误']],
    ['leaving the scanner', (s) => s.willCancel(), []],
  ])('after %s shows %j and waits for "重新扫描"', async (_what, outcome, toasts) => {
    outcome(scan);
    renderPageOnStack(<HardwareScan qrCodePoints={points} signIn={handoff} />);
    await waitFor(() => expect(scan.scans).toBe(1));
    // Lets pending promises settle before the checks. Cancelling should show no toast, so there is
    // nothing a waitFor could wait for.
    await act(async () => undefined);
    expect(toast.shown).toEqual(toasts);
    expect(screen.getByRole('button', { name: '重新扫描' })).toBeInTheDocument();
    expect(handoff.open).not.toHaveBeenCalled();
  });

  const bindPage = ({ pointId, type }: { pointId: number; type: number }) => (
    <p>{`bind page ${pointId} of type ${type}`}</p>
  );
  // Each query parameter arrives as a list, of which the first value is taken. A missing one
  // becomes NaN, and the bind page's text would then not match.
  const bindRoute = testRoute('/hardwareBindPage', bindPage, (params) => ({
    pointId: Number(params.get('pointId')?.[0]),
    type: Number(params.get('type')?.[0]),
  }));

  // The path segment before the code decides the type: devices gives 2, cleaningAreas 1,
  // patrolpoints 0. The last row has "devices" inside its code, so searching the whole text for
  // that word would wrongly give 2.
  it.each<[string, string, number]>([
    ['a device', 'qel_internal://iot/devices/D501', 2],
    ['a cleaning area', 'qel_internal://iot/cleaningAreas/C401', 1],
    ['a patrol point', 'qel_internal://iot/patrolpoints/P327', 0],
    ['a patrol point whose code names devices', 'qel_internal://iot/patrolpoints/devices7', 0],
  ])(
    'binding: looks %s up by its code alone and puts its bind page in place of the page',
    async (_w, text, type) => {
      const lookup = vi.spyOn(HardwareService, 'pointIdByQRCode').mockResolvedValue(ok(501));
      scan.willScan(text);
      const view = renderPageOnStack(<HardwareScan isBinding />, { routes: [bindRoute] });
      await waitFor(() => expect(screen.getByText(`bind page 501 of type ${type}`)).toBeInTheDocument());
      expect(lookup).toHaveBeenCalledWith(text.slice(text.lastIndexOf('/') + 1));
      await waitFor(() => expect(view.isClosed()).toBe(true));
      // The bind page sits directly on the first screen: the scanner page was replaced, so going
      // back does not return to it.
      expect(view.stack.names).toEqual([undefined, '/hardwareBindPage']);
    },
  );

  // One row for each way to fail: a foreign scheme, no code after the last slash, an unknown kind
  // of place, and a bare code without any path.
  it.each([
    'https://example.com/devices/5',
    'qel_internal://iot/devices/',
    'qel_internal://iot/rooms/5',
    'P327',
  ])('binding: asks nothing for %j and says the code is not valid', async (text) => {
    const lookup = vi.spyOn(HardwareService, 'pointIdByQRCode');
    scan.willScan(text);
    renderPageOnStack(<HardwareScan isBinding />, { routes: [bindRoute] });
    await waitFor(() => expect(toast.shown).toEqual(['二维码无效']));
    expect(lookup).not.toHaveBeenCalled();
  });

  // The text 501x starts with digits, so a lenient parse would read 501 and open a bind page for
  // it; the whole value has to be an integer.
  it.each<[string, AjaxResponse | undefined]>([
    ['refused', refusedAnswer()],
    ['not answered', undefined],
    ['answered without an integer id', ok('501x')],
  ])('binding: a lookup %s leaves the scanner page in place', async (_what, answer) => {
    vi.spyOn(HardwareService, 'pointIdByQRCode').mockResolvedValue(answer);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    scan.willScan('qel_internal://iot/devices/D501');
    const view = renderPageOnStack(<HardwareScan isBinding />, { routes: [bindRoute] });
    await waitFor(() => expect(scan.scans).toBe(1));
    await act(async () => undefined);
    expect(view.isClosed()).toBe(false);
    expect(screen.getByRole('button', { name: '重新扫描' })).toBeInTheDocument();
  });
});
