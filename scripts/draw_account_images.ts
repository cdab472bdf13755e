/**
 * Draws the pictures of the login page, the Mine tab and the message list
 * (public/static/images/*.png) from the SVG sources below, rendered by Chromium at three times
 * their display size. Run: npx tsx scripts/draw_account_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

/**
 * Only backtick strings pick this green up through `${G}`; the paler greens of the logo's dot and
 * the login waves are written out, so they stay as they are when this value changes.
 */
const G = '#06C263';

/**
 * Gives a bare SVG fragment without an `<svg>` root. The tile is a fixed 50 by 50, so it fits
 * entries whose w and h are both 50, and `inner` must use the same coordinates. SVG paints in
 * document order, so putting `inner` after the rect keeps the glyph on top of the tile.
 */
const badge = (fill: string, inner: string): string =>
  `<rect width="50" height="50" rx="14" fill="${fill}"/>${inner}`;

/**
 * Each key is an output file name, and each drawing uses its own w by h as its coordinate space,
 * so changing a size means redrawing its paths. In bg_login.png both waves close with `V160H0z`,
 * which fills them down to the bottom edge at h = 160; a greater h would leave a bare strip there.
 * The darker wave comes second and so covers part of the paler one.
 */
const pictures: Record<string, Picture> = {
  'icon_logo.png': {
    w: 90,
    h: 90,
    svg: `<rect width="90" height="90" rx="22" fill="${G}"/><path d="M22 34h46M45 34v34" stroke="#fff" stroke-width="9" stroke-linecap="round"/><circle cx="66" cy="62" r="7" fill="#C8F8E0"/>`,
  },
  'bg_login.png': {
    w: 375,
    h: 160,
    svg: `<path d="M0 90C80 50 160 120 240 80S340 40 375 60V160H0z" fill="#E9FAF1"/><path d="M0 120C90 90 170 150 260 110S350 90 375 100V160H0z" fill="#D4F5E3"/>`,
  },
  'icon_user.png': {
    w: 16,
    h: 16,
    svg: `<circle cx="8" cy="5" r="3.2" fill="none" stroke="#999" stroke-width="1.4"/><path d="M2 15c0-3.3 2.7-5.4 6-5.4s6 2.1 6 5.4" fill="none" stroke="#999" stroke-width="1.4" stroke-linecap="round"/>`,
  },
  'icon_password.png': {
    w: 16,
    h: 16,
    svg: `<rect x="2.5" y="7" width="11" height="8" rx="1.6" fill="none" stroke="#999" stroke-width="1.4"/><path d="M5 7V5a3 3 0 016 0v2" fill="none" stroke="#999" stroke-width="1.4"/><circle cx="8" cy="11" r="1.1" fill="#999"/>`,
  },
  'ic_eye.png': {
    w: 16,
    h: 16,
    svg: `<path d="M1 8s2.6-5 7-5 7 5 7 5-2.6 5-7 5-7-5-7-5z" fill="none" stroke="#999" stroke-width="1.3"/><circle cx="8" cy="8" r="2.2" fill="#999"/>`,
  },
  'ic_eye_close.png': {
    w: 16,
    h: 16,
    svg: `<path d="M1.5 6.5C3.5 9.5 5.6 10.8 8 10.8s4.5-1.3 6.5-4.3" fill="none" stroke="#999" stroke-width="1.3" stroke-linecap="round"/><path d="M4 9.6L2.8 11.4M8 10.8V13M12 9.6l1.2 1.8" stroke="#999" stroke-width="1.3" stroke-linecap="round"/>`,
  },
  'icon_wi_grxx.png': {
    w: 25,
    h: 25,
    svg: `<circle cx="12.5" cy="12.5" r="12.5" fill="#3AB7FF"/><circle cx="12.5" cy="9.5" r="3.6" fill="#fff"/><path d="M6 19c.6-3.4 3.2-5.2 6.5-5.2s5.9 1.8 6.5 5.2z" fill="#fff"/>`,
  },
  'icon_wi_xgma.png': {
    w: 25,
    h: 25,
    svg: `<circle cx="12.5" cy="12.5" r="12.5" fill="#FFA42F"/><rect x="7.5" y="11.5" width="10" height="7.5" rx="1.5" fill="#fff"/><path d="M9.5 11.5V9.8a3 3 0 016 0v1.7" fill="none" stroke="#fff" stroke-width="1.6"/>`,
  },
  'icon_wi_sz.png': {
    w: 25,
    h: 25,
    svg: `<circle cx="12.5" cy="12.5" r="12.5" fill="${G}"/><rect x="8" y="6.5" width="9" height="12" rx="1.2" fill="#fff"/><path d="M10 10h5M10 12.5h5M10 15h3" stroke="${G}" stroke-width="1.2" stroke-linecap="round"/>`,
  },
  'icon_gonggao.png': {
    w: 50,
    h: 50,
    svg: badge(
      '#FFA42F',
      `<path d="M14 21h6l10-6v20l-10-6h-6z" fill="#fff"/><path d="M34 20c2 1.5 2 8.5 0 10" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
    ),
  },
  'icon_tongzhi.png': {
    w: 50,
    h: 50,
    svg: badge(
      '#3AB7FF',
      `<path d="M25 13a7 7 0 00-7 7v6l-3 4h20l-3-4v-6a7 7 0 00-7-7z" fill="#fff"/><circle cx="25" cy="34" r="2.6" fill="#fff"/>`,
    ),
  },
};

// Top-level await keeps the script going until the drawing has finished, and a rejection ends the
// run with an error because nothing catches it.
await drawPictures(pictures);
