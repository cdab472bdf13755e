/**
 * Draws the pictures of the customer-intention screens (public/static/images/*.png) from the SVG
 * sources below, rendered by Chromium at three times their display size.
 * Run: npx tsx scripts/draw_customer_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

const G = '#06C263';

const pictures: Record<string, Picture> = {
  'ic_add_primary.png': {
    w: 16,
    h: 16,
    svg: `<circle cx="8" cy="8" r="7.2" fill="none" stroke="${G}" stroke-width="1.4"/><path d="M8 4.6v6.8M4.6 8h6.8" stroke="${G}" stroke-width="1.4" stroke-linecap="round"/>`,
  },
};

await drawPictures(pictures);
