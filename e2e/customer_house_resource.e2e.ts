/*
 * Covers two flows reached through the app's router: following up a customer intention, and
 * browsing the rooms of a building. The first checks the list requests recorded by the fixture as
 * well as the screen, and saves a follow-up that must come back in the timeline. The second
 * narrows region, group and building in turn, since each choice leads to the next list, and then
 * filters the let rooms by number.
 */
import { type Page } from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import { expect, fixtureRequests, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

type RouterWindow = {
  __tandro: { Application: { router: { navigateTo(route: string): Promise<unknown> } } };
};

/** Signs in, then opens a route through the router of the end-to-end build (no tile opens these). */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('/');
  await logInOnOpenedPage(page);
  // The router is reachable only once the app has put its global on the window, so the call below
  // waits for it.
  await page.waitForFunction(() => !!(window as unknown as Partial<RouterWindow>).__tandro);
  // the page stays open: the route is opened without waiting for it to close
  await page.evaluate((r) => {
    void (window as unknown as RouterWindow).__tandro.Application.router.navigateTo(r);
  }, route);
}

// Both the exact request list and the timeline check need fixture data that no earlier test has
// changed.
test.beforeEach(async ({ request }) => fixtureReset(request));

test('an intention is found by stage, opened, and followed up; the follow-up shows in its timeline', async ({
  page,
  request,
}) => {
  await openRoute(page, '/customerListPage');
  await expect(page.getByRole('heading', { name: '我的客户意向' })).toBeVisible();
  const rows = page.getByLabel('客户意向').getByRole('listitem');
  // Seeing a row first means the opening request has been answered before the tab sends its own,
  // which fixes the order of the two requests compared below.
  await expect(rows.first()).toBeVisible();
  await shot(page, 'customer_list');

  await page.getByRole('tab', { name: '房源选择' }).click();
  await expect(rows.first()).toContainText('意向房源：');
  const lists = (await fixtureRequests(request)).filter((r) =>
    r.path.endsWith('/investmentIntention/selectResourceApp'),
  );
  // Opening the list asks with an empty stage, and the tab then asks for stage 1; any further
  // request would fail the comparison. The query is compared as raw text, so size must stand
  // before current, while the parsed body may have its keys in any order. Types count too: 1 is a
  // number here, not "1".
  expect(lists.map((r) => [r.path, r.query, JSON.parse(r.body) as unknown])).toEqual([
    [
      `/crm/v1/${DEMO_USER.tenantId}/investmentIntention/selectResourceApp`,
      'size=20&current=1',
      { saleStageId: '', selectParam: '' },
    ],
    [
      `/crm/v1/${DEMO_USER.tenantId}/investmentIntention/selectResourceApp`,
      'size=20&current=1',
      { saleStageId: 1, selectParam: '' },
    ],
  ]);

  // The first button of the row opens the detail; a row may hold further buttons.
  await rows.first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: '意向详情' })).toBeVisible();
  await expect(page.getByText('显示全部')).toBeVisible();
  await page.getByRole('button', { name: '添加跟进' }).click();
  const dialog = page.getByRole('dialog', { name: '录入新的跟进情况' });
  await dialog.getByPlaceholder('请输入').fill('周五带客户二次看房');
  await shot(page, 'customer_followup_dialog');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  const timeline = page.getByRole('list', { name: '跟进记录' });
  // The new entry is expected at the end of the timeline, so last() is used and not first().
  await expect(timeline.getByRole('listitem').last()).toContainText('周五带客户二次看房');
  // The entry is also signed with the name of the logged-in user and the mark [手机].
  await expect(timeline.getByRole('listitem').last()).toContainText(`${DEMO_USER.realName} [手机] `);
  await shot(page, 'customer_detail', { fullPage: true });
});

test('the rooms of a building: region, group, building, the let rooms, then a search', async ({ page }) => {
  await openRoute(page, '/houseResourcePage');
  await expect(page.getByText('请选择房源')).toBeVisible();
  await shot(page, 'house_resource_empty');
  await page.getByRole('button', { name: /选择房源/ }).click();
  await page.getByRole('list', { name: '选择小区' }).getByText('滨江花园').click();
  await page.getByRole('list', { name: '选择分组' }).getByText('一期').click();
  await expect(page.getByRole('list', { name: '选择楼宇' }).getByText('1栋')).toBeVisible();
  await shot(page, 'house_resource_buildings');
  await page.getByRole('list', { name: '选择楼宇' }).getByText('1栋').click();
  // The heading joins region and building and leaves out the group 一期; exact keeps longer texts
  // from matching.
  await expect(page.getByText('滨江花园 1栋', { exact: true })).toBeVisible();
  // This tab is open without a tap once a building is chosen.
  const vacant = page.getByRole('tabpanel', { name: '空置' });
  await expect(vacant.getByText('随时可租').first()).toBeVisible();

  await page.getByRole('tab', { name: '出租' }).click();
  // The underscore is needed because let cannot be the name of a constant.
  const let_ = page.getByRole('tabpanel', { name: '出租' });
  await expect(let_.getByText('到期时间: 2027.05.31').first()).toBeVisible();
  await shot(page, 'house_resource_rooms');
  // Filling the field is enough: the list narrows without Enter or a button.
  await page.getByPlaceholder('搜索房间号').fill('1-0102');
  await expect(let_.getByRole('listitem')).toHaveCount(1);
  await expect(let_.getByText('房间代码:1-0102')).toBeVisible();
  await shot(page, 'house_resource_search');
});
