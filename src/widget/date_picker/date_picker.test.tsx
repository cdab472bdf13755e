/*
 * Drives the picker through its sheet, clicking real buttons and reading the rows shown. Each test
 * opens a sheet over a plain page, turns wheels or months, and then checks the callbacks, the
 * month line or the value the promise resolves with. The clock is set to 15 June 2025, 14:37:21
 * before each test, so results that depend on the present are fixed. Cleanup closes a sheet that
 * is still open, since the queries search the whole document.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOnStack } from '../../test/render_on_stack';
import { DatePicker } from './date_picker';

beforeEach(() => {
  // Only Date is faked; timers stay real, so that the waiting helpers and the sheet's own timers
  // keep running. Months are zero-based here, so 5 is June.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2025, 5, 15, 14, 37, 21));
  renderOnStack(<p>page</p>);
});
afterEach(async () => {
  vi.useRealTimers();
  // Close a sheet a test left open.
  const close = screen.queryAllByRole('button', { name: '关闭' });
  for (const b of close) fireEvent.click(b);
  // Waits until the sheet has left the page, or the next test could find its buttons and wheels.
  await waitFor(() => expect(document.querySelector('.date-picker-sheet')).toBeNull());
});

/** Opens a sheet and waits until it shows; gives the sheet's result (wrapped, so it is not awaited here). */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  // The callback runs at once inside act, so the promise is assigned before it is read below.
  act(() => {
    result = show();
  });
  await screen.findByText('确定');
  return { result };
}

const monthText = () => document.querySelector('.date-picker-month')!.textContent;
const wheel = (name: 'left' | 'middle' | 'right') =>
  document.querySelector<HTMLElement>(`.date-picker-wheel-${name}`)!;
/**
 * Gives the text of the row the wheel marks as selected, or null when no row is marked.
 */
const selected = (name: 'left' | 'middle' | 'right') =>
  wheel(name).querySelector('[data-selected="true"]')?.textContent ?? null;
/**
 * Only the minutes are padded, so a value reads like 2026-3-3 17:45:0. Undefined passes through.
 */
