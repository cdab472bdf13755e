/*
 * Checks the schedule card with a fixed date, a stubbed schedule service and a router double. The
 * shared `schedule` is rebuilt before each test and has a long day, a short day and a second
 * object for the short day's date. Tests render the card, flush the load, then click days, entries
 * or links, or fire the refresh event, and compare the visible rows and the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Application } from '../../../config/application';
import { eventBus, RefreshHomeFn } from '../../../config/event_bus/event_bus';
import { AjaxResponse } from '../../../model/ajax_response';
import { CommonService } from '../../../service/common_service';
import { CalendarCard, getColor, getColor1 } from './calendar';

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The name is built from the id, so it cannot match the type pattern that `rows` counts by.
 */
const entry = (type: string, id: number, status = '未开始', start: string | null = '08:00') => ({
  type,
  id,
  startTimeText: start,
  endTimeText: '09:00',
  name: `任务${id}`,
  status,
});

let schedule: unknown[];
let navigate: Mock<(route: string) => Promise<unknown>>;

beforeEach(() => {
  // Only `Date` is faked; timeouts stay real, or `flush` would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 5 is June and today is 2021-06-15.
  vi.setSystemTime(new Date(2021, 5, 15, 10, 30));
  // Seven entries today exceed the five that the collapsed list shows; the two on the 16th do not.
  // The repeated date at the end must not add its 保洁 entry.
  schedule = [
    { date: '2021-06-15', scheduleList: Array.from({ length: 7 }, (_, i) => entry('巡更', 100 + i)) },
    {
      date: '2021-06-16',
      scheduleList: [entry('设备巡检', 12, '超时完成'), entry('其他', 13, '处理中', null)],
    },
    { date: '2021-06-16', scheduleList: [entry('保洁', 99)] },
  ];
  // Reads `schedule` at call time and wraps it in a new response for each request.
  vi.spyOn(CommonService, 'queryMySchedule').mockImplementation(
    async () => new AjaxResponse({ success: true, data: schedule }),
  );
  navigate = vi.fn(async () => undefined);
  Application.router = { navigateTo: navigate, pop: () => undefined };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The anchored pattern matches whole type labels only, giving one element per listed entry.
 */
const rows = () => screen.queryAllByText(/^(巡更|保洁|设备巡检|其他)$/);
const day = (n: string) =>
  [...document.querySelectorAll<HTMLElement>('.table-calendar-day')].find((d) => d.textContent === n)!;

describe('schedule card', () => {
  it('asks for 30 days either side of the day on show, and moves the window with the calendar', async () => {
    render(<CalendarCard />);
    await flush();
    // Thirty days back from 15 June is 16 May, and thirty days on is 15 July.
    expect(CommonService.queryMySchedule).toHaveBeenLastCalledWith('2021-05-16', '2021-07-15');
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    await flush();
    // Both ends moved by seven days: the window is now centred on 22 June, one week later.
    expect(CommonService.queryMySchedule).toHaveBeenLastCalledWith('2021-05-23', '2021-07-22');
  });

  it('lists five of seven entries with "查看全部", all with "收起", and collapses on another day', async () => {
    render(<CalendarCard />);
    await flush();
    expect(rows()).toHaveLength(5);
    fireEvent.click(screen.getByText('查看全部'));
    expect(rows()).toHaveLength(7);
    fireEvent.click(screen.getByText('收起'));
    expect(rows()).toHaveLength(5);
    fireEvent.click(screen.getByText('查看全部'));
    // The list is expanded at this point, so the change of day must also reset it to collapsed.
    fireEvent.click(day('16'));
    // the first day object of a date wins; no link for two entries
    expect(rows().map((r) => r.textContent)).toEqual(['设备巡检', '其他']);
    expect(screen.queryByText('查看全部')).toBeNull();
    // This entry has a null start time, so nothing stands before the dash.
    expect(screen.getByText('-09:00')).toBeInTheDocument();
  });

  it("keeps the selected day's entries after a reload", async () => {
    render(<CalendarCard />);
    await flush();
    fireEvent.click(day('16'));
    // The event makes the card query again, which is the second call counted below; the selection
    // of the 16th must survive the new data.
    eventBus.fire(new RefreshHomeFn());
    await flush();
    await flush();
    expect(CommonService.queryMySchedule).toHaveBeenCalledTimes(2);
    expect(rows().map((r) => r.textContent)).toEqual(['设备巡检', '其他']);
  });

  it("opens an entry's detail page, refreshes the home cards when it closes, and ignores other types", async () => {
    const refreshed = vi.fn();
    // The bus is shared beyond this test, so the listener is removed at the end.
    const off = eventBus.on(RefreshHomeFn, refreshed);
    render(<CalendarCard />);
    await flush();
    fireEvent.click(day('16'));
    fireEvent.click(screen.getByText('设备巡检'));
    await flush();
    expect(navigate).toHaveBeenCalledWith('/equipmentDetailPage?id=12');
    // The refresh comes from the card itself, after the navigation double resolves.
    expect(refreshed).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('其他'));
    await flush();
    // The count stays at one, because an entry of type 其他 has no detail page to open.
    expect(navigate).toHaveBeenCalledTimes(1);
    off();
  });

  it('keeps what it shows when the answer has no data', async () => {
    render(<CalendarCard />);
    await flush();
    // The reload now gets a failure without data, and the five rows of the first load must remain
    // instead of an empty list.
    vi.mocked(CommonService.queryMySchedule).mockResolvedValue(AjaxResponse.failure('x'));
    eventBus.fire(new RefreshHomeFn());
    await flush();
    expect(rows()).toHaveLength(5);
  });

  // `getColor` gives the text colour and `getColor1` the background; the last row is an unknown
  // status, which falls back to the greys.
  it.each([
    ['超时完成', '#FE5139', 'rgba(254,81,57,0.2)'],
    ['正常完成', '#06C263', '#C8F8E0'],
    ['别的', '#CCCCCC', '#E5E5E5'],
  ])('status %s is %s on %s', (status, text, back) => {
    expect([getColor(status), getColor1(status)]).toEqual([text, back]);
  });
});
