/*
 * Loads one static page of shared parts in a real browser. The first test adds a photo through the
 * file picker, looks into the origin's private file system to see what was kept, and ends with a
 * tall screenshot. The second opens the same page at its `#preview` hash and compares two boxes.
 * The first listens for errors before it navigates and checks the list last, so an error at any
 * step fails it.
 */
import { readFileSync } from 'node:fs';
import { expect, shot, test } from './fixture';

const fixture = '/e2e/fixtures/ui_kit.html';

test('the shared screen parts draw together, and a photo is compressed into a durable local file', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // `pageerror` brings uncaught exceptions only; this adds what the page or the browser logs as an
  // error, such as a resource that did not load.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(fixture);
  await expect(page.getByText('报修工单 GD202612210001')).toBeVisible();
  await expect(page.getByText('999+')).toBeVisible();

  await page.getByRole('tab', { name: '处理中' }).click();
  await expect(page.getByRole('tab', { name: '处理中' })).toHaveAttribute('aria-selected', 'true');

  // The photo strip opens the camera picker; the chosen picture is compressed on a canvas and kept.
  const picture = readFileSync(new URL('../public/static/images/im_no_content.png', import.meta.url));
  // The wait has to start before the click, or a chooser that opens at once would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'A.PNG', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('photo-count')).toHaveText('1');
  const thumbnail = page.locator('[data-photo] img').first();
  await expect(thumbnail).toHaveAttribute('src', /^blob:/);
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('photos');
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(stored).toHaveLength(1);
  // Digits, then the extension exactly as picked: the upper case of `A.PNG` has to survive the
  // compression.
  expect(stored[0]).toMatch(/^\d+\.PNG$/);

  // The fixture scrolls inside its screen: a viewport as tall as its content shows all of it.
  const height = await page.locator('[data-kit-scroll]').evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: page.viewportSize()!.width, height });
  await shot(page, 'ui_kit', { fullPage: true });
  expect(errors).toEqual([]);
});

test('the full-screen preview shows the picture under its title bar', async ({ page }) => {
  await page.goto(`${fixture}#preview`);
  await expect(page.getByText('预览')).toBeVisible();
  const picture = page.locator('.adm-image-viewer-content img');
  await expect(picture).toBeVisible();
  const bar = await page.getByText('预览').boundingBox();
  const shown = await picture.boundingBox();
  // A title at y 12 with a height of 20 needs a picture that starts below 32.
  expect(shown!.y).toBeGreaterThan(bar!.y + bar!.height);
  await shot(page, 'ui_kit_preview');
});
