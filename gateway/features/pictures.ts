/**
 * The pictures of the fixture gateway. Every feature hands out picture paths (served through the
 * picture endpoint "…/basedata/accessPicture?url=") or full addresses of the gateway's own file store
 * ("http://<host>/marlo/v1/<tenant>/files/…"), and both answer every path: the photos the gateway keeps
 * (`gateway/seed/pictures/`) as they are, any other path as a small drawing with its file name, so an
 * uploaded or generated photo shows something too.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GatewayReply, GatewayRequest, Router } from '../kit';

/** The photos the gateway keeps, by their server path. */
export const KEPT_PHOTOS: Readonly<Record<string, string>> = {
  '/repair/2026/12/faucet.png': 'faucet.png',
  '/repair/2026/12/lamp.png': 'lamp.png',
  '/repair/2026/12/pipe.png': 'pipe.png',
};

const FILES = '/marlo/v1/:tenantId/files';

/**
 * The folder of the kept photos, as a file path: the test runner's bundler rewrites a
 * `new URL(…, import.meta.url)` into an address of its own, where no file is.
 */
const PHOTO_FOLDER = join(dirname(fileURLToPath(import.meta.url)), '../seed/pictures');

/**
 * The full address in the gateway's file store of a picture path, on the host the request came to.
 * A full address stays as it is.
 */
export function fileAddress(req: GatewayRequest, path: string): string {
  if (/^https?:\/\//.test(path)) return path;
  const tenant = encodeURIComponent(req.params.tenantId ?? '0');
  const rest = path.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  return `http://${req.headers.host ?? '127.0.0.1'}/marlo/v1/${tenant}/files/${rest}`;
}

/** A tinted square with the file name (an SVG picture), the same for the same path. */
function drawing(path: string): GatewayReply {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/[^\w.-]/g, '');
  let hue = 0;
  for (const c of path) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" fill="hsl(${hue},45%,72%)"/>` +
    `<circle cx="140" cy="60" r="22" fill="hsl(${hue},60%,90%)"/>` +
    `<path d="M0 170 L60 100 L110 150 L140 120 L200 175 V200 H0 Z" fill="hsl(${hue},40%,45%)"/>` +
    `<text x="100" y="192" font-size="16" text-anchor="middle" fill="#fff">${name}</text></svg>`;
  return { bytes: new TextEncoder().encode(svg), headers: { 'Content-Type': 'image/svg+xml' } };
}

/** The picture of a server path: a kept photo, or the drawing. */
export function pictureOf(path: string): GatewayReply {
  const kept = KEPT_PHOTOS[path.startsWith('/') ? path : `/${path}`];
  if (!kept) return drawing(path);
  const bytes = readFileSync(join(PHOTO_FOLDER, kept));
  return { bytes, headers: { 'Content-Type': 'image/png' } };
}

export function register(router: Router): void {
  router.get('/marlo/v1/:tenantId/basedata/accessPicture', (req) => pictureOf(req.query.get('url') ?? ''));
  router.get(`${FILES}/*`, (req) => {
    const rest = req.params['*'] ?? '';
    let path: string;
    try {
      path = rest.split('/').map(decodeURIComponent).join('/');
    } catch {
      return { status: 400, json: { failed: true, message: '文件路径无效' } };
    }
    return pictureOf(`/${path}`);
  });
}
