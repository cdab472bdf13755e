import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

// tests run from the project root
const manifest = new DOMParser().parseFromString(
  readFileSync(join(process.cwd(), 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
  'application/xml',
);
const ANDROID = 'http://schemas.android.com/apk/res/android';
const attr = (e: Element, name: string) => e.getAttributeNS(ANDROID, name);

describe('the Android manifest', () => {
  it('is well-formed', () => {
    expect(manifest.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(manifest.documentElement.tagName).toBe('manifest');
  });

  it.each<[string, string | null]>([
    ['INTERNET', null],
    ['ACCESS_NETWORK_STATE', null],
    ['CAMERA', null],
    ['NFC', null],
    ['BLUETOOTH_SCAN', null],
    ['BLUETOOTH_CONNECT', null],
    ['BLUETOOTH', '30'],
    ['BLUETOOTH_ADMIN', '30'],
    ['ACCESS_FINE_LOCATION', null],
  ])('asks for %s (up to SDK %s)', (name, maxSdk) => {
    const declared = [...manifest.documentElement.getElementsByTagName('uses-permission')].filter(
      (e) => attr(e, 'name') === `android.permission.${name}`,
    );
    expect(declared).toHaveLength(1);
    expect(attr(declared[0], 'maxSdkVersion')).toBe(maxSdk);
    // the permission of the whole app, not of one of its parts
    expect(declared[0].parentElement?.tagName).toBe('manifest');
  });

  it('does not claim that Bluetooth scans never locate, which would hide the beacons', () => {
    const scan = [...manifest.getElementsByTagName('uses-permission')].find(
      (e) => attr(e, 'name') === 'android.permission.BLUETOOTH_SCAN',
    );
    expect(attr(scan!, 'usesPermissionFlags') ?? '').not.toContain('neverForLocation');
  });

  // Features a permission implies count as required unless declared otherwise.
  it.each([
    'android.hardware.nfc',
    'android.hardware.bluetooth_le',
    'android.hardware.bluetooth',
    'android.hardware.camera',
    'android.hardware.camera.autofocus',
  ])(
    'installs on phones without %s',
    (feature) => {
      const uses = [...manifest.getElementsByTagName('uses-feature')].find(
        (e) => attr(e, 'name') === feature,
      );
      expect(uses && attr(uses, 'required')).toBe('false');
    },
  );
});

describe('the device layers on the phone', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/core');
    vi.resetModules();
  });

  it('are the Capacitor ones for NFC, beacons and files on a native platform, the browser ones elsewhere', async () => {
    const load = async () => ({
      nfc: (await import('./nfc')).nfc(),
      beacon: (await import('./beacon')).beacon(),
      opener: (await import('./file_opener')).fileOpener(),
      CapacitorNfcReader: (await import('./nfc/capacitor_nfc')).CapacitorNfcReader,
      CapacitorBeacon: (await import('./beacon/capacitor_beacon')).CapacitorBeacon,
      CapacitorFileOpener: (await import('./file_opener/capacitor_file_opener')).CapacitorFileOpener,
    });
    const browser = await load();
    expect(browser.nfc).not.toBeInstanceOf(browser.CapacitorNfcReader);
    expect(browser.beacon).not.toBeInstanceOf(browser.CapacitorBeacon);
    expect(browser.opener).not.toBeInstanceOf(browser.CapacitorFileOpener);

    vi.resetModules();
    vi.doMock('@capacitor/core', async (original) => {
      const core = await original<typeof import('@capacitor/core')>();
      return {
        ...core,
        Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
      };
    });
    const device = await load();
    expect(device.nfc).toBeInstanceOf(device.CapacitorNfcReader);
    expect(device.beacon).toBeInstanceOf(device.CapacitorBeacon);
    expect(device.beacon.platform).toBe('other');
    expect(device.opener).toBeInstanceOf(device.CapacitorFileOpener);
  });
});
