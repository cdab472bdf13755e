/*
 * Drives the repair form the way a user does and compares the multipart requests that reach a
 * fixture gateway. `open` puts the form above a home page, the helpers fill it in through its
 * visible controls, and `filed` reads back what was sent. The checks before sending are also
 * tested directly through `firstFault`. The rest follows a report through waiting, failure,
 * success and the pages that come after it. Location steps and photos finish asynchronously, so
 * their helpers wait for the result before the next action.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pushPage, usePage } from '../../routers/root_stack';
import { readRouteProps } from '../../routers/routers';
import { fixtureGatewayForFile } from '../../test/gateway_test_kit';
import { partsOf } from '../../test/multipart_parts';
import { renderOnStack, testRoute } from '../../test/render_on_stack';
import { waitOutDoubleTap } from '../../test/touch';
import { DatePicker } from '../../widget/date_picker/date_picker';
import AddRepairPage, { firstFault } from './add_repair_page';

// Each case walks the location picker over the fixture gateway, several requests in a row.
configure({ asyncUtilTimeout: 8000 });

/**
 * Shared by the cases: `gw` is the gateway with its request log and its prepared answers, `cam`
 * the queue of camera answers, and `d.toast` the record of messages shown.
 */
const kit = fixtureGatewayForFile();
// Undoes spies such as the one on `DatePicker`, so that a replaced picker does not stay in place
// for the next case.
beforeEach(() => vi.restoreAllMocks());

const ADD = '/marlo/v1/2/repair/addRepair';

/**
 * One list of parts per request, in the order sent. A field reads "name=value" and a file
 * "name@filename". The cases compare whole lists, so an extra field, a missing one or a changed
 * order fails.
 */
const filed = () => kit.gw.requestsTo(ADD).map(partsOf);

/**
 * Stands in for the work order page and shows the id it was opened with, which proves that the
 * number arrived through the route.
 */
function DetailStub({ id }: { id: number }) {
  return <h1>{`工单 ${id}`}</h1>;
}
/**
 * A page that closes itself on a click, so a case can go to the history and come back to the form.
 */
function HistoryStub() {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.close()}>
      history
    </button>
  );
}

/**
 * The routes cover the places the form can lead to: the work order, a fresh form and the history.
 * The result gives access to the stack, which the cases use to see which pages remain.
 */
async function open() {
  const view = renderOnStack(<p>home</p>, {
    routes: [
      testRoute('/workOrderDetailPage', DetailStub, (p) => readRouteProps('workOrderDetailPage', p)),
      testRoute('/addRepairPage', AddRepairPage),
      testRoute('/repairHistoryPage', HistoryStub),
    ],
  });
  // Pushed as an element and not by route name, so its entry has no name. The stack therefore
  // reads `[undefined, undefined]` while home and this form are on it, and a form opened through
  // the route can be told from this one.
  act(() => void pushPage(<AddRepairPage />));
  await screen.findByRole('heading', { name: '新建报修' });
  return view;
}

const detailBox = () => screen.getByLabelText('报修详情');
const typeDetail = (text: string) => fireEvent.change(detailBox(), { target: { value: text } });
const textbox = (name: string) => screen.getByRole('textbox', { name });
const locationRow = () => screen.getByRole('button', { name: '报修位置' });
/**
 * Matches the beginning of the name, so it finds both "提交" and "提交中...". A case can thus tap the
 * button again while a request is under way.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: /^提交/ }));
const idle = () => waitFor(() => expect(document.querySelector('[data-loading-overlay]')).toBeNull());

/** Walks the location picker through the given names. */
async function pickLocation(...walk: string[]) {
  // The names lead from the region downwards, one option per level. How deep a walk goes depends
  // on the tab and area: the same building "C2栋" ends a self-check walk, while an owner's indoor
  // walk goes on to a house.
  fireEvent.click(locationRow());
  for (const name of walk) {
    // Each level is loaded by a request, so the next option is looked for after the loading
    // overlay has gone.
    await idle();
    const sheet = within(await waitFor(() => document.querySelector<HTMLElement>('[data-bottom-address]')!));
    fireEvent.click(await sheet.findByRole('option', { name }));
  }
  // The picker closes by itself at an end point. A walk that stops too early fails here, after the
  // wait has run out.
  await waitFor(() => expect(document.querySelector('[data-bottom-address]')).toBeNull());
}

