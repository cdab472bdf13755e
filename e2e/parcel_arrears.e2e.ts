/*
 * Drives two flows in the browser against the fixture: checking in a parcel for a room, and
 * searching a region's unpaid charges. Each test resets the fixture, loads the app, signs in and
 * enters from the list of all functions, then works the pages by role, label and test id. The
 * pages are checked along the way, and the recorded requests are compared exactly afterwards, so a
 * changed key, value or extra matching call fails the test.
 */
import {
  expect,
  fixtureRequests,
  fixtureReset,
  logInOnOpenedPage,
  openFromAllFunctions,
  shot,
  test,
} from './fixture';

test('a parcel is checked in to a room of an estate without groups, and the next check-in starts empty', async ({
  page,
  request,
}) => {
  // The assertions further down read the request log from its beginning, so they depend on a reset
  // before the page loads.
  await fixtureReset(request);
  const errors: string[] = [];
  // The listener is attached before the first navigation, so errors thrown while the app starts
  // are collected too. They do not stop the test; the empty-list check at its end does.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await openFromAllFunctions(page, '邮包入库');
  await expect(page.getByRole('heading', { name: '邮包入库' })).toBeVisible();
  const room = page.getByTestId('parcel-room');
  await expect(room).toHaveText('请选择入库房间');
  await expect(page.getByTestId('parcel-type')).toHaveText('快递包裹');

  await room.click();
  await expect(page.getByRole('heading', { name: '选择小区' })).toBeVisible();
  await page.getByRole('button', { name: '望江苑' }).click();
  // The estate has no groups: the building picker comes at once, for the whole estate.
  await expect(page.getByRole('heading', { name: '选择楼宇' })).toBeVisible();
  // last() narrows the locator to one element even if an earlier picker's header is still in the
  // document, where two matches would break the single-element check.
  await expect(page.getByTestId('picker-header').last()).toHaveText('已选: 望江苑');
  await page.getByRole('button', { name: 'C1栋' }).click();
  await expect(page.getByRole('heading', { name: '选择单元' })).toBeVisible();
  await page.getByRole('button', { name: '1单元' }).click();
  await expect(page.getByRole('heading', { name: '选择房间' })).toBeVisible();
  const rooms = page.getByLabel('选择房间');
  await expect(rooms.getByRole('button', { name: 'C1-1-101', exact: true })).toBeVisible();
  await shot(page, 'parcel_rooms');
  await rooms.getByRole('button', { name: 'C1-1-103', exact: true }).click();

  await expect(page.getByRole('heading', { name: '邮包入库' })).toBeVisible();
  await expect(room).toHaveText('望江苑-C1栋-1单元-C1-1-103');
  // The phone opens the phone keypad, and its hint shows whole.
  const phone = page.getByLabel('联系电话');
  await expect(phone).toHaveAttribute('type', 'tel');
  // The DOM does not tell whether a placeholder is cut off, so its text is measured on a canvas in
  // the input's own font size and family and held against the input's inner width.
  const hintFits = await phone.evaluate((el: HTMLInputElement) => {
    const pen = document.createElement('canvas').getContext('2d')!;
    const style = getComputedStyle(el);
    pen.font = `${style.fontSize} ${style.fontFamily}`;
    return pen.measureText(el.placeholder).width <= el.clientWidth;
  });
  expect(hintFits).toBe(true);
  await phone.fill('13812345678');
  await page.getByRole('button', { name: '邮包类型' }).click();
  await shot(page, 'parcel_type_sheet');
  // Replaces the default type checked at the start; this choice is what arrives as typeId 3 in the
  // saved body.
  await page.getByRole('option', { name: '生鲜冷藏' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('parcel-type')).toHaveText('生鲜冷藏');
  await page.getByLabel('快递单号').fill('SF1234567890');
  await page.getByLabel('货架号').fill('A-03');
  await shot(page, 'parcel_form');

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('入库成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '邮包入库' })).toBeHidden();
  const saved = (await fixtureRequests(request)).filter((r) =>
    r.path.endsWith('/parcel-storage/saveParcels'),
  );
  // Bodies are compared as text, so key order and value types count: houseId and typeId are
  // numbers, the phone is a string. The one-element list also proves that a single save went out.
  expect(saved.map((r) => r.body)).toEqual([
    '{"expressCode":"SF1234567890","houseId":30110103,"phone":"13812345678","shelfCode":"A-03","typeId":3}',
  ]);

  // Waits until the old form has left the document. Otherwise the next room check could meet the
  // form that still shows C1-1-103.
  await expect(page.getByTestId('parcel-room')).toHaveCount(0);
  await page.getByRole('button', { name: '邮包入库', exact: true }).click();
  await expect(page.getByTestId('parcel-room')).toHaveText('请选择入库房间');
  expect(errors).toEqual([]);
});

test('arrears are searched by region, building, floor and room', async ({ page, request }) => {
  await fixtureReset(request);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await logInOnOpenedPage(page);

  await openFromAllFunctions(page, '费用查询');
  await expect(page.getByRole('heading', { name: '选择管理区' })).toBeVisible();
  await page.getByRole('button', { name: '望江苑' }).click();
  await expect(page.getByRole('heading', { name: '望江苑' })).toBeVisible();

  const step = (title: string) => page.getByRole('group', { name: title }).getByRole('button');
  const choose = async (title: string, option: string) => {
    await step(title).click();
    const sheet = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
    // The name is matched exactly because a floor called "1" would otherwise also match options
    // such as "10" or "11".
    await sheet.getByRole('option', { name: option, exact: true }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The next step's button can be tapped only once this sheet no longer covers the page.
    await expect(sheet).toBeHidden();
  };
  await choose('楼栋', 'C1栋');
  // A building alone starts no search: both requests compared at the end already carry a floor.
  await expect(step('楼层')).toContainText('请选择楼层');
  await choose('楼层', '1');

  const houses = page.getByTestId('arrears-house');
  await expect(houses.first()).toContainText('房间:C1-1-101');
  await expect(houses.first()).toContainText('¥ 1234.50');
  await shot(page, 'arrears_results');

  await choose('房间', 'C1-1-102');
  await expect(houses).toHaveCount(1);
  await expect(houses.first()).toContainText('房间:C1-1-102');

  const lists = (await fixtureRequests(request)).filter((r) =>
    r.path.includes('/charge/queryChargeV10List/'),
  );
  // Keeps the last two path segments, "3/301", next to the raw query. A filter not yet chosen is
  // sent as a bare key, so `houseId` becomes `houseId=30110102` once the room is picked, while the
  // floor stays and the page is 1 again.
  expect(lists.map((r) => [r.path.split('/').slice(-2).join('/'), r.query])).toEqual([
    ['3/301', 'page=1&pageSize=10&houseId&floor=30101&chargeItemTypeId'],
    ['3/301', 'page=1&pageSize=10&houseId=30110102&floor=30101&chargeItemTypeId'],
  ]);
  await shot(page, 'arrears_room');
  expect(errors).toEqual([]);
});
