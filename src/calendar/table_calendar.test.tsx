/*
 * Renders the calendar against a fixed date and checks what the user sees and what the owner is
 * told. Each case mounts a fresh controller, acts through clicks or pointer events, then reads the
 * day cells by their class name and the calls recorded by mock callbacks. The expected dates all
 * follow from the date set before each test, so changing it means recalculating them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalendarController, CalendarFormat } from './calendar_controller';
import { TableCalendar, type TableCalendarProps } from './table_calendar';

beforeEach(() => {
  // Faking Date alone leaves timers real, so asynchronous work in React and the testing library
  // still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2021, 2, 17, 10, 0)); // Wednesday 17 March 2021
});
afterEach(() => {
  // Unmounts while the fixed date still applies, before the real clock returns.
  cleanup();
  vi.useRealTimers();
});

/**
 * The given props are spread after the mocks, so a test can replace a callback; the returned mock
 * would then not be the one in use.
 */
function mount(props: Partial<TableCalendarProps<string>> = {}) {
  const controller = new CalendarController<string>();
  const callbacks = {
    onDaySelected: vi.fn(),
    onVisibleDaysChanged: vi.fn(),
    onCalendarCreated: vi.fn(),
    afterPreviousPage: vi.fn(),
    afterNextPage: vi.fn(),
  };
  const view = render(<TableCalendar controller={controller} {...callbacks} {...props} />);
  return { controller, ...callbacks, ...view };
}

const dayCells = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.table-calendar-day')].map((e) => e.textContent);

/**
 * Returns the first cell with this number. That is unambiguous in a week, but a month grid with
 * outside days shown could hold the same number twice.
 */
const day = (container: HTMLElement, text: string) =>
  [...container.querySelectorAll<HTMLElement>('.table-calendar-day')].find((e) => e.textContent === text)!;

