import { type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_USER } from '../gateway/seed/demo_user';
import { expect, fixtureFail, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

const DETAIL = `/marlo/v1/${DEMO_USER.tenantId}/common-use/message/2`;

// Addresses outside the app; the browser never reaches a real host for them.
const OUTSIDE = 'http://outside.test';

// ASCII only: the fixture's control endpoint reads a told body as Latin-1.
const BODY =
  '<p>Duty plan below.</p>' +
  `<svg width="200" height="40"><a xlink:href="${OUTSIDE}/svg-link"><rect width="200" height="40" fill="#448AFF"/>` +
  '<text x="10" y="25" fill="#fff">Duty roster (SVG)</text></a></svg>' +
  '<p><img src="static/images/icon_logo.png" usemap="#duty" width="60" height="60" alt="Duty area"></p>' +
  `<map name="duty"><area shape="rect" coords="0,0,60,60" href="${OUTSIDE}/area-link" alt="Duty area"></map>`;

/** Starts the gateway afresh, with message 2 opening with this title and body. */
async function answerDetailWith(request: APIRequestContext, title: string, content: string) {
  await fixtureReset(request);
  await fixtureFail(request, DETAIL, {
    status: 200,
    body: { success: true, result: { id: 2, title, content, publishedOn: '2026-12-19 14:05:09' } },
  });
}

/** The addresses of the scripts loaded so far that carry the message cleaner's code. */
function cleanerScripts(page: Page): () => Promise<string[]> {
  const seen: Array<Promise<string | undefined>> = [];
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    seen.push(
      res.text().then(
        (code) => (code.includes('ALLOWED_TAGS') ? res.url() : undefined),
        () => undefined,
      ),
    );
  });
  return async () => (await Promise.all(seen)).filter((url) => url !== undefined);
}

