/*
 * Drives the update dialog as a user would, on a navigator with a fake device and a launcher that
 * records addresses. A test opens it for one platform, taps, and checks what was launched, how
 * often the app was told to exit, or whether the dialog is still shown.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInfo } from '../platform/app_info';
import { FakeAppInfo } from '../platform/app_info/fake_app_info';
import { setLauncher } from '../platform/launcher';
import { RecordingLauncher } from '../platform/launcher/recording_launcher';
import { Navigator } from '../routers/navigator';
import { setRootStack } from '../routers/root_stack';
import { ScreenStack } from '../routers/screen_stack';
import { APP_STORE_ID, DOWNLOAD_URL, showUpdateDialog } from './update_dialog';

let stack: ScreenStack;
let launcher: RecordingLauncher;

function open(platform: 'android' | 'ios', onClose?: () => void): FakeAppInfo {
  const device = new FakeAppInfo('1.0.0', platform);
  setAppInfo(device);
  // `void` keeps act from receiving the dialog's promise, so act stays synchronous and the dialog
  // is drawn when it returns.
  act(() => void showUpdateDialog(onClose));
  return device;
}

// The stack is installed as the root stack because showUpdateDialog adds its layer there, and the
// same object goes to Navigator, which draws it.
beforeEach(() => {
  stack = new ScreenStack();
  setRootStack(stack);
  launcher = new RecordingLauncher();
  setLauncher(launcher);
  render(<Navigator stack={stack} home={<p>splash</p>} />);
});

describe('the update dialog', () => {
  it('on Android opens the download page and closes the app at once', async () => {
    const device = open('android');
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(launcher.opened).toEqual([DOWNLOAD_URL]);
    // On Android the exit does not wait for the launcher's answer; it happens within the same tap.
    expect(device.exits).toBe(1);
  });

  it('on iOS opens the store page and stays', async () => {
    const device = open('ios');
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() =>
      expect(launcher.opened).toEqual([`itms-apps://itunes.apple.com/app/id${APP_STORE_ID}`]),
    );
    expect(device.exits).toBe(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('runs the close operation on the close icon and does not close itself', async () => {
    const onClose = vi.fn();
    const device = open('android', onClose);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(device.exits).toBe(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('closes the app from the close icon when no close operation was given', async () => {
    const device = open('android');
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(device.exits).toBe(1);
  });

  it('stays on a tap outside it and on the back key', async () => {
    open('android');
    // The element with the dialog role is the full-size barrier itself, so this click lands
    // outside the white card.
    await userEvent.click(screen.getByRole('dialog'));
    // back() meets the layer's onBack, which does nothing, so the layer remains.
    act(() => stack.back());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(stack.names).toHaveLength(2);
  });
});