/** Takes a photo with the camera through the photo-choice dialog; answers its local path. */
async function takePhoto(name = 'site.jpg'): Promise<string> {
  // The camera's answer has to be queued before "拍照" is tapped, since the tap uses it.
  kit.cam.answers.push({ blob: new Blob(['p']), name });
  // The number before the photo is taken. The wait below is for one more than that, which works
  // for the first photo as well as for later ones, and the new photo is then the last in the
  // document.
  const count = document.querySelectorAll('[data-photo]').length;
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  fireEvent.click(await screen.findByRole('button', { name: '拍照' }));
  await waitFor(() => expect(document.querySelectorAll('[data-photo]')).toHaveLength(count + 1));
  return [...document.querySelectorAll('[data-photo]')].at(-1)!.getAttribute('data-photo')!;
}
/**
 * The part after the last slash. Without a slash `lastIndexOf` gives -1, the slice starts at 0 and
 * the whole text is returned.
 */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

describe('the checks before sending, in their order', () => {
  // Used wherever a row of the table says that a location has been chosen.
  const place = { name: 'x', regionId: 1, organizationItemId: 2, isAutoFillPhoneAndCustomer: false };
  // The columns are owner tab, detail, location chosen, name, phone and the expected message,
  // where undefined means no fault. The rows show the order: detail, location, then name and
  // phone, these two for owners only. Blanks count as characters, so two of them pass the length
  // check and the location is reported next. A blank name passes likewise, and a phone is only
  // required to be there, not to consist of digits.
  it.each<[string, boolean, string, boolean, string, string, string | undefined]>([
    ['nothing', false, '', false, '', '', '请填写报修详情'],
    ['one character', false, '漏', true, '', '', '报修详情不少于2个字符'],
    ['two blanks and no location', false, '  ', false, '', '', '请选择报修位置'],
    ['self-check: no name or phone needed', false, '漏水', true, '', '', undefined],
    ['owner: no name', true, '漏水', true, '', '139', '请填写报修人'],
    ['owner: a blank name but no phone', true, '漏水', true, ' ', '', '请填写联系电话'],
    ['owner: a phone of letters', true, '漏水', true, '李', 'abc', undefined],
  ])('%s', (_name, owner, detail, located, name, phone, fault) => {
    expect(firstFault({ owner, detail, location: located ? place : undefined, name, phone })).toBe(fault);
  });

  // Each tap on submit follows one repair of the form and therefore reaches the next check: empty
  // detail, then one character, then the missing location. Three taps give three messages, not a
  // growing list per tap.
  it('the page shows the first one only and sends nothing', async () => {
    await open();
    submit();
    typeDetail('漏');
    submit();
    typeDetail('漏水');
    submit();
    expect(kit.d.toast.shown).toEqual(['请填写报修详情', '报修详情不少于2个字符', '请选择报修位置']);
    expect(filed()).toEqual([]);
  });
});

