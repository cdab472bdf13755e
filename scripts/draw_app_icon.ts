/**
 * Draws the app's icon: public/favicon.svg, and public/favicon.ico with the same picture rendered by
 * Chromium at 16, 32 and 48 pixels. Run: npx tsx scripts/draw_app_icon.ts
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { packIco } from './ico';
import { drawPictures, type Picture } from './svg_pictures';

const G = '#06C263';

/** The picture on a 64-unit square: a white house with a green door on a green rounded tile. */
const ICON = `<rect width="64" height="64" rx="14" fill="${G}"/><path d="M32 12L54 31h-7v20H17V31h-7z" fill="#fff"/><rect x="27" y="37" width="10" height="16" rx="1.5" fill="${G}"/>`;

const publicDir = new URL('../public/', import.meta.url);
writeFileSync(
  new URL('favicon.svg', publicDir),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${ICON}</svg>\n`,
);

const sizes = [16, 32, 48];
const tmp = mkdtempSync(join(tmpdir(), 'app-icon-'));
try {
  const pictures: Record<string, Picture> = Object.fromEntries(
    sizes.map((s) => [`icon-${s}.png`, { w: s, h: s, svg: `<g transform="scale(${s / 64})">${ICON}</g>` }]),
  );
  await drawPictures(pictures, pathToFileURL(`${tmp}/`), 1);
  const pngs = sizes.map((s) => new Uint8Array(readFileSync(join(tmp, `icon-${s}.png`))));
  writeFileSync(new URL('favicon.ico', publicDir), packIco(pngs));
  console.log('favicon.svg, favicon.ico');
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
