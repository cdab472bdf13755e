/**
 * Draws the pictures of the staff picker (public/static/images/*.png). Run: npx tsx scripts/draw_staff_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

/**
 * The can is symmetric about x = 9, the middle of the 18 units: its sides start at 3.8 and 14.2
 * and its bars stand at 7.4 and 10.6. Moving one side means moving its counterpart.
 */
const pictures: Record<string, Picture> = {
  'ic_trash.png': {
    w: 18,
    h: 20,
    svg: `<path d="M2 4.5h14" stroke="#999" stroke-width="1.6" stroke-linecap="round"/><path d="M6.5 4.2V2.6c0-.6.4-1 1-1h3c.6 0 1 .4 1 1v1.6" fill="none" stroke="#999" stroke-width="1.5"/><path d="M3.8 4.8l.9 12.4c.1.7.6 1.2 1.3 1.2h6c.7 0 1.2-.5 1.3-1.2l.9-12.4" fill="none" stroke="#999" stroke-width="1.6" stroke-linejoin="round"/><path d="M7.4 8v7M10.6 8v7" stroke="#999" stroke-width="1.4" stroke-linecap="round"/>`,
  },
};

await drawPictures(pictures);
