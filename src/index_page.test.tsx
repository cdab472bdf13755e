import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './config/application';
import IndexPage, { badgeText, getTextSize, setTimerTask } from './index_page';
import { setPreferenceStore } from './platform/preferences';
import { MemoryPreferences } from './platform/preferences/memory_preferences';
import { currentIndexProvide } from './provide/current_index_provide';
import { MeterFutrue } from './service/future/meter_futrue';
import { sp } from './util/transform_sreen_pix_util';

// Vitest hoists this call above the imports, so the factory loads React itself. The counter sits
// in component state, so a remounted tab would show up as a fall back to "home 0".
vi.mock('./pages/home/home_page', async () => {
  const { useState } = await import('react');
  return {
    default: function HomeTab() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>home {n}</button>;
    },
  };
});
vi.mock('./pages/menu/message_page', () => ({ default: () => <p>messages</p> }));
vi.mock('./pages/menu/account_page', () => ({ default: () => <p>mine</p> }));
// The shell asks the offline queue at its start; the tests have no local database.
vi.mock('./service/future/meter_futrue', () => ({ MeterFutrue: { hasQueuedOperations: vi.fn() } }));

let prefs: MemoryPreferences;

// A new store keeps a switch value written by one case out of the next, and the queue counts as
// empty unless a case says otherwise.
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferenceStore(prefs);
  vi.mocked(MeterFutrue.hasQueuedOperations).mockResolvedValue(false);
});
// The shell state outlives a rendered component, so a tab or count left behind here would change
// the starting point of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  currentIndexProvide.setCurrentIndex(0);
  currentIndexProvide.setMsgCount(0);
});

describe('the unread badge', () => {
  // The rows sit on both sides of the two limits, 9/10 and 99/100. A count of 0 still has a size,
  // although no badge is drawn for it.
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
    // Wrapping the change in act makes React finish the re-render before the badge is looked up.
    act(() => currentIndexProvide.setMsgCount(100));
    expect(screen.getByTestId('msg-badge')).toHaveTextContent('99+');
    expect(screen.getByTestId('msg-badge')).toHaveStyle({ fontSize: `${sp(16)}px` });
  });
});

describe('the tabs', () => {
  it('shows the tab of the shell state and keeps the other two mounted with their state', async () => {
    render(<IndexPage />);
    // Panels are found by attribute because role queries skip hidden elements by default, and two
    // of the three panels are hidden.
    const panel = (name: string) => document.querySelector(`[role="tabpanel"][aria-label="${name}"]`)!;
    // The pages load lazily, so the query has to wait for the button. This click raises the
    // counter to 1.
    await userEvent.click(await screen.findByRole('button', { name: 'home 0' }));
    expect(panel('首页')).toBeVisible();
    expect(panel('我的')).not.toBeVisible();

    await userEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(currentIndexProvide.currentIndex).toBe(2);
    expect(panel('我的')).toBeVisible();
    expect(panel('首页')).not.toBeVisible();
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(screen.getByRole('tab', { name: '首页' }));
    // Still reading 1 after a trip to another tab shows that the page was hidden and not
    // unmounted.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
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
  // '01' counts as on because the text is compared as a number, while 'on' is not a number and
  // counts as off. The last two rows show that queued actions suffice without the switch.
  it.each([
    ['1', false, 1],
    ['01', false, 1],
    ['0', false, 0],
    ['on', false, 0],
    [undefined, false, 0],
    ['0', true, 1],
    [undefined, true, 1],
  ])(
    'with the offline switch %s and actions queued %s starts the timer %i time(s)',
    async (value, queued, times) => {
      const timer = vi.spyOn(Application, 'setOfflineDataTimer').mockImplementation(() => undefined);
      vi.mocked(MeterFutrue.hasQueuedOperations).mockResolvedValue(queued);
      // An undefined value leaves the key unwritten, which covers a device where the switch was
      // never touched.
      if (value !== undefined) await prefs.set('Qel_MeterReadingKey', value);
      await setTimerTask();
      expect(timer).toHaveBeenCalledTimes(times);
    },
  );
});
