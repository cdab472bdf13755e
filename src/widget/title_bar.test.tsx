/*
 * Checks the two ways the home icon of `TitleBar` can lead back to the index page, using real
 * pages pushed on a test stack. Both end with the same stack names, so the tests tell them apart
 * by the text of the index page that is left showing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pushPage } from '../routers/root_stack';
import { renderOnStack, screensSettled, testRoute } from '../test/render_on_stack';
import { closeAboveIndex, TitleBar } from './title_bar';

/**
 * Without `aboveIndex`, `onTap` is undefined and the bar falls back to its own navigation.
 */
const Page = ({ title, aboveIndex }: { title: string; aboveIndex?: boolean }) => (
  <TitleBar
    title={title}
    height={56}
    home={{ width: 50, iconWidth: 20, onTap: aboveIndex ? closeAboveIndex : undefined }}
  />
);

describe('the home icon of the title bar', () => {
  it('closeAboveIndex closes every page above the index page, which stays as it was', async () => {
    const { stack } = renderOnStack(<p>index as left</p>, { homeName: '/indexPage' });
    act(() => void pushPage(<Page title="list" />));
    await screensSettled();
    act(() => void pushPage(<Page title="detail" aboveIndex />));
    // Both pushed pages have a home icon; index 1 is that of the detail page, the one on top.
    fireEvent.click(screen.getAllByRole('button', { name: '首页' })[1]);
    await waitFor(() => expect(stack.names).toEqual(['/indexPage']));
    expect(screen.getByText('index as left')).toBeInTheDocument();
  });

  it('otherwise puts a new index page alone on the stack', async () => {
    // The route draws a different text from the starting page, which proves that the index page
    // was replaced.
    const { stack } = renderOnStack(<p>index as left</p>, {
      homeName: '/indexPage',
      routes: [testRoute('/indexPage', () => <p>new index</p>)],
    });
    act(() => void pushPage(<Page title="detail" />));
    fireEvent.click(screen.getByRole('button', { name: '首页' }));
    await waitFor(() => expect(screen.getByText('new index')).toBeInTheDocument());
    await waitFor(() => expect(stack.names).toEqual(['/indexPage']));
  });
});