test('the message cleaner loads with the first message; its SVG and image-map links open outside the app', async ({
  page,
  request,
}) => {
  await answerDetailWith(request, 'Duty map', BODY);
  await page
    .context()
    .route(`${OUTSIDE}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '外部页面' }));
  const cleaner = cleanerScripts(page);
  await page.goto('/');
  await logInOnOpenedPage(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByTestId('message-2')).toBeVisible();
  expect(await cleaner()).toEqual([]);

  await page.getByTestId('message-2').click();
  await expect(page.getByText('Duty plan below.')).toBeVisible();
  expect(await cleaner()).toHaveLength(1);
  await shot(page, 'message_links');
  const app = page.url();

  for (const [tap, address] of [
    [() => page.locator('.message-content svg text').click(), `${OUTSIDE}/svg-link`],
    [() => page.locator('.message-content img[usemap]').click(), `${OUTSIDE}/area-link`],
  ] as const) {
    const [outside] = await Promise.all([page.waitForEvent('popup'), tap()]);
    await expect.poll(() => outside.url()).toBe(address);
    await outside.close();
    expect(page.url()).toBe(app);
    await expect(page.getByText('消息详情')).toBeVisible();
  }
});

// ASCII only, as above: a body that would run code four ways if it were shown as it came.
const HOSTILE =
  '<p onclick="window.__ranCode = true">Tap this notice.</p>' +
  '<p><img src="static/images/icon_logo.png" width="60" alt="Logo" onload="window.__ranCode = true">' +
  '<img src="static/images/no_such_picture.png" width="60" alt="Missing" onerror="alert(1)"></p>' +
  '<script>alert(2)</script>' +
  '<p><a href="javascript:alert(3)">Duty roster</a></p>';

test('a message body with scripts, event handlers and a javascript: link shows its text and runs nothing', async ({
  page,
  request,
}) => {
  await answerDetailWith(request, 'Hostile', HOSTILE);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Notes the pictures that failed to load, seen before any handler of the picture itself.
  await page.addInitScript(() => {
    const failed: string[] = [];
    (window as unknown as { __failedPictures: string[] }).__failedPictures = failed;
    document.addEventListener(
      'error',
      (e) => {
        if (e.target instanceof HTMLImageElement) failed.push(e.target.alt);
      },
      true,
    );
  });
  await page.goto('/');
  await logInOnOpenedPage(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('message-2').click();
  await expect(page.getByText('Tap this notice.')).toBeVisible();
  const body = page.locator('.message-content');
  const shown = body.getByRole('img', { name: 'Logo' });
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // the missing picture has met its error, where its handler would have run
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __failedPictures: string[] }).__failedPictures))
    .toContain('Missing');
  await shot(page, 'message_hostile');

  expect(await body.locator('script, [onclick], [onload], [onerror]').count()).toBe(0);
  await page.getByText('Tap this notice.').click();
  await page.getByText('Duty roster').click();
  await expect(page.getByText('消息详情')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __ranCode?: boolean }).__ranCode)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

// ASCII only, as above: a cover over the whole screen, a remote background and text formatting.
const STYLED =
  '<div style="position:fixed; inset:0; z-index:99999; background-color:#fff">' +
  '<p style="color:rgb(247, 81, 83); font-weight:bold; text-align:center">Cover text</p></div>' +
  `<p style="background:url(${OUTSIDE}/bg.png) #eee; margin-top:-500px; transform:translateY(-300px)">Plain text</p>` +
  '<p style="margin-top:calc(0px - 500px)">Lifted by calc</p>' +
  '<p style="margin-top:var(--lift, -500px)">Lifted by var</p>' +
  '<p style="margin-bottom:max(-500px, -30em)">Lifting by max</p>';

test('a message body keeps its text formatting, never covers the title bar and fetches no style picture', async ({
  page,
  request,
}) => {
  await answerDetailWith(request, 'Styled', STYLED);
  const outside: string[] = [];
  await page.context().route(`${OUTSIDE}/**`, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ status: 404 });
  });
  await page.goto('/');
  await logInOnOpenedPage(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('message-2').click();
  const cover = page.getByText('Cover text');
  await expect(cover).toBeVisible();
  await shot(page, 'message_styles');
  expect(
    await cover.evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.fontWeight, s.textAlign, getComputedStyle(el.parentElement!).position];
    }),
  ).toEqual(['rgb(247, 81, 83)', '700', 'center', 'static']);
  expect(
    await page.getByText('Plain text').evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.backgroundColor, s.backgroundImage, s.marginTop.startsWith('-'), s.transform];
    }),
  ).toEqual(['rgb(238, 238, 238)', 'none', false, 'none']);
  // a margin worked out to a negative length lifts nothing either
  for (const text of ['Lifted by calc', 'Lifted by var', 'Lifting by max'])
    expect(
      await page.getByText(text).evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.marginTop, s.marginBottom].some((m) => m.startsWith('-'));
      }),
    ).toBe(false);
  expect(outside).toEqual([]);
  // the back arrow is not covered: a tap on it closes the message
  await page.getByRole('button', { name: '返回上一页' }).click();
  await expect(page.getByTestId('message-2')).toBeVisible();
  await expect(page.getByText('消息详情')).toBeHidden();
});

// ASCII only, as above: a drawing in a link, told to paint past its box, moved up over the page and
// drawn at coordinates far outside it.
const DRAWN_OVER =
  '<p>Before the drawing.</p>' +
  `<a href="${OUTSIDE}/cover"><svg width="60" height="60" overflow="visible" transform="translate(0,-300) scale(3)">` +
  '<g transform="translate(-2000,-2000)"><rect width="9000" height="9000" fill="#F75153" overflow="visible"/></g>' +
  '<rect x="-5000" y="-5000" width="10000" height="10000" fill="#448AFF" fill-opacity="0.5"/></svg></a>' +
  '<p>After the drawing.</p>';

test('a message body drawn past its own box is clipped: the title, date and back arrow stay on top and tappable', async ({
  page,
  request,
}) => {
  await answerDetailWith(request, 'Drawn over', DRAWN_OVER);
  const outside: string[] = [];
  await page.context().route(`${OUTSIDE}/**`, (route) => {
    outside.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: 'outside' });
  });
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await page.goto('/');
  await logInOnOpenedPage(page);
  await page.getByRole('tab', { name: '消息' }).click();
  await page.getByTestId('message-2').click();
  await expect(page.getByText('After the drawing.')).toBeVisible();
  await shot(page, 'message_drawn_over');

  const title = page.getByTestId('message-title');
  const date = page.getByTestId('message-date');
  const back = page.getByRole('button', { name: '返回上一页' });
  await expect(title).toHaveText('Drawn over');
  await expect(date).toHaveText('2026-12-19 14:05:09');
  // what a finger meets at the middle of each is that part itself, not the drawing
  for (const [name, part] of [
    ['title', title],
    ['date', date],
    ['back arrow', back],
  ] as const)
    expect(
      await part.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
      name,
    ).toBe(true);
  // the drawing paints nothing above the text that stands before it
  const before = await page.getByText('Before the drawing.').boundingBox();
  const drawing = await page.locator('.message-content svg').boundingBox();
  expect(drawing!.y).toBeGreaterThan(before!.y);

  await title.click();
  await date.click();
  expect(popups).toEqual([]);
  expect(outside).toEqual([]);
  await back.click();
  await expect(page.getByTestId('message-2')).toBeVisible();
  await expect(page.getByText('消息详情')).toBeHidden();
});
