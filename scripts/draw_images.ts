/**
 * Draws the app's small static pictures (public/static/images/*.png) from the SVG sources below,
 * rendered by Chromium at three times their display size. Run: npx tsx scripts/draw_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

/**
 * Colours the green tick, the phone disc, ic_arrow_down.png and the minus sign of
 * im_no_content.png.
 */
const G = '#06C263';
const R = '#F75153';
/**
 * Used by ic_upload_image.png alone; the other greys are written into their drawings and do not
 * follow this value.
 */
const GREY = '#AAAAAA';

/**
 * The disc has radius 9 around (9, 9) and so touches all four edges of an 18 by 18 picture, the
 * size both callers give. The tick runs from (4.8, 9.2) through (7.7, 12.1) to (13.2, 6.5).
 */
const tick = (fill: string): string =>
  `<circle cx="9" cy="9" r="9" fill="${fill}"/><path d="M4.8 9.2l2.9 2.9 5.5-5.6" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * A stroke lies half outside its outline, so outlines near an edge are inset to avoid being cut
 * off. The ring of ic_check.png reaches 8.2 + 0.7 = 8.9 of the 9 units available, nearly the size
 * of the ticked discs, and the dashed frame of ic_upload_image.png starts at 0.75 with a stroke of
 * 1.5, ending exactly on the edge. Sizes may be fractions, such as 12.5 by 7. ic_arrow_up_gray.png
 * and ic_down.png mirror each other vertically, ic_left.png and ic_right.png horizontally. In
 * im_no_content.png the round badge comes after the sheet so that it covers the sheet's top right
 * corner.
 */
const pictures: Record<string, Picture> = {
  'ic_checked_green.png': { w: 18, h: 18, svg: tick(G) },
  'ic_checked_red.png': { w: 18, h: 18, svg: tick(R) },
  'ic_check.png': {
    w: 18,
    h: 18,
    svg: `<circle cx="9" cy="9" r="8.2" fill="#fff" stroke="#CCCCCC" stroke-width="1.4"/>`,
  },
  'ic_close.png': {
    w: 18,
    h: 18,
    svg: `<circle cx="9" cy="9" r="9" fill="rgba(0,0,0,0.55)"/><path d="M6 6l6 6M12 6l-6 6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  'icon_close.png': {
    w: 20,
    h: 20,
    svg: `<circle cx="10" cy="10" r="8" fill="#CCCCCC"/><path d="M7 7l6 6M13 7l-6 6" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  },
  'ic_upload_image.png': {
    w: 60,
    h: 60,
    svg: `<rect x="0.75" y="0.75" width="58.5" height="58.5" rx="4" fill="#fff" stroke="#DDDDDD" stroke-width="1.5" stroke-dasharray="4 3"/><rect x="18" y="21" width="24" height="18" rx="3" fill="none" stroke="${GREY}" stroke-width="2"/><circle cx="30" cy="30" r="4.5" fill="none" stroke="${GREY}" stroke-width="2"/><rect x="25" y="17.5" width="10" height="4" rx="1.5" fill="${GREY}"/>`,
  },
  'ic_home_right.png': {
    w: 24,
    h: 24,
    svg: `<path d="M3.5 11.5L12 4l8.5 7.5" fill="none" stroke="#111" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path d="M6 10v9.5h4.5v-5h3v5H18V10" fill="none" stroke="#111" stroke-width="2" stroke-linejoin="round"/>`,
  },
  'ic_search.png': {
    w: 20,
    h: 20,
    svg: `<circle cx="8.5" cy="8.5" r="5.8" fill="none" stroke="#999" stroke-width="1.8"/><path d="M13 13l4.5 4.5" stroke="#999" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  'ic_phone.png': {
    w: 14,
    h: 14,
    svg: `<circle cx="7" cy="7" r="7" fill="${G}"/><path d="M4.6 3.6c.4-.3.9-.2 1.1.2l.6 1.2c.2.4.1.8-.2 1.1l-.4.3c.4.9 1.1 1.6 2 2l.3-.4c.3-.3.7-.4 1.1-.2l1.2.6c.4.2.5.7.2 1.1l-.5.6c-.4.5-1.1.6-1.7.4C6.4 9.8 4.2 7.6 3.5 5.7c-.2-.6 0-1.3.4-1.7z" fill="#fff"/>`,
  },
  'ic_arrow_up_gray.png': {
    w: 12.5,
    h: 7,
    svg: `<path d="M1 6.2L6.25 1 11.5 6.2" fill="none" stroke="#999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'ic_down.png': {
    w: 12.5,
    h: 7,
    svg: `<path d="M1 .8L6.25 6 11.5 .8" fill="none" stroke="#999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'ic_arrow_down.png': {
    w: 15,
    h: 15,
    svg: `<path d="M3 5.5l4.5 4.5L12 5.5" fill="none" stroke="${G}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'ic_x.png': {
    w: 12,
    h: 12,
    svg: `<path d="M1.5 1.5l9 9M10.5 1.5l-9 9" stroke="#999" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  'ic_left.png': {
    w: 6,
    h: 9,
    svg: `<path d="M5 1L1.5 4.5 5 8" fill="none" stroke="#666" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'ic_right.png': {
    w: 6,
    h: 9,
    svg: `<path d="M1 1l3.5 3.5L1 8" fill="none" stroke="#666" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'im_no_content.png': {
    w: 162,
    h: 134.5,
    svg: `<ellipse cx="81" cy="122" rx="62" ry="8" fill="#F1F2F5"/><rect x="40" y="26" width="82" height="92" rx="8" fill="#F5F6F8" stroke="#DDE1E6" stroke-width="2"/><rect x="54" y="44" width="54" height="6" rx="3" fill="#DDE1E6"/><rect x="54" y="60" width="40" height="6" rx="3" fill="#DDE1E6"/><rect x="54" y="76" width="48" height="6" rx="3" fill="#DDE1E6"/><circle cx="116" cy="34" r="18" fill="#fff" stroke="#C8F8E0" stroke-width="3"/><path d="M109 34h14" stroke="${G}" stroke-width="3" stroke-linecap="round"/>`,
  },
};

await drawPictures(pictures);
