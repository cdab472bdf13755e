/**
 * Draws the pictures of the work-order receipt (public/static/images/*.png): the sun of the receipt's
 * warning and the pen of the signature page. Run: npx tsx scripts/draw_receipt_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

const rays = Array.from({ length: 8 }, (_, k) => {
  // Steps of 45 degrees. SVG's y axis points down, so k = 0 points right and k = 2 points down.
  const a = (k * Math.PI) / 4;
  // A point at distance `r` from the centre (35, 35), with two decimals: for k = 0, `p(22)` gives
  // "57.00 35.00" and `p(30)` gives "65.00 35.00". The round cap adds 2 more, to 67, still inside
  // the 70-unit picture.
  const p = (r: number) => `${(35 + r * Math.cos(a)).toFixed(2)} ${(35 + r * Math.sin(a)).toFixed(2)}`;
  return `<path d="M${p(22)}L${p(30)}" stroke="#FFB938" stroke-width="4" stroke-linecap="round"/>`;
}).join('');

/**
 * The disc with its rim reaches radius 17 and the rays' caps begin at 20, which leaves a gap of 3
 * units.
 */
const pictures: Record<string, Picture> = {
  'ic_sun.png': {
    w: 70,
    h: 70,
    svg: `${rays}<circle cx="35" cy="35" r="16" fill="#FFC94D"/><circle cx="35" cy="35" r="16" fill="none" stroke="#FFA42F" stroke-width="2"/><path d="M28 38c2 3 4 4 7 4s5-1 7-4" fill="none" stroke="#E07B00" stroke-width="2" stroke-linecap="round"/><circle cx="29.5" cy="31" r="1.8" fill="#E07B00"/><circle cx="40.5" cy="31" r="1.8" fill="#E07B00"/>`,
  },
  'icon_hdqmb.png': {
    w: 20,
    h: 20,
    svg: `<path d="M3 16.5c2.5-2.6 4.2-.2 6.2-1.6 1.3-.9 2.1-.6 2.8.3.6.8 1.5.9 2.6.3" fill="none" stroke="#06C263" stroke-width="1.3" stroke-linecap="round"/><path d="M12.6 3.4l3.9 3.9-6.9 6.9-4.4.6.6-4.5z" fill="#E6F9EF" stroke="#06C263" stroke-width="1.3" stroke-linejoin="round"/><path d="M11 5l3.9 3.9" stroke="#06C263" stroke-width="1.3"/>`,
  },
};

await drawPictures(pictures);
