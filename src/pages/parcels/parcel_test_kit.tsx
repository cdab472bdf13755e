/**
 * Test kit of the parcel pages: the fixture gateway with the request chain's doubles, the form opened
 * above a home screen on the app's stack, and a walk through the room pickers by the names tapped.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { Gateway } from '../../../gateway/server';
import { DEMO_USER } from '../../../gateway/seed/demo_user';
import { pushPage } from '../../routers/root_stack';
import { chainDoubles } from '../../test/chain_doubles';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import ParcelInPage from './parcel_in_page';

export const T = `/marlo/v1/${DEMO_USER.tenantId}`;

// Slides and requests run in real time: a wait for the next page may take long on a busy machine.
configure({ asyncUtilTimeout: 8000 });

/** Fresh doubles of the request chain against the gateway, signed in as the demo tenant. */
export function parcelDoubles(gw: Gateway) {
  gw.reset();
  const d = chainDoubles(gw.url);
  d.prefs.values.set('AUTH_USER_INFO', JSON.stringify({ tenantId: DEMO_USER.tenantId }));
  return d;
}

/** The heading of the page on top of the stack. */
export function topHeading(): string {
  const headings = screen.getAllByRole('heading', { level: 1 });
  return headings[headings.length - 1].textContent ?? '';
}

/** The page on top of the stack (the last one drawn). */
export function topPage(): HTMLElement {
  const headings = screen.getAllByRole('heading', { level: 1 });
  return headings[headings.length - 1].closest('header')!.parentElement!;
}

export async function waitForTop(title: string): Promise<void> {
  await waitFor(() => expect(topHeading()).toBe(title));
  // the page's first load has come (its spinner gone)
  await waitFor(() => expect(within(topPage()).queryByRole('progressbar')).toBeNull());
}

/** Opens the check-in form above the index page and waits until its estates and types have come. */
export async function openForm() {
  const view = renderOnStack(<p>首页</p>, {
    homeName: '/indexPage',
    routes: [testRoute('/indexPage', () => <p>首页</p>)],
  });
  void pushPage(<ParcelInPage />);
  await waitForTop('邮包入库');
  return view;
}

/** Taps the row of that name on the top page. */
export function tapRow(name: string): void {
  fireEvent.click(within(topPage()).getByRole('button', { name }));
}

/**
 * Walks the pickers from the form's room row: each name is tapped on the picker then on top; the
 * pickers that skip their level come and go by themselves.
 */
export async function chooseRoom(path: readonly string[]): Promise<void> {
  fireEvent.click(screen.getByTestId('parcel-room'));
  await waitForTop('选择小区');
  for (const name of path) {
    await waitFor(() => expect(within(topPage()).getByRole('button', { name })).toBeInTheDocument());
    await act(async () => tapRow(name));
  }
  await waitForTop('邮包入库');
}
