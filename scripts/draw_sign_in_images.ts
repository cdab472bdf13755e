/**
 * Draws the pictures of the point sign-in and the hardware binding (the NFC and beacon detectors, the
 * show-all arrow, the icons of the binding cards) into public/static/images/, rendered by Chromium at
 * three times their display size. Run: npx tsx scripts/draw_sign_in_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

const GREEN = '#06C263';
const PALE = '#C8F8E0';
const LINE = '#E8F7EF';

/** A phone seen from the back, at (x, y), 64 by 116. */
const phone = (x: number, y: number, rotate = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${rotate} 32 58)">` +
  `<rect width="64" height="116" rx="10" fill="#fff" stroke="${GREEN}" stroke-width="3"/>` +
  `<rect x="8" y="10" width="18" height="26" rx="5" fill="${PALE}" stroke="${GREEN}" stroke-width="2"/>` +
  `<circle cx="17" cy="17" r="3" fill="${GREEN}"/><circle cx="17" cy="29" r="3" fill="${GREEN}"/>` +
  `<rect x="24" y="102" width="16" height="4" rx="2" fill="${PALE}"/></g>`;

/** Three arcs of a signal, opening to the right from (x, y). */
const waves = (x: number, y: number, scale = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="${GREEN}" stroke-linecap="round">` +
  `<path d="M0 -10a14 14 0 0 1 0 20" stroke-width="3"/>` +
  `<path d="M8 -20a26 26 0 0 1 0 40" stroke-width="3" opacity="0.7"/>` +
  `<path d="M16 -30a38 38 0 0 1 0 60" stroke-width="3" opacity="0.45"/></g>`;

const pictures: Record<string, Picture> = {
  // The phone's back held to an NFC card.
  'img_qdnfcctu.png': {
    w: 206,
    h: 200,
    svg:
      `<circle cx="103" cy="100" r="92" fill="${LINE}"/>` +
      `<g transform="rotate(-12 138 122)"><rect x="96" y="84" width="86" height="58" rx="8" fill="${GREEN}"/>` +
      `<text x="139" y="121" text-anchor="middle" font-size="20" font-weight="700" fill="#fff" font-family="sans-serif">NFC</text></g>` +
      phone(30, 34, -8) +
      waves(100, 84, 0.8),
  },
  // The phone near a beacon.
  'img_layakai.png': {
    w: 206,
    h: 200,
    svg:
      `<circle cx="103" cy="100" r="92" fill="${LINE}"/>` +
      phone(30, 42) +
      waves(104, 100, 0.9) +
      `<circle cx="160" cy="100" r="24" fill="${GREEN}"/>` +
      `<path d="M154 90l12 10-6 5v-22l6 5-12 10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // The grey arrow of "显示全部" while every problem is shown.
  'icon_xixzk_zkqbd.png': {
    w: 12,
    h: 8,
    svg: `<path d="M1.5 1.8l4.5 4.4 4.5-4.4" fill="none" stroke="#999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // The green icons of the binding cards and the "扫一扫" square.
  'ic_hardware_nfc.png': {
    w: 16,
    h: 16,
    svg:
      `<rect x="1" y="1" width="14" height="14" rx="3" fill="none" stroke="${GREEN}" stroke-width="1.6"/>` +
      `<path d="M5 11V5l6 6V5" fill="none" stroke="${GREEN}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'ic_hardware_bluetooth.png': {
    w: 16,
    h: 16,
    svg: `<path d="M4.5 5l7 6-3.5 3V2l3.5 3-7 6" fill="none" stroke="${GREEN}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'ic_hardware_scan.png': {
    w: 28,
    h: 28,
    svg:
      `<path d="M2 9V4a2 2 0 0 1 2-2h5M19 2h5a2 2 0 0 1 2 2v5M26 19v5a2 2 0 0 1-2 2h-5M9 26H4a2 2 0 0 1-2-2v-5" fill="none" stroke="${GREEN}" stroke-width="2.2" stroke-linecap="round"/>` +
      `<path d="M6 14h16" stroke="${GREEN}" stroke-width="2.2" stroke-linecap="round"/>`,
  },
};

await drawPictures(pictures);
