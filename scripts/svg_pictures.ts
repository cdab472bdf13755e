/**
 * Renders small SVG sources into public/static/images/*.png with Chromium, at three times their
 * display size (or another scale). Used by the draw_* scripts.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

export type Picture = { w: number; h: number; svg: string };

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Draws the pictures into `out` (the app's static pictures unless given), `scale` pixels to a unit. */
export async function drawPictures(
  pictures: Record<string, Picture>,
  out = new URL('../public/static/images/', import.meta.url),
  scale = 3,
): Promise<void> {
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const [name, p] of Object.entries(pictures)) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><svg id="p" xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" style="display:block">${p.svg}</svg></body></html>`,
      );
      await page.locator('#p').screenshot({ path: new URL(name, out).pathname, omitBackground: true });
      console.log(name);
    }
  } finally {
    await browser.close();
  }
}
