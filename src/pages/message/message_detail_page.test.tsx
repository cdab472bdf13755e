/*
 * Renders the message detail page against a stubbed MessageService and checks both what it shows
 * and which service calls it makes. The stubs write each call with its id and type into one shared
 * log, so a test can compare the exact sequence. Each test sets its detail answer before
 * rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/ajax_response';
import { MessageService } from '../../service/message_service';
import MessageDetailPage from './message_detail_page';

/**
 * Emptied before each test; leftover entries would break the exact comparisons.
 */
let order: string[];

beforeEach(() => {
  vi.restoreAllMocks();
  order = [];
  vi.spyOn(MessageService, 'remark').mockImplementation(async (id, type) => {
    order.push(`remark ${id} ${type}`);
    return new AjaxResponse({ success: true });
  });
});

/**
 * Must run before render, since the restore in beforeEach leaves getDetail without a stub.
 */
function detail(answer: AjaxResponse | undefined) {
  return vi.spyOn(MessageService, 'getDetail').mockImplementation(async (id, type) => {
    order.push(`detail ${id} ${type}`);
    return answer;
  });
}

describe('MessageDetailPage', () => {
  it('marks an unread message read before loading it, then shows it with the 24-hour time', async () => {
    detail(
      new AjaxResponse({
        success: true,
        data: {
          id: 7,
          title: '电梯年检通知',
          content: '<p>周五<script>x()</script></p>',
          publishedOn: '2021-06-01 14:05:09',
        },
      }),
    );
    const { container } = render(<MessageDetailPage id={7} type={1} isReaded={false} />);
    expect(await screen.findByText('电梯年检通知')).toBeInTheDocument();
    expect(order).toEqual(['remark 7 1', 'detail 7 1']);
    expect(screen.getByText('2021-06-01 14:05:09')).toBeInTheDocument();
    // Waiting for the body text keeps the script check below from passing merely because no body
    // is there yet.
    expect(await screen.findByText('周五')).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a read message is only loaded', async () => {
    detail(new AjaxResponse({ success: true, data: { id: 8 } }));
    render(<MessageDetailPage id={8} type={0} isReaded />);
    // A remark call would add "remark 8 0" and fail this match.
    await waitFor(() => expect(order).toEqual(['detail 8 0']));
  });

  it('a failed detail leaves empty texts and removes the progress overlay', async () => {
    detail(AjaxResponse.failure('x'));
    render(<MessageDetailPage id={9} type={1} isReaded />);
    // Lets the already resolved answer reach the page before absence is checked.
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('消息详情')).toBeInTheDocument();
  });
});