describe('the form sent', () => {
  it('self-check: the source, the text, the location and one part per photo, whatever the owner rows hold', async () => {
    await open();
    // The owner rows are filled in first and the tab is then switched back. The expected parts
    // contain no `area`, `customerName` or `phone`, so what was typed there must not leak into a
    // self-check report.
    fireEvent.click(screen.getByRole('tab', { name: '业主报修' }));
    fireEvent.change(textbox('报修人'), { target: { value: '王先生' } });
    fireEvent.change(textbox('联系电话'), { target: { value: '139' } });
    fireEvent.click(screen.getByRole('tab', { name: '自查报修' }));
    // The blank at the end is deliberate: the expected `detail` still has it, so the text goes out
    // as typed.
    typeDetail('走廊灯 不亮 ');
    const first = await takePhoto('a.jpg');
    const second = await takePhoto('b.png');
    await pickLocation('滨江花园', '一期', '1栋', '2单元');
    expect(locationRow()).toHaveTextContent('滨江花园一期1栋2单元');
    submit();
    await screen.findByRole('heading', { name: '报修成功' });
    // `organizationItemId` belongs to the last level chosen, the unit, while `regionId` names the
    // region at the top of the walk. The photos follow as separate parts with the same field name,
    // in the order they were taken.
    expect(filed()).toEqual([
      [
        'repairTypeSource=1',
        'detail=走廊灯 不亮 ',
        'regionId=1',
        'organizationItemId=1012',
        `files@${fileName(first)}`,
        `files@${fileName(second)}`,
      ],
    ]);
  });

  it.each<[string, string]>([
    ['a house with its customer', '1-2-101'],
    ['a house without one: the typed text goes', '1-2-103'],
  ])('owner, indoors, %s: name and phone come from the house', async (_name, room) => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '业主报修' }));
    typeDetail('卫生间漏水');
    // Typed before the house is chosen, to show that choosing one replaces it, even with nothing
    // when the house has no customer.
    fireEvent.change(textbox('报修人'), { target: { value: '手填' } });
    await pickLocation('滨江花园', '一期', '1栋', '2单元', room);
    // The expected house id, name and phone are asked from the same gateway and not written down
    // here, so they follow the fixture data.
    const customer = (await (
      await fetch(`${kit.gw.url}/marlo/v1/2/basedata/searchHouse?searchText=${room}`)
    ).json()) as { result: Array<{ id: number }> };
    const house = customer.result[0].id;
    const asked = await (
      await fetch(`${kit.gw.url}/marlo/v1/2/basedata/queryCustomerByHouseId?id=${house}`)
    ).json();
    const { name, phone } = (asked as { result: { name: string | null; phone: string | null } }).result;
    // The customer is looked up after the house has been picked, so the fields may fill a moment
    // after the picker has closed.
    await waitFor(() => expect(textbox('报修人')).toHaveValue(name ?? ''));
    expect(textbox('联系电话')).toHaveValue(phone ?? '');
    // A house without a customer leaves both fields empty, and a report needs them. What is typed
    // after the lookup is what must be sent.
    if (!name) {
      fireEvent.change(textbox('报修人'), { target: { value: '业主' } });
      fireEvent.change(textbox('联系电话'), { target: { value: 'abc' } });
    }
    submit();
    await screen.findByRole('heading', { name: '报修成功' });
    expect(filed()).toEqual([
      [
        'repairTypeSource=0',
        'detail=卫生间漏水',
        'regionId=1',
        `organizationItemId=${house}`,
        'area=0',
        `customerName=${name ?? '业主'}`,
        `phone=${phone ?? 'abc'}`,
      ],
    ]);
  });

  // Public area differs from indoors in three visible ways: the walk ends at a unit, no customer
  // is looked up, and `area` is 1 instead of 0.
  it('owner, public area: the walk ends at a unit, the name and phone stay, the appointment goes along', async () => {
    // Replaces the picker so that it confirms 2026-12-30 09:05 at once. `onConfirm` runs before
    // the mock's promise settles, so the row can be checked right after the click without waiting.
    const picker = vi.spyOn(DatePicker, 'showDateTimePicker');
    picker.mockImplementation(async (options) => {
      options?.onConfirm?.(new Date(2026, 11, 30, 9, 5));
      return new Date(2026, 11, 30, 9, 5);
    });
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '业主报修' }));
    fireEvent.click(screen.getByRole('radio', { name: '公区' }));
    typeDetail('电梯异响');
    fireEvent.change(textbox('报修人'), { target: { value: '赵' } });
    fireEvent.change(textbox('联系电话'), { target: { value: '138' } });
    // Taken before the click and compared with the earliest time offered. That time is cut down to
    // the full minute, so it lies less than 60 seconds before this moment.
    const before = new Date();
    fireEvent.click(screen.getByRole('button', { name: '预约时间' }));
    expect(screen.getByRole('button', { name: '预约时间' })).toHaveTextContent('2026-12-30 09:05');
    const { minTime, maxTime } = picker.mock.calls[0][0]!;
    // from the present minute to a year on
    expect(minTime!.getSeconds()).toBe(0);
    expect(before.getTime() - minTime!.getTime()).toBeLessThan(60_000);
    expect(maxTime!.getFullYear() - minTime!.getFullYear()).toBe(1);
    // Together with the year difference of 1 this pins the latest time to the same minute one year
    // later, not merely to some time next year.
    expect([maxTime!.getMonth(), maxTime!.getDate(), maxTime!.getHours(), maxTime!.getMinutes()]).toEqual([
      minTime!.getMonth(),
      minTime!.getDate(),
      minTime!.getHours(),
      minTime!.getMinutes(),
    ]);
    await pickLocation('云栖公寓', 'A区', 'A1栋', '1单元');
    // The name typed before the walk is still there, in contrast to the indoor case, where the
    // chosen house overwrites it.
    expect(textbox('报修人')).toHaveValue('赵');
    submit();
    await screen.findByRole('heading', { name: '报修成功' });
    expect(filed()).toEqual([
      [
        'repairTypeSource=0',
        'detail=电梯异响',
        'regionId=2',
        'organizationItemId=2011',
        'area=1',
        'customerName=赵',
        'phone=138',
        'appointmentTime=2026-12-30 09:05',
      ],
    ]);
  });
});

