import { act } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { BeaconPoint, NfcPoint } from '../../model/check_method_model';
import { setBeacon } from '../../platform/beacon';
import { CapacitorBeacon } from '../../platform/beacon/capacitor_beacon';
import { setNfc } from '../../platform/nfc';
import { CapacitorNfcReader } from '../../platform/nfc/capacitor_nfc';
import { setToastLayer } from '../../platform/toast';
import { RecordingToast } from '../../platform/toast/recording_toast';
import { HardwareService } from '../../service/hardware_service';
import { advertisement, blePhone, iBeaconFrame, nfcPhone } from '../../test/phone_plugins';
import { renderPageOnStack, type PageRender } from '../../test/render_on_stack';
import HardwareBindBluetoothPage from './hardware_bind_bluetooth_page';
import HardwareBindNFCPage from './hardware_bind_nfc_page';
import { HardwareBluetooth } from './hardware_bluetooth';
import { HardwareNFC } from './hardware_nfc';
import type { SignInHandoff } from './point_detector';

vi.mock('@capacitor-community/bluetooth-le', async (original) => ({
  ...(await original<typeof import('@capacitor-community/bluetooth-le')>()),
  BleClient: (await import('../../test/phone_plugins')).blePhone.client,
}));
vi.mock('@capgo/capacitor-nfc', async () => ({
  CapacitorNfc: (await import('../../test/phone_plugins')).nfcPhone.CapacitorNfc,
}));

const UUID = 'FDA50693-A4E2-4FB1-AFCF-C6EB07647825';
/** A beacon near the phone, as its advertisements are heard. */
const beacon = (minor: number) => advertisement(-60, { '76': iBeaconFrame(UUID, 10, minor) });
const tag = (...id: number[]) => ({ type: 'tag', tag: { id } });
const answer = (success: boolean) => new AjaxResponse({ success, message: success ? '' : '已绑定其他点位' });

let handoff: { open: Mock<SignInHandoff['open']>; signed: Mock<SignInHandoff['signed']> };
let bindBeacon: Mock<typeof HardwareService.bindBluetoothDevice>;
let bindTag: Mock<typeof HardwareService.bindNFCDevice>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  blePhone.reset();
  nfcPhone.reset();
  setBeacon(new CapacitorBeacon());
  setNfc(new CapacitorNfcReader());
  setToastLayer(new RecordingToast());
  handoff = { open: vi.fn<SignInHandoff['open']>(), signed: vi.fn<SignInHandoff['signed']>() };
  // The gateway refuses beacon minor 1 and tag 04AA (bound to other points), and binds anything else.
  bindBeacon = vi
    .spyOn(HardwareService, 'bindBluetoothDevice')
    .mockImplementation(async (_major, minor) => answer(minor !== '1'));
  bindTag = vi
    .spyOn(HardwareService, 'bindNFCDevice')
    .mockImplementation(async (code) => answer(code !== '04AA'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets `ms` pass on the phone, the beacons around advertising twice a second. */
async function during(ms: number, around: ReadonlyArray<ReturnType<typeof beacon>> = []) {
  for (let t = 0; t < ms; t += 500) {
    for (const ad of around) blePhone.advertise(ad);
    await act(() => vi.advanceTimersByTimeAsync(Math.min(500, ms - t)));
  }
}
async function openPage(page: JSX.Element): Promise<PageRender> {
  const view = renderPageOnStack(page);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

describe('the detectors on an Android phone (its plugins doubled)', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'beacon binding goes on hearing after the gateway refused every beacon heard for a minute',
      async () => {
        const view = await openPage(<HardwareBindBluetoothPage pointId={327} type={0} />);
        await during(60_000, [beacon(1)]);
        expect(bindBeacon.mock.calls.length).toBeGreaterThan(5);
        expect(view.isClosed()).toBe(false);
        await during(5000, [beacon(1), beacon(2)]);
        expect(bindBeacon).toHaveBeenLastCalledWith('10', '2', 327, 0, UUID);
        expect(await view.closed).toBe(true);
        expect(blePhone.startsInAnyWindow()).toBeLessThanOrEqual(4);
      },
    ],
    [
      'a beacon detector opened with Bluetooth off hears once the user switches it on',
      async () => {
        Object.assign(blePhone.state, { enabled: false, enabledOnRequest: false });
        const points = [BeaconPoint.fromJson({ patrolPointId: 7, uuid: UUID, major: '10', minor: '7' })];
        await openPage(<HardwareBluetooth beaconPoints={points} signIn={handoff} />);
        await during(10_000);
        blePhone.switchBluetooth(true);
        await during(5000, [beacon(7)]);
        expect(handoff.open).toHaveBeenCalledWith(7, 2, expect.any(Function));
      },
    ],
    [
      'a tag read as the last NFC read gave up is bound by the next read, at once',
      async () => {
        const view = await openPage(<HardwareBindNFCPage pointId={327} type={0} />);
        await during(5000);
        // the plugin hands on the tag only after the read has given up
        nfcPhone.send(tag(0x04, 0x01));
        await during(1000);
        expect(bindTag).not.toHaveBeenCalled(); // the 2 s pause after a read that found nothing
        await during(1000);
        expect(bindTag.mock.calls).toEqual([['0401', 327, 0]]);
        expect(await view.closed).toBe(true);
      },
    ],
    [
      'a tag tapped in the pause after a refused tag is bound by the next read, not handed to another app',
      async () => {
        const view = await openPage(<HardwareBindNFCPage pointId={327} type={0} />);
        nfcPhone.touch(tag(0x04, 0xaa));
        await during(1000); // refused: read again 2 s later
        nfcPhone.touch(tag(0x04, 0x01));
        await during(1000);
        expect([bindTag.mock.calls, nfcPhone.state.system]).toEqual([
          [
            ['04AA', 327, 0],
            ['0401', 327, 0],
          ],
          [],
        ]);
        expect(await view.closed).toBe(true);
      },
    ],
    [
      'a point signs in with a tag tapped in the pause after a tag of no point',
      async () => {
        const points = [NfcPoint.fromJson({ pointId: 329, nfcCode: '04A10329' })];
        await openPage(<HardwareNFC nfcPoints={points} signIn={handoff} />);
        nfcPhone.touch(tag(0x04, 0xff));
        await during(1000);
        nfcPhone.touch(tag(0x04, 0xa1, 0x03, 0x29));
        await during(1000);
        expect(handoff.open).toHaveBeenCalledWith(329, 1, expect.any(Function));
      },
    ],
    [
      'leaving the NFC detector while the plugin fails to stop its scan still removes the listener',
      async () => {
        const view = await openPage(<HardwareBindNFCPage pointId={327} type={0} />);
        nfcPhone.state.stopFailure = new Error('NFC adapter gone');
        act(() => view.stack.pop());
        await during(1000);
        expect(nfcPhone.state.listeners.size).toBe(0);
      },
    ],
    [
      'a point whose NFC code is stored with colons in lower case signs in with its tag',
      async () => {
        const points = [NfcPoint.fromJson({ pointId: 329, nfcCode: '04:a1:03:29' })];
        await openPage(<HardwareNFC nfcPoints={points} signIn={handoff} />);
        nfcPhone.touch(tag(0x04, 0xa1, 0x03, 0x29));
        await during(1000);
        expect(handoff.open).toHaveBeenCalledWith(329, 1, expect.any(Function));
      },
    ],
  ])('%s', async (_fault, scenario) => {
    await scenario();
  });
});