const local = (d: Date | undefined) =>
  d &&
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}:${d.getSeconds()}`;

describe('DatePicker.showDatePicker', () => {
  // The start in 2030 lies past the maximum and is moved to 3 March 2026, 17:45. The time of day
  // survives because no wheel is turned.
  it('resolves with the clamped starting value on "确定" and tells onConfirm first', async () => {
    const order: string[] = [];
    const onConfirm = vi.fn((_d: Date) => {
      order.push('onConfirm');
    });
    const onChanged = vi.fn();
    const { result: promise } = await open(() =>
      DatePicker.showDatePicker(onConfirm, '请选择日期', {
        currentTime: new Date(2030, 0, 1),
        maxTime: new Date(2026, 2, 3, 17, 45),
        onChanged,
      }),
    );
    expect(screen.getByText('请选择日期')).toBeInTheDocument();
    expect(monthText()).toBe('2026年03月');
    expect([selected('left'), selected('middle'), selected('right')]).toEqual(['2026年', '3月', '3日']);
    // A promise continuation runs only after the click handler has finished, so onConfirm, called
    // within the handler, comes first even though the sheet is closed before it.
    const done = promise.then((v) => {
      order.push('caller');
      return v;
    });
    fireEvent.click(screen.getByText('确定'));
    expect(local(await done)).toBe('2026-3-3 17:45:0');
    expect(local(onConfirm.mock.calls[0][0])).toBe('2026-3-3 17:45:0');
    expect(order).toEqual(['onConfirm', 'caller']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Closing resolves the promise with undefined instead of rejecting it, so a caller can simply
  // await it.
  it('resolves with nothing when closed and calls neither callback', async () => {
    const onConfirm = vi.fn();
    const onChanged = vi.fn();
    const { result: promise } = await open(() => DatePicker.showDatePicker(onConfirm, '日期', { onChanged }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await promise).toBeUndefined();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Follows the day through two shorter months: 31 January 2024 becomes 29 February, then 28
  // February 2025. The 9:00 of the start turns to midnight with the first turn.
  it('tells onChanged once for every wheel turn and confirms the turned value', async () => {
    const onChanged = vi.fn();
    const { result: promise } = await open(() =>
      DatePicker.showDatePicker(null, '日期', { currentTime: new Date(2024, 0, 31, 9), onChanged }),
    );
    fireEvent.click(within(wheel('middle')).getByRole('button', { name: '选择下一项：2月' }));
    // The wheel reports its new index only some time after the click, so the call has to be waited
    // for.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(local(onChanged.mock.calls[0][0] as Date)).toBe('2024-2-29 0:00:0');
    // The day wheel is built anew after the month changes, and its selected row has to follow the
    // shortened day.
    await waitFor(() => expect(selected('right')).toBe('29日'));
    expect(monthText()).toBe('2024年02月');

    fireEvent.click(within(wheel('left')).getByRole('button', { name: '选择下一项：2025年' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(selected('right')).toBe('28日'));
    fireEvent.click(screen.getByText('确定'));
    expect(local(await promise)).toBe('2025-2-28 0:00:0');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  // Both cases cross a year's end, where the year has to move with the month. The arrows land on
  // day 1 whatever the starting day.
  it.each([
    ['right', new Date(2021, 11, 10), '2022年01月'],
    ['left', new Date(2021, 0, 10), '2020年12月'],
  ] as const)(
    'the %s arrow from %s shows %s without telling onChanged',
    async (dir, currentTime, expected) => {
      const onChanged = vi.fn();
      await open(() => DatePicker.showDatePicker(null, '日期', { currentTime, onChanged }));
      fireEvent.click(screen.getByRole('button', { name: dir === 'right' ? '下个月' : '上个月' }));
      expect(monthText()).toBe(expected);
      await waitFor(() => expect(selected('right')).toBe('1日'));
      // An arrow swaps in a new model without a wheel coming to rest, so onChanged stays silent.
      expect(onChanged).not.toHaveBeenCalled();
    },
  );

  it('keeps the maximum when the right arrow passes it', async () => {
    const { result: promise } = await open(() =>
      DatePicker.showDatePicker(null, '日期', {
        currentTime: new Date(2025, 5, 2),
        maxTime: new Date(2025, 5, 20),
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    // The first click asks for 1 July and is clamped to 20 June; the second starts from there and
    // ends at the same day.
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(monthText()).toBe('2025年06月');
    await waitFor(() => expect(selected('right')).toBe('20日'));
    fireEvent.click(screen.getByText('确定'));
    expect(local(await promise)).toBe('2025-6-20 0:00:0');
  });
});

describe('DatePicker.showDateTimePicker', () => {
  // Without bounds the sheet starts at the faked present, whose day is index 0 and reads 今天. The
  // 21 seconds of the clock are dropped in the result.
  it('opens on the present hour and minute and confirms it with seconds zero', async () => {
    const onConfirm = vi.fn();
    const { result: promise } = await open(() => DatePicker.showDateTimePicker({ onConfirm }));
    expect(screen.getByText('请选择预约时间')).toBeInTheDocument();
    expect(monthText()).toBe('2025年06月');
    expect([selected('left'), selected('middle'), selected('right')]).toEqual(['今天', '14', '37']);
    expect(screen.getByText(':')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(local(await promise)).toBe('2025-6-15 14:37:0');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The present, 15 June, lies before the minimum, so the sheet opens on the minimum itself: 20
  // June, with 09 and 15 as the first hour and minute.
  it('never goes below the minimum, also after the month arrows', async () => {
    const minTime = new Date(2025, 5, 20, 9, 15);
    const { result: promise } = await open(() =>
      DatePicker.showDateTimePicker({ minTime, maxTime: new Date(2025, 7, 31, 18) }),
    );
    expect([selected('left'), selected('middle'), selected('right')]).toEqual([
      '06月20日 星期五',
      '09',
      '15',
    ]);
    // The day before the minimum has no text in the model, so the wheel has no row for it.
    expect(within(wheel('left')).queryByText('06月19日 星期四')).toBeNull();
    // Going back asks for 1 May and is clamped to 20 June, so the month line stays.
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(monthText()).toBe('2025年06月');
    // Forward reaches 1 July at 9:15; back asks for 1 June, which is clamped to 20 June again, and
    // a further step back changes nothing.
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    fireEvent.click(screen.getByText('确定'));
    const value = await promise;
    expect(value!.getTime()).toBeGreaterThanOrEqual(minTime.getTime());
  });
});
