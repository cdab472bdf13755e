import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './config/application';
import IndexPage, { badgeText, getTextSize, setTimerTask } from './index_page';
import { setPreferenceStore } from './platform/preferences';
import { MemoryPreferences } from './platform/preferences/memory_preferences';
import { currentIndexProvide } from './provide/current_index_provide';
import { sp } from './util/transform_sreen_pix_util';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferenceStore(prefs);
});
afterEach(() => {
  vi.restoreAllMocks();
  currentIndexProvide.setCurrentIndex(0);
  currentIndexProvide.setMsgCount(0);
});

describe('the unread badge', () => {
  it.each([
    [0, undefined, 22],
    [7, '7', 22],
    [9, '9', 22],
    [10, '10', 20],
    [42, '42', 20],
    [99, '99', 20],
    [100, '99+', 16],
    [1234, '99+', 16],
  ])('count %i shows %s at size %i', (count, text, size) => {
    expect(badgeText(count)).toBe(text);
    expect(getTextSize(count)).toBe(size);
  });

  it('follows the shell state on the messages tab', async () => {
    render(<IndexPage />);
    expect(screen.queryByTestId('msg-badge')).toBeNull();
    act(() => currentIndexProvide.setMsgCount(100));
    expect(screen.getByTestId('msg-badge')).toHaveTextContent('99+');
    expect(screen.getByTestId('msg-badge')).toHaveStyle({ fontSize: `${sp(16)}px` });
  });
});

describe('the tabs', () => {
  it('shows the tab of the shell state and keeps the other two mounted', async () => {
    render(<IndexPage />);
    expect(await screen.findByTestId('home_page')).toBeVisible();
    expect(await screen.findByTestId('account_page')).not.toBeVisible();

    await userEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(currentIndexProvide.currentIndex).toBe(2);
    expect(screen.getByTestId('account_page')).toBeVisible();
    expect(screen.getByTestId('home_page')).not.toBeVisible();
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  it('swaps the pictures of the Mine tab', () => {
    const { container } = render(<IndexPage />);
    const pictures = [...container.querySelectorAll('[data-picture]')].map((e) =>
      e.getAttribute('data-picture'),
    );
    expect(pictures).toEqual([
      'home_tab_shouye_selected.png',
      'home_tab_xiaoxi.png',
      'home_tab_wo_selected.png',
    ]);
  });
});

describe('setTimerTask', () => {
  it.each([
    ['1', 1],
    ['01', 1],
    ['0', 0],
    ['on', 0],
    [undefined, 0],
  ])('with the offline switch %s starts the timer %i time(s)', async (value, times) => {
    const timer = vi.spyOn(Application, 'setOfflineDataTimer').mockImplementation(() => undefined);
    if (value !== undefined) await prefs.set('Qel_MeterReadingKey', value);
    await setTimerTask();
    expect(timer).toHaveBeenCalledTimes(times);
  });
});
