/*
 * Tests the message page against a small in-memory server that filters, searches and pages a list
 * the tests can change. Most checks compare the exact sequence of requests, written as short
 * strings, because the page sends two kinds through the same service method: one for the rows of a
 * tab and one for the unread total. That total also ends up in a shared provider, from which the
 * tests read the count shown by the shell. The page runs on a screen stack, so opening a message
 * and coming back can be played through with a stubbed detail page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { eventBus, LoginFn } from '../../config/event_bus/event_bus';
import { AjaxResponse } from '../../model/ajax_response';
import { currentIndexProvide } from '../../provide/current_index_provide';
import { MessageService } from '../../service/message_service';
import type { ScreenStack } from '../../routers/screen_stack';
import { expectLogs } from '../../test/expected_logs';
import { renderOnStack } from '../../test/render_on_stack';
import MessagePage from './message_page';

/**
 * Collects the id, type and read state the detail page is given. It is hoisted because the mock
 * factory below runs before the ordinary constants of this module exist.
 */
const detail = vi.hoisted(() => ({ opened: [] as unknown[][] }));
vi.mock('../message/message_detail_page', () => ({
  default: (p: { id: number; type: number | undefined; isReaded: boolean }) => {
    detail.opened.push([p.id, p.type, p.isReaded]);
    return <p>message detail</p>;
  },
}));

/**
 * The fields a served message has; some tests break the id on purpose with a cast.
 */
interface Row {
  id: number;
  title: string;
  content: string;
  type: number;
  isReaded: boolean;
  publishedOn: string;
}

/**
 * Read at the time of each request, so a test can change the rows and the next load shows it.
 */
let rows: Row[];
let list: MockInstance<typeof MessageService.getMessageList>;

/**
 * Has to be called again for every test, since restoring the mocks removes the spy.
 */
function serve() {
  list = vi
    .spyOn(MessageService, 'getMessageList')
    .mockImplementation(async (page, pageSize, search, status) => {
      // Status 1 keeps the unread messages, 2 the read ones, and any other value keeps all.
      const matching = rows
        .filter((r) => (status === 1 ? !r.isReaded : status === 2 ? r.isReaded : true))
        .filter((r) => !search || r.title.includes(search));
      // Pages count from 1: with 60 matches and a size of 50, page 2 is `slice(50, 100)` and holds
      // 10 rows. The total is taken before the cut.
      const data = matching.slice((page - 1) * pageSize, page * pageSize);
      return new AjaxResponse({ success: true, data: { total: matching.length, data } });
    });
}

/**
 * Joins page, size, search text and status. `join` writes undefined as nothing, so '1,50,,0' is
 * the first page of 50, without a search, for all messages.
 */
const calls = () => list.mock.calls.map((c) => c.join(','));

beforeEach(() => {
  vi.restoreAllMocks();
  detail.opened.length = 0;
  rows = [
    {
      id: 1,
      title: '值班安排',
      content: '<p>Hello</p>&nbsp;/ World',
      type: 0,
      isReaded: false,
      publishedOn: '2026-12-20 09:30:00',
    },
    {
      id: 2,
      title: '电梯年检',
      content: '<p>3号楼</p>',
      type: 1,
      isReaded: true,
      publishedOn: '2026-12-19 14:05:09',
    },
  ];
  serve();
  // The provider is shared between tests, so a count left by the previous one is removed.
  currentIndexProvide.setMsgCount(0);
});

let stack: ScreenStack;

async function open() {
  ({ stack } = renderOnStack(<MessagePage />));
  // Waits for the message with id 1, so each test that calls this has to serve one.
  await screen.findByTestId('message-1');
}

