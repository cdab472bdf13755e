/*
 * Renders the settings page and the privacy page and checks them through roles, titles and
 * attributes. The settings test mounts the page twice around an unmount, with an in-memory store
 * installed first so that anything written would show up in it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { preferenceStore, setPreferenceStore } from '../../platform/preferences';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import PrivacyWebPage from './privacy_web_page';
import SettingPage from './setting_page';

describe('SettingPage', () => {
  it('starts with 离线抄表 off and 离线巡更 on at every opening, and stores nothing', () => {
    const prefs = new MemoryPreferences();
    setPreferenceStore(prefs);
    const first = render(<SettingPage />);
    const patrol = () => screen.getByRole('switch', { name: '离线巡更' }) as HTMLInputElement;
    expect((screen.getByRole('switch', { name: '离线抄表' }) as HTMLInputElement).checked).toBe(false);
    expect(patrol().checked).toBe(true);
    fireEvent.click(patrol());
    expect(patrol().checked).toBe(false);
    // Unmounting discards the component state, so 离线巡更 goes from true to false by the click and
    // back to true in the second render.
    first.unmount();
    render(<SettingPage />);
    expect(patrol().checked).toBe(true);
    expect(preferenceStore()).toBe(prefs);
    expect(prefs.values.size).toBe(0);
  });
});

describe('PrivacyWebPage', () => {
  it('shows the terms address in a frame that runs no scripts', () => {
    render(<PrivacyWebPage />);
    const frame = screen.getByTitle('使用条款及隐私协议') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
    // Only the end is matched, since the base path in front of it depends on the build.
    expect(frame.getAttribute('src')).toMatch(/terms\.html$/);
  });
});