describe('while filling in', () => {
  it('a new tab or area empties the location and keeps everything else', async () => {
    await open();
    typeDetail('门锁坏了');
    await takePhoto();
    await pickLocation('望江苑', 'C2栋');
    expect(locationRow()).toHaveTextContent('望江苑C2栋');
    fireEvent.click(screen.getByRole('tab', { name: '业主报修' }));
    // A location chosen for one tab can be the wrong depth for another: "C2栋" is an end point for
    // self-check, but an owner's indoor report needs a house below it. So the choice is dropped on
    // the switch.
    expect(locationRow()).toHaveTextContent('请选择（必选）');
    fireEvent.change(textbox('报修人'), { target: { value: '李' } });
    await pickLocation('望江苑', 'C2栋', 'C2-101');
    fireEvent.click(screen.getByRole('radio', { name: '公区' }));
    expect(locationRow()).toHaveTextContent('请选择（必选）');
    // Detail and photo were entered before both switches, so this covers the change of tab and the
    // change of area together.
    expect(detailBox()).toHaveValue('门锁坏了');
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '公区' })).toHaveAttribute('aria-checked', 'true');
  });

  it('holds six photos at most: the add tile goes at six and comes back when one is removed', async () => {
    await open();
    expect(screen.getByText('提示：最多上传6张图')).toBeInTheDocument();
    // One after the other, since `takePhoto` counts the photos and needs the add tile, which is
    // there up to the fifth photo and goes after the sixth.
    for (let i = 0; i < 6; i++) await takePhoto(`p${i}.jpg`);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    // Removes the third of six, so the case does not rest on the last photo being the one removed.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[2]);
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeInTheDocument();
  });

  it('the history icon opens the history over the form, which keeps what was typed', async () => {
    const { stack } = await open();
    typeDetail('窗户漏风');
    fireEvent.click(screen.getByRole('button', { name: '历史报修' }));
    fireEvent.click(await screen.findByRole('button', { name: 'history' }));
    // Back to home and the form. Neither entry was opened by route name, so both read undefined,
    // and the history's entry has gone.
    await waitFor(() => expect(stack.names).toEqual([undefined, undefined]));
    expect(detailBox()).toHaveValue('窗户漏风');
  });
});

/** A form ready to send. */
async function readyForm() {
  // Stays on the self-check tab the form opens with, where name and phone are not needed and the
  // walk may end at the building.
  const view = await open();
  typeDetail('水管爆裂');
  await takePhoto();
  await pickLocation('望江苑', 'C2栋');
  return view;
}

