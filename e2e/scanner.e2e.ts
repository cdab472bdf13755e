/*
 * Checks that leaving the scanner, by the browser's back or by its cancel button, closes the view
 * and releases the camera. A fake camera built on a canvas is installed before the app loads, and
 * it counts the tracks that get stopped. The tests read that count from the page's window.
 */
import { expect, fixtureReset, logInOnOpenedPage, shot, test } from './fixture';

// The camera is a canvas's picture: the scanner gets a real stream to show, with no code in it.
test.beforeEach(async ({ page, request }) => {
  await fixtureReset(request);
  await page.addInitScript(() => {
    const camera = {
      stopped: 0,
      getUserMedia: async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 240;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#446';
        ctx.fillRect(0, 0, 320, 240);
        const stream = canvas.captureStream(10);
        const stop = MediaStreamTrack.prototype.stop;
        // Each track gets its own stop, which counts and then calls the native one with the track
        // as this, so the stream really ends.
        for (const t of stream.getTracks())
          t.stop = function () {
            camera.stopped += 1;
            stop.call(this);
          };
        return stream;
      },
    };
    (window as unknown as { __camera: typeof camera }).__camera = camera;
    // navigator.mediaDevices is an inherited getter without a setter, so plain assignment would
    // not replace it; an own property shadows it.
    Object.defineProperty(navigator, 'mediaDevices', { value: camera, configurable: true });
  });
});

test('back while scanning closes the scanning view, stops the camera and keeps the all-functions page', async ({
  page,
}) => {
  await page.goto('/');
  await logInOnOpenedPage(page);
  await page.getByRole('button', { name: '全部', exact: true }).click();
  const title = page.getByText('常用功能');
  await expect(title).toBeVisible();
  await page.getByRole('button', { name: '扫一扫' }).click();
  const view = page.getByRole('dialog', { name: '扫一扫' });
  await expect(view).toBeVisible();
  await shot(page, 'scanner_open');

  await page.goBack();
  await expect(view).toHaveCount(0);
  await expect(title).toBeVisible();
  const stopped = () =>
    page.evaluate(() => (window as unknown as { __camera: { stopped: number } }).__camera.stopped);
  // The canvas stream has one video track, so one closed scan counts 1. A page reload would start
  // the count again at 0.
  expect(await stopped()).toBe(1);

  // the page still answers: the next scan opens the view again, and "取消" closes it
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(view).toBeVisible();
  await view.getByRole('button', { name: '取消' }).click();
  await expect(view).toHaveCount(0);
  await expect(title).toBeVisible();
  expect(await stopped()).toBe(2);
});
