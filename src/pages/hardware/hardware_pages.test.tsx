/*
 * Runs the hardware pages against a test gateway and a real navigation stack, and checks them from
 * outside: the text on the screen, the toasts, the names on the stack and the requests that were
 * sent. Request counts and exact query texts carry much of the proof, since a needless or missing
 * reload would not show in the rendered text. Tests that reload take a count first and then expect
 * exactly one more. The gateway's sample points, such as 327 unbound and 329 bound both ways, are
 * what the expected texts rest on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HardWareItemModel } from '../../model/hardware_model';
import { readRouteProps } from '../../routers/routers';
import { gatewayTests } from '../../test/gateway_tests';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import HardwareBindPage from './hardware_bind';
import HardwarePage from './hardware_page';
import { HardwareSelectPointPage, pointsNamed } from './hardware_select_point';

const t = gatewayTests();

const LIST = '/marlo/v1/2/bindDevice/queryBindDeviceList';
/**
 * The bind page is the real one, with its props read from the query as the app reads them. The
 * scanner and NFC pages are stubs with a recognisable text, so opening them needs no device.
 */
const routes = [
  testRoute('/hardwareBindPage', HardwareBindPage, (q) => readRouteProps('hardwareBindPage', q)),
  testRoute('/hardwareQrCodePage', () => <p>scanner page</p>),
  testRoute('/hardwareBindNFCPage', () => <p>nfc binding page</p>),
];
const toasts = () => t.d.toast.shown;
/**
 * Looks the list up anew at each call, because the spinner takes it off the screen during a load.
 * While it is absent the query throws, which `waitFor` answers by trying again.
 */
const cards = () => within(screen.getByRole('list', { name: '巡更点' })).getAllByRole('listitem');
const listQueries = () => t.gw.requestsTo(LIST).map((r) => r.query);

function render(home: JSX.Element) {
  return renderOnStack(home, { homeName: '/home', routes });
}

describe('the binding overview', () => {
  it('lists the unbound points with a line per method they have, and the bound ones on its second tab', async () => {
    render(<HardwarePage />);
    await waitFor(() => expect(cards()).toHaveLength(7));
    expect(cards()[0]).toHaveTextContent('3栋天台NFC编码：未绑定蓝牙UUID：未绑定');
    // Anchored at both ends, so a beacon line on a point without that method would fail the match.
    expect(cards()[2]).toHaveTextContent(/^东门岗亭NFC编码：未绑定$/);
    // A point that can be signed in neither way shows its name only.
    expect(cards()[6]).toHaveTextContent(/^消防泵房$/);
    fireEvent.click(screen.getByRole('tab', { name: '已绑定' }));
    // Checked without waiting: a tab change is not a pull, so the spinner replaces the list at
    // once.
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(cards()[0]).toHaveTextContent(
      '1栋大堂NFC编码：04A10329蓝牙UUID：FDA50693-A4E2-4FB1-AFCF-C6EB07647825',
    );
    expect(cards()[1]).toHaveTextContent('配电房NFC编码：04A10331蓝牙UUID：未绑定');
    // The whole list of queries is compared, which also proves that the tab change loaded once and
    // not twice.
    expect(listQueries()).toEqual([
      'page=1&pageSize=100&binded=false&search=',
      'page=1&pageSize=100&binded=true&search=',
    ]);
  });

  it('opens a point and the scanner, and reloads when they close', async () => {
    const view = render(<HardwarePage />);
    await waitFor(() => expect(cards()).toHaveLength(7));
    // The baseline for the counts below: each return to the overview must add exactly one query.
    const asked = listQueries().length;
    fireEvent.click(within(cards()[1]).getByText('5栋天台'));
    await waitFor(() => expect(screen.getByRole('heading', { name: '巡更点' })).toBeInTheDocument());
    expect(view.stack.names).toEqual(['/home', '/hardwareBindPage']);
    await waitFor(() => expect(t.gw.requestsTo('/ml/api/v2.0/app/patrol-points/327')).toHaveLength(1));
    // Type 0 has to survive the card's check for a missing type and the trip through the route's
    // text; a test for truth on the way would lose it.
    expect(t.gw.requestsTo('/ml/api/v2.0/app/patrol-points/327')[0].query).toBe('type=0');
    act(() => view.stack.pop());
    await waitFor(() => expect(listQueries()).toHaveLength(asked + 1));
    fireEvent.click(screen.getAllByRole('button', { name: '扫一扫' })[0]);
    await waitFor(() => expect(screen.getByText('scanner page')).toBeInTheDocument());
    act(() => view.stack.pop());
    await waitFor(() => expect(listQueries()).toHaveLength(asked + 2));
  });
});