describe('TableCalendar', () => {
  it('opens on the current week with today selected and reports its range once', () => {
    const { container, onCalendarCreated } = mount();
    expect(screen.getByText('2021年3月')).toBeInTheDocument();
    expect([...container.querySelectorAll('.table-calendar-weekday')].map((e) => e.textContent)).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ]);
    // 17 March is a Wednesday, three days after Sunday the 14th, where the week starts.
    expect(dayCells(container)).toEqual(['14', '15', '16', '17', '18', '19', '20']);
    const today = day(container, '17');
    expect(today).toHaveAttribute('data-selected');
    expect(today).toHaveStyle({ backgroundColor: '#06C263', color: '#FAFAFA' });
    expect(screen.getByRole('button', { name: '月' })).toBeInTheDocument();
    expect(onCalendarCreated).toHaveBeenCalledTimes(1);
    const [first, last, format] = onCalendarCreated.mock.calls[0];
    expect([first.getDate(), last.getDate(), format]).toEqual([14, 20, CalendarFormat.week]);
  });

  it('switches to the month with blank neighbouring days and back to the week', () => {
    const { container, onVisibleDaysChanged, onDaySelected } = mount();
    fireEvent.click(screen.getByRole('button', { name: '月' }));
    expect(screen.getByRole('button', { name: '周' })).toBeInTheDocument();
    // March 2021 starts on a Monday and ends on a Wednesday, so 1 day before it and 3 after it
    // fill five weeks: 1 + 31 + 3 = 35, of which 4 are blank.
    expect(container.querySelectorAll('.table-calendar-cell')).toHaveLength(35);
    expect(container.querySelectorAll('.table-calendar-cell[data-blank]')).toHaveLength(4);
    expect(dayCells(container)).toHaveLength(31);
    // Counted before switching back, because the return to the week changes the range again and is
    // reported too.
    expect(onVisibleDaysChanged).toHaveBeenCalledTimes(1);
    // A blank cell contains no day widget, so there is no click handler to run.
    fireEvent.click(container.querySelector('.table-calendar-cell[data-blank]')!);
    expect(onDaySelected).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '周' }));
    expect(dayCells(container)).toEqual(['14', '15', '16', '17', '18', '19', '20']);
  });

  it('shows the other month of a week in grey and lets those days be chosen', () => {
    // Replaces the common date before mounting, since the controller reads the clock in _init. The
    // week of Wednesday 31 March runs into April.
    vi.setSystemTime(new Date(2021, 2, 31));
    const { container, onDaySelected } = mount();
    expect(dayCells(container)).toEqual(['28', '29', '30', '31', '1', '2', '3']);
    expect(day(container, '1')).toHaveStyle({ color: '#9E9E9E' });
    // 3 April is a Saturday, so it takes the style for weekends outside the month, unlike Thursday
    // the 1st.
    expect(day(container, '3')).toHaveStyle({ color: '#EF9A9A' });
    fireEvent.click(day(container, '2'));
    expect(onDaySelected).toHaveBeenCalledTimes(1);
    // The week on show stays the same, but the focused day is now in April and the title follows
    // it.
    expect(screen.getByText('2021年4月')).toBeInTheDocument();
  });

  it('draws one marker per day with events and hands the events back on selection', () => {
    // The keys carry times of day on purpose for this check: they must match the grid's noon dates
    // by calendar date.
    const events = new Map([
      [new Date(2021, 2, 15, 8), ['a', 'b', 'c']],
      [new Date(2021, 2, 19, 20), ['d']],
    ]);
    const { container, onDaySelected, afterNextPage, afterPreviousPage } = mount({ events });
    expect(container.querySelectorAll('.table-calendar-marker')).toHaveLength(2);
    // Three events on the 15th still give one marker, as the default style sets maxMarkers to 1.
    expect(
      within(day(container, '15').parentElement!).getAllByText('', { selector: '.table-calendar-marker' }),
    ).toHaveLength(1);
    expect(day(container, '15')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)' });
    expect(day(container, '16')).toHaveStyle({ color: 'rgba(0, 0, 0, 0.54)' });

    fireEvent.click(day(container, '15'));
    expect(onDaySelected).toHaveBeenLastCalledWith(expect.any(Date), ['a', 'b', 'c'], []);
    fireEvent.click(day(container, '16'));
    // A day without events hands back an empty list, not undefined.
    expect(onDaySelected).toHaveBeenLastCalledWith(expect.any(Date), [], []);
    expect(onDaySelected.mock.lastCall![0].getDate()).toBe(16);
    expect(day(container, '16')).toHaveAttribute('data-selected');
    // Choosing a day does not count as paging; these callbacks belong to the chevrons and swipes.
    expect(afterNextPage).not.toHaveBeenCalled();
    expect(afterPreviousPage).not.toHaveBeenCalled();
  });

  it('follows a new events map from its owner', () => {
    const controller = new CalendarController<string>();
    const { container, rerender } = render(<TableCalendar controller={controller} events={new Map()} />);
    expect(container.querySelectorAll('.table-calendar-marker')).toHaveLength(0);
    // A new Map object is what makes the calendar take over the events, as it compares maps by
    // identity.
    rerender(<TableCalendar controller={controller} events={new Map([[new Date(2021, 2, 18), ['x']]])} />);
    expect(container.querySelectorAll('.table-calendar-marker')).toHaveLength(1);
  });

  it.each([
    ['the chevrons', 'chevron'],
    ['a swipe', 'swipe'],
  ])('pages with %s and tells the owner after each page', (_name, how) => {
    const { container, afterNextPage, afterPreviousPage, onVisibleDaysChanged, onDaySelected } = mount();
    const page = () => container.querySelector<HTMLElement>('.table-calendar-page')!;
    // The press goes to the page element, but the moves and the release go to window, where the
    // page listens during a drag. The halfway move already passes the 8 pixel slack.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(page(), { clientX: 200, pointerType: 'touch' });
      // These events bypass fireEvent, so act is needed to have React apply the updates before the
      // checks.
      act(() => {
        window.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx / 2 }));
        window.dispatchEvent(new PointerEvent('pointermove', { clientX: 200 + dx }));
        window.dispatchEvent(new PointerEvent('pointerup', { clientX: 200 + dx }));
      });
    };
    // A drag to the left, with negative dx, leads to the next page.
    if (how === 'chevron') fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    else swipe(-300);
    expect(dayCells(container)).toEqual(['21', '22', '23', '24', '25', '26', '27']);
    expect(afterNextPage).toHaveBeenCalledTimes(1);

    if (how === 'chevron') fireEvent.click(screen.getByRole('button', { name: '上一页' }));
    else swipe(300);
    expect(dayCells(container)).toEqual(['14', '15', '16', '17', '18', '19', '20']);
    expect(afterPreviousPage).toHaveBeenCalledTimes(1);
    // One report for each of the two page turns, since both change the range.
    expect(onVisibleDaysChanged).toHaveBeenCalledTimes(2);
    expect(onDaySelected).not.toHaveBeenCalled();
  });

  it('does nothing for a tap on the title', () => {
    const { container, onVisibleDaysChanged } = mount();
    fireEvent.click(screen.getByText('2021年3月'));
    expect(dayCells(container)).toEqual(['14', '15', '16', '17', '18', '19', '20']);
    expect(onVisibleDaysChanged).not.toHaveBeenCalled();
  });
});
