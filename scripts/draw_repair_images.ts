/**
 * Draws the pictures of the repair-request screens (public/static/images/*.png) from the SVG sources
 * below, rendered by Chromium at three times their display size.
 * Run: npx tsx scripts/draw_repair_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

const G = '#06C263';
const INK = '#333333';

const pictures: Record<string, Picture> = {
  // a clock whose rim turns back into an arrow: the history of requests
  'ic_history.png': {
    w: 20,
    h: 20,
    svg: `<path d="M3.6 10a6.6 6.6 0 1 0 1.9-4.6" fill="none" stroke="${INK}" stroke-width="1.5" stroke-linecap="round"/><path d="M5.2 2.6v3.1h3.1" fill="none" stroke="${INK}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M10 6.4V10l2.6 1.8" fill="none" stroke="${INK}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  // a clipboard with a green tick over a pale green ground: the request was filed
  'img_complete.png': {
    w: 155,
    h: 148,
    svg: `<ellipse cx="77.5" cy="136" rx="52" ry="7" fill="#E8F8EF"/><circle cx="77.5" cy="70" r="62" fill="#F1FBF5"/><rect x="44" y="28" width="67" height="86" rx="8" fill="#FFFFFF" stroke="#D5EFE0" stroke-width="2"/><rect x="61" y="20" width="33" height="15" rx="5" fill="${G}"/><path d="M56 52h43M56 64h32M56 76h38" stroke="#DDE7E1" stroke-width="4" stroke-linecap="round"/><circle cx="104" cy="100" r="22" fill="${G}"/><path d="M93.5 100.5l7 7 13-14" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

await drawPictures(pictures);