describe('MessagePage', () => {
  it('opens with one list request and one unread request; the unread total badges the first tab and the shell', async () => {
    await open();
    await waitFor(() => expect(currentIndexProvide.msgCount).toBe(1));
    // The request for 50 fills the list; the one for 100 with status 1 is for the unread total.
    expect(calls()).toEqual(['1,50,,0', '1,100,,1']);
    const tabs = screen.getAllByRole('tab');
    expect(tabs[0].querySelector('[data-badge]')?.textContent).toBe('1');
    expect(tabs[1].querySelector('[data-badge]')).toBeNull();
    const row = screen.getByTestId('message-1');
    expect(row.textContent).toContain('值班安排');
    expect(row.textContent).toContain('2026-12-20');
    // Tags, the `&nbsp;` entity, the slash and the spaces are all gone from the preview, which
    // leaves the two words joined.
    expect(row.textContent).toContain('HelloWorld');
    // Finding exactly one such image also shows that the second message, of type 1, has a
    // different one.
    expect(screen.getByAltText('公告')).toBeInTheDocument();
  });

  it('shows the other messages when one row of the list fails its record', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A copy of the first message with a text id goes in front; the intact original stays, so
    // `open` still finds its row.
    rows.splice(0, 0, { ...rows[0], id: 'x' as unknown as number, title: '坏消息' });
    await open();
    expect(screen.getByTestId('message-2')).toBeInTheDocument();
    expect(screen.queryByText('坏消息')).toBeNull();
  });

  it('an unread total of 0 shows no badge and clears the shell count', async () => {
    rows.forEach((r) => (r.isReaded = true));
    currentIndexProvide.setMsgCount(5);
    await open();
    await waitFor(() => expect(currentIndexProvide.msgCount).toBe(0));
    expect(document.querySelector('[data-badge]')).toBeNull();
  });

  it('switching tabs reloads the new tab from page 1 with its status, and the unread total', async () => {
    await open();
    // The second tab change follows without waiting for the first to load; both still send their
    // two requests, which makes 6 with the opening pair.
    fireEvent.click(screen.getByRole('tab', { name: /未读消息/ }));
    fireEvent.click(screen.getByRole('tab', { name: /全部消息/ }));
    await waitFor(() => expect(calls()).toHaveLength(6));
    expect(calls().slice(2)).toEqual(['1,50,,1', '1,100,,1', '1,50,,0', '1,100,,1']);
  });

  it('searches the current tab; the text stays for later loads; typing it empty reloads, the clear icon does not', async () => {
    await open();
    const field = screen.getByPlaceholderText('请输入标题和内容');
    fireEvent.change(field, { target: { value: '电梯' } });
    // Typing a text sends nothing until Enter is pressed.
    expect(calls()).toHaveLength(2);
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByTestId('message-1')).toBeNull());
    expect(calls()[2]).toBe('1,50,电梯,0');
    fireEvent.click(screen.getByRole('tab', { name: /已读消息/ }));
    // The search text goes along to the new tab, now with status 2.
    await waitFor(() => expect(calls()).toContain('1,50,电梯,2'));
    const before = calls().length;
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((field as HTMLInputElement).value).toBe('');
    await act(async () => undefined);
    expect(calls()).toHaveLength(before);
    // The field is already empty, and React reports no change to the same value, so a character
    // has to be typed before emptying it can count.
    fireEvent.change(field, { target: { value: '电' } });
    fireEvent.change(field, { target: { value: '' } });
    // Exactly one more request: '电' sent none, and emptying the field reloads the list without
    // asking for the unread total.
    await waitFor(() => expect(calls()).toHaveLength(before + 1));
    expect(calls().at(-1)).toBe('1,50,,2');
  });

  it('loads the next page at the end of the list, and nothing once all rows are shown', async () => {
    rows = Array.from({ length: 60 }, (_, i) => ({
      id: i + 1,
      title: `m${i + 1}`,
      content: '',
      type: 1,
      isReaded: true,
      publishedOn: '2026-12-01 08:00:00',
    }));
    await open();
    const panel = screen.getByRole('tabpanel', { name: '全部消息' });
    fireEvent.scroll(panel);
    await screen.findByTestId('message-60');
    fireEvent.scroll(panel);
    await act(async () => undefined);
    // The filter leaves out the unread requests. The second scroll adds nothing, because 50 and 10
    // rows already make up the total of 60.
    expect(calls().filter((c) => c.endsWith(',50,,0'))).toEqual(['1,50,,0', '2,50,,0']);
  });

  // Whatever total the server names, a page shorter than the 50 asked is the last; a full one with a
  // row that cannot be read is still full.
  it.each<[string, number, string[]]>([
    ['3 messages under a total of 1e9', 3, ['1,50,,0']],
    ['a full page, one message of it malformed, under a total of 1e9', 50, ['1,50,,0', '2,50,,0']],
  ])('%s', async (name, count, asked) => {
    const malformed = name.includes('malformed');
    if (malformed) expectLogs('warn', /^MessageItemModel rows: 1 of 50 rows skipped/);
    // Answers every request, the one for the unread total included; any page after the first is
    // empty.
    list.mockImplementation(async (page) => {
      // In the malformed case the last of the 50 rows gets a text id, so 49 are readable. Since 50
      // were received, page 2 is still asked for, while 3 rows end the list at once.
      const data = Array.from({ length: page === 1 ? count : 0 }, (_, i) => ({
        id: malformed && i === count - 1 ? 'x' : i + 1,
        title: `m${i + 1}`,
        isReaded: true,
      }));
      return new AjaxResponse({ success: true, data: { total: 1e9, data } });
    });
    await open();
    fireEvent.scroll(screen.getByRole('tabpanel', { name: '全部消息' }));
    await act(async () => undefined);
    expect(calls().filter((c) => c.endsWith(',50,,0'))).toEqual(asked);
  });

  it('coming back from an unread message removes its dot and asks for the unread total again', async () => {
    await open();
    fireEvent.click(screen.getByTestId('message-1'));
    await screen.findByText('message detail');
    expect(detail.opened).toEqual([[1, 0, false]]);
    // Plays the part of the server marking the message as read, so the next unread total is 0.
    rows[0].isReaded = true;
    act(() => stack.back());
    await waitFor(() => expect(currentIndexProvide.msgCount).toBe(0));
    // The dot element stays in the row; only its `data-unread` value changes.
    expect(within(screen.getByTestId('message-1')).getByTestId('unread-dot').dataset.unread).toBe('false');
    expect(calls().filter((c) => c === '1,100,,1')).toHaveLength(2);
  });

  it('coming back from a read message sends nothing', async () => {
    await open();
    // Both opening requests have to be recorded first, or a late one would look as if the return
    // had sent it.
    await waitFor(() => expect(calls()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('message-2'));
    await screen.findByText('message detail');
    expect(detail.opened).toEqual([[2, 1, true]]);
    act(() => stack.back());
    await waitFor(() => expect(screen.queryByText('message detail')).toBeNull());
    expect(calls()).toHaveLength(2);
  });

  it('reloads the current tab and the unread total after a login', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: /已读消息/ }));
    await waitFor(() => expect(calls()).toHaveLength(4));
    eventBus.fire(new LoginFn());
    await waitFor(() => expect(calls()).toHaveLength(6));
    // The reload keeps the selected tab, hence status 2, and does not jump back to the first one.
    expect(calls().slice(4)).toEqual(['1,50,,2', '1,100,,1']);
  });

  it('keeps the latest unread total when an older answer arrives later', async () => {
    let releaseFirst!: () => void;
    // Fetched before it is replaced, so the new implementation can pass the other requests on to
    // it.
    const base = list.getMockImplementation()!;
    let unreadCalls = 0;
    list.mockImplementation(async (...args) => {
      // A size of 100 marks an unread request. Only the first of them is held back; the one sent
      // after the login is answered at once with 1.
      if (args[1] === 100 && ++unreadCalls === 1) {
        await new Promise<void>((r) => (releaseFirst = r));
        return new AjaxResponse({ success: true, data: { total: 42, data: [] } });
      }
      return base(...args);
    });
    await open();
    eventBus.fire(new LoginFn());
    await waitFor(() => expect(currentIndexProvide.msgCount).toBe(1));
    // The older answer of 42 arrives last and must not overwrite the newer 1.
    await act(async () => releaseFirst());
    expect(currentIndexProvide.msgCount).toBe(1);
  });
});