describe('the bind page', () => {
  it('unbinds a tag at once, says so and shows the point reloaded', async () => {
    render(<HardwareBindPage pointId={329} type="0" />);
    await waitFor(() => expect(screen.getByText('04A10329')).toBeInTheDocument());
    // The NFC row is drawn before the beacon row, so the first "解绑" belongs to the tag.
    const [nfcUnbind] = screen.getAllByRole('button', { name: '解绑' });
    fireEvent.click(nfcUnbind);
    // The bind button appears after the point has been reloaded, as the card itself changes
    // nothing on success.
    await waitFor(() => expect(screen.getByRole('button', { name: '绑定NFC' })).toBeInTheDocument());
    expect(toasts()).toEqual(['解绑成功']);
    expect(t.gw.requestsTo('/ml/api/v2.0/app/patrol-points/329/nfc/unbind', 'PUT')[0].query).toBe('type=0');
    // The beacon stays bound.
    expect(screen.getByRole('button', { name: '解绑' })).toBeInTheDocument();
  });

  it('keeps the point as it is when the gateway refuses the unbind', async () => {
    // The HTTP exchange succeeds and the refusal sits in the body, so this covers an unbind that
    // is answered but not done.
    t.gw.fail('/ml/api/v2.0/app/patrol-points/329/beacon/unbind', {
      status: 200,
      body: { failed: true, message: '该信标不能解绑' },
    });
    render(<HardwareBindPage pointId={329} type="0" />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '解绑' })).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: '解绑' })[1]);
    // The gateway's message is the sole toast: the card stops before its own "解绑成功".
    await waitFor(() => expect(toasts()).toEqual(['该信标不能解绑']));
    expect(screen.getAllByRole('button', { name: '解绑' })).toHaveLength(2);
  });

  it('opens the NFC binding of its point and reloads when it closes', async () => {
    const view = render(<HardwareBindPage pointId={327} type="0" />);
    await waitFor(() => expect(screen.getByRole('button', { name: '绑定NFC' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '绑定NFC' }));
    await waitFor(() => expect(screen.getByText('nfc binding page')).toBeInTheDocument());
    act(() => view.stack.pop());
    // One request from the first load and one from the reload after the binding page closed.
    await waitFor(() => expect(t.gw.requestsTo('/ml/api/v2.0/app/patrol-points/327')).toHaveLength(2));
  });

  // "patrol" yields no type code for the card, yet the request must still carry the text
  // unchanged. Sending the parsed code instead would fail the second row.
  it.each<[string, string]>([
    ['a type code', 'type=0'],
    ['a type that is no number', 'type=patrol'],
  ])('opens by its route with %s and asks for the point with that text', async (_what, query) => {
    const view = renderOnStack(<p>home</p>, { homeName: '/home', routes });
    await act(async () => void view.router.navigateTo(`/hardwareBindPage?pointId=327&${query}`));
    expect(screen.getByRole('heading', { name: '巡更点' })).toBeInTheDocument();
    await waitFor(() => expect(t.gw.requestsTo('/ml/api/v2.0/app/patrol-points/327')).toHaveLength(1));
    expect(t.gw.requestsTo('/ml/api/v2.0/app/patrol-points/327')[0].query).toBe(query);
  });

  it('"更换巡更点" puts the point picker in its place', async () => {
    const view = renderOnStack(<p>home</p>, { homeName: '/home', routes });
    await act(async () => void view.router.navigateTo('/hardwareBindPage?pointId=327&type=0'));
    fireEvent.click(screen.getByRole('button', { name: '更换巡更点' }));
    await waitFor(() => expect(screen.getByRole('heading', { name: '选择巡更点' })).toBeInTheDocument());
    // The bind page has left the stack, so this was a replacement and not a push. The picker is
    // put there without a route name, hence undefined.
    await waitFor(() => expect(view.stack.names).toEqual(['/home', undefined]));
  });
});

describe('the point picker', () => {
  // An empty text keeps all four points, the nameless one included, which the mapping below shows
  // as ''. "GATE" finds both spellings and drops the nameless point.
  it.each<[string, string[]]>([
    ['', ['Gate A', 'gate b', '', '东门']],
    ['GATE', ['Gate A', 'gate b']],
    ['门', ['东门']],
  ])('keeps for %j the points whose name holds it in any letter case', (text, names) => {
    const points = ['Gate A', 'gate b', undefined, '东门'].map((name) => new HardWareItemModel({ name }));
    expect(pointsNamed(points, text).map((p) => p.name ?? '')).toEqual(names);
  });

  it('narrows as it is typed without asking again, and asks again and forgets the choice when cleared', async () => {
    render(<HardwareSelectPointPage />);
    const rows = () => within(screen.getByRole('list', { name: '巡更点' })).getAllByRole('listitem');
    await waitFor(() => expect(rows()).toHaveLength(7));
    const asked = listQueries().length;
    fireEvent.change(screen.getByPlaceholderText('搜索巡更点'), { target: { value: '天台' } });
    // Read straight after the change, with no wait: the filter works on the points already loaded.
    expect(rows().map((r) => r.textContent)).toEqual(['3栋天台', '5栋天台']);
    fireEvent.click(screen.getByText('5栋天台'));
    expect(screen.getByText('已选中: 5栋天台')).toBeInTheDocument();
    // Neither typing nor choosing has sent a query.
    expect(listQueries()).toHaveLength(asked);
    fireEvent.change(screen.getByPlaceholderText('搜索巡更点'), { target: { value: '' } });
    await waitFor(() => expect(listQueries()).toHaveLength(asked + 1));
    // The label must match in full, so a name left behind it from the earlier choice would fail.
    expect(screen.getByText('已选中:')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(7));
  });

  it('"确定" needs a point, then opens its bind page on top of the picker', async () => {
    const view = render(<HardwareSelectPointPage />);
    await waitFor(() => expect(screen.getByText('中心花园保洁区')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The press without a choice gives one toast, and the picker stays open for the steps that
    // follow.
    expect(toasts()).toEqual(['请先选择巡更点']);
    fireEvent.click(screen.getByText('中心花园保洁区'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Here the picker is the home page, and its name is still below the bind page: "确定" pushes,
    // unlike "更换巡更点", which replaces.
    await waitFor(() => expect(view.stack.names).toEqual(['/home', '/hardwareBindPage']));
    await waitFor(() => expect(t.gw.requestsTo('/ml/api/v2.0/app/patrol-points/401')).toHaveLength(1));
    // This point has type 1, which shows that the chosen record's own type is passed on and not a
    // fixed 0.
    expect(t.gw.requestsTo('/ml/api/v2.0/app/patrol-points/401')[0].query).toBe('type=1');
  });
});