describe('sending', () => {
  it('sends once while it waits, "提交中..." without action', async () => {
    await readyForm();
    // The answer to the first request is held back for 300 ms, long enough for the waiting state
    // to be seen and tapped.
    kit.gw.fail(ADD, { delayMs: 300, times: 1 });
    submit();
    expect(await screen.findByRole('button', { name: '提交中...' })).toBeInTheDocument();
    // These taps land on "提交中...", which `submit` also finds by its beginning. They must not
    // produce a request: the log holds one at the end.
    submit();
    submit();
    await screen.findByRole('heading', { name: '报修成功' });
    expect(filed()).toHaveLength(1);
  });

  // Two ways to fail: an answer with status 200 whose body says `success: false`, and a connection
  // that is dropped without an answer. Both apply to one request, so the second attempt gets
  // through.
  it.each<[string, Parameters<typeof kit.gw.fail>[1]]>([
    ['a refusal', { status: 200, body: { success: false, error: { message: '位置已停用' } }, times: 1 }],
    ['no answer', { drop: true, times: 1 }],
  ])('after %s the form stays whole and can be sent again', async (_name, failure) => {
    await readyForm();
    kit.gw.fail(ADD, failure);
    submit();
    // The exact name "提交" does not match "提交中...", so finding it means that the waiting state has
    // ended.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument());
    await waitFor(() => expect(filed()).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '新建报修' })).toBeInTheDocument();
    expect(detailBox()).toHaveValue('水管爆裂');
    expect(locationRow()).toHaveTextContent('望江苑C2栋');
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(1);
    await waitOutDoubleTap();
    submit();
    await screen.findByRole('heading', { name: '报修成功' });
    expect(filed()).toHaveLength(2);
    // The second request has the same parts as the first, photo included, so the failed attempt
    // used up or changed nothing.
    expect(filed()[1]).toEqual(filed()[0]);
  });
});

describe('the success page', () => {
  // The columns are a name, the `result` of the answer and the id expected from it. Digits in a
  // text count as an id, so '9200' opens work order 9200, while null and 'ok' give none.
  it.each<[string, unknown, number | undefined]>([
    ['an integer id', 9100, 9100],
    ['an id as digits', '9200', 9200],
    ['no id', null, undefined],
    ['a text that is no id', 'ok', undefined],
  ])(
    'takes the form’s place; with %s "查看详情" opens that work order in its place',
    async (_n, result, id) => {
      const { stack } = await readyForm();
      // `fail` is used here to prepare a successful answer, because it lets the case choose the
      // `result`.
      kit.gw.fail(ADD, { status: 200, body: { success: true, result }, times: 1 });
      submit();
      await screen.findByRole('heading', { name: '报修成功' });
      await waitFor(() => expect(screen.queryByRole('heading', { name: '新建报修' })).toBeNull());
      expect(screen.queryByRole('button', { name: '返回上一页' })).toBeNull();
      const details = screen.queryByRole('button', { name: '查看详情' });
      if (id === undefined) {
        // Without an id there is no work order to open, so the button is left out and the case
        // ends here.
        expect(details).toBeNull();
        return;
      }
      fireEvent.click(details!);
      await screen.findByRole('heading', { name: `工单 ${id}` });
      // Home and the work order are all that is left: the success page took the form's place, and
      // the work order took that of the success page. Going back from it leads home.
      await waitFor(() => expect(stack.names).toEqual([undefined, '/workOrderDetailPage']));
    },
  );

  it('"再次报修" puts an empty form in its place', async () => {
    const { stack } = await readyForm();
    submit();
    fireEvent.click(await screen.findByRole('button', { name: '再次报修' }));
    // The new form is opened through its route and so has a name, which tells it from the first
    // one, pushed without.
    await waitFor(() => expect(stack.names).toEqual([undefined, '/addRepairPage']));
    // the old form and the success page have gone
    await waitFor(() => expect(document.querySelectorAll('textarea')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '新建报修' })).toBeInTheDocument();
    // Every input of the first form is checked for its starting state: detail, location, tab and
    // photos. Nothing may be carried over from the report just sent.
    expect(detailBox()).toHaveValue('');
    expect(locationRow()).toHaveTextContent('请选择（必选）');
    expect(screen.getByRole('tab', { name: '自查报修' })).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelectorAll('[data-photo]')).toHaveLength(0);
  });
});
