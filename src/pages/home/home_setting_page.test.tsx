/*
 * Tests the settings page through what ends up in the preference double, together with the two
 * pure functions that work out positions. `open` installs the doubles, loads the permissions and
 * renders the page; each test then acts and flushes before it looks at the store, because storing
 * and reporting happen asynchronously after the event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FunctionItem } from '../../model/common/common_class';
import { currentIndexProvide } from '../../provide/current_index_provide';
import { DATA_BOARD, homeDoubles } from './home_test_kit';
import HomeSettingPage, { reorderedIndex } from './home_setting_page';
import { withHiddenCards } from './home_cards_store';

/**
 * A zero timer inside `act` lets pending promise chains finish and React apply their state updates
 * before the next check.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const box = (name: string) => screen.getByRole('checkbox', { name });
type Stored = Array<{ name: string; choose: boolean }>;
/**
 * Turns stored cards into short strings, so one comparison covers order and choice: an unticked
 * card reads `我的日程(off)`.
 */
const shown = (s: unknown) => (s as Stored).map((c) => `${c.name}${c.choose ? '' : '(off)'}`);

afterEach(() => vi.restoreAllMocks());

async function open(granted: string[]) {
  const d = homeDoubles(granted);
  await currentIndexProvide.getGroups(); // the permissions of this run are known
  const callback = vi.fn();
  render(<HomeSettingPage callback={callback} />);
  await flush();
  return { ...d, callback };
}

describe('home settings', () => {
  it('keeps at least two cards: the third untick is refused and the list is stored again', async () => {
    const { stored, toast, callback } = await open([DATA_BOARD]);
    fireEvent.click(box('我的日程'));
    await flush();
    fireEvent.click(box('我的待办'));
    await flush();
    expect(shown(stored('HOME_CARDS'))).toEqual(['常用功能', '我的日程(off)', '我的待办(off)', '数据看板']);
    // Two of four cards are still chosen here. This untick would leave one, so it is taken back.
    fireEvent.click(box('数据看板'));
    await flush();
    expect(toast.shown).toEqual(['至少需显示2项']);
    expect(box('数据看板')).toHaveAttribute('aria-checked', 'true');
    expect(shown(stored('HOME_CARDS'))).toEqual(['常用功能', '我的日程(off)', '我的待办(off)', '数据看板']);
    // Three clicks, three reports: the refused one stores and reports as well.
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('lists three cards without the data-board permission and keeps the fourth stored in its place', async () => {
    const { stored } = await open([]);
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual([
      '常用功能',
      '我的日程',
      '我的待办',
    ]);
    // The page knows three cards, yet the write must not lose the fourth one in the store.
    fireEvent.click(box('我的日程'));
    await flush();
    expect(shown(stored('HOME_CARDS'))).toEqual(['常用功能', '我的日程(off)', '我的待办', '数据看板']);
  });

  // The drop position counts the moved card as still in the list. For `[0, 3, 2]`, taking out card
  // 0 shifts the later ones up by one, so 3 becomes 2; `[3, 4, 3]` drops the last of four at the
  // end and changes nothing.
  it.each([
    [0, 3, 2],
    [0, 1, 0],
    [2, 0, 0],
    [1, 1, 1],
    [3, 4, 3],
  ])('a card moved from %i to drop position %i ends at %i', (from, drop, at) => {
    expect(reorderedIndex(from, drop)).toBe(at);
  });

  it('stores the new order after a drag', async () => {
    const { stored, callback } = await open([DATA_BOARD]);
    const rows = [...document.querySelectorAll<HTMLElement>('[data-card]')];
    rows.forEach((row, i) => {
      // Rows get fixed rectangles, 50 px high and 60 px apart, since both the keyboard moves and
      // the closest-centre check pick their target by geometry.
      row.getBoundingClientRect = () =>
        ({
          top: i * 60,
          bottom: i * 60 + 50,
          left: 0,
          right: 300,
          width: 300,
          height: 50,
          x: 0,
          y: i * 60,
        }) as DOMRect;
    });
    const first = rows[0];
    first.focus();
    // Space lifts the card, each ArrowDown moves it one row, and the second Space drops it. Each
    // key needs a flush, as the next one relies on the drag state it leaves.
    fireEvent.keyDown(first, { code: 'Space', key: ' ' });
    await flush();
    fireEvent.keyDown(document.activeElement ?? first, { code: 'ArrowDown', key: 'ArrowDown' });
    await flush();
    fireEvent.keyDown(document.activeElement ?? first, { code: 'ArrowDown', key: 'ArrowDown' });
    await flush();
    fireEvent.keyDown(document.activeElement ?? first, { code: 'Space', key: ' ' });
    await flush();
    expect(shown(stored('HOME_CARDS'))).toEqual(['我的日程', '我的待办', '常用功能', '数据看板']);
    expect(callback).toHaveBeenCalled();
  });
});

describe('cards hidden from the user', () => {
  const cards = (...names: string[]) => names.map((name) => new FunctionItem({ name, choose: true }));
  // H is stored but not shown, and keeps its stored index: 2 in the first row, 0 in the second. N
  // is shown but not stored and stays where the shown list has it; with nothing stored, the shown
  // list is the result.
  it.each([
    [
      ['A', 'B', 'H', 'C'],
      ['C', 'A', 'B'],
      ['C', 'A', 'H', 'B'],
    ],
    [
      ['H', 'A', 'B'],
      ['B', 'A'],
      ['H', 'B', 'A'],
    ],
    [
      ['A', 'B'],
      ['B', 'A', 'N'],
      ['B', 'A', 'N'],
    ],
    [[], ['A', 'B'], ['A', 'B']],
  ])('stored %j, shown %j → %j', (stored, shownNames, out) => {
    expect(withHiddenCards(cards(...stored), cards(...shownNames)).map((c) => c.name)).toEqual(out);
  });
});
