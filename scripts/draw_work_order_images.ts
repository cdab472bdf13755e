/**
 * Draws the fixture gateway's stand-ins for photos of repair requests, remarks and receipts
 * (gateway/seed/pictures/), from the SVG sources below, rendered by Chromium at three times their
 * display size. Run: npx tsx scripts/draw_work_order_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

/** A photo stand-in: a soft background, a floor line and a drawing. */
const photo = (sky: string, floor: string, drawing: string): Picture => ({
  w: 100,
  h: 100,
  svg: `<rect width="100" height="100" fill="${sky}"/><rect y="72" width="100" height="28" fill="${floor}"/>${drawing}`,
});

await drawPictures(
  {
    'faucet.png': photo(
      '#DCEAF5',
      '#B8C7D3',
      `<rect x="18" y="30" width="44" height="10" rx="5" fill="#8A99A6"/><rect x="52" y="30" width="10" height="26" rx="4" fill="#8A99A6"/><rect x="30" y="22" width="14" height="8" rx="3" fill="#6E7C88"/><path d="M57 62c0 4-3 7-3 7s-3-3-3-7 3-6 3-6 3 2 3 6z" fill="#3AB7FF"/><path d="M57 80c0 3-2 5-2 5s-2-2-2-5 2-4 2-4 2 1 2 4z" fill="#3AB7FF"/>`,
    ),
    'lamp.png': photo(
      '#3D4453',
      '#2A303B',
      `<path d="M50 0v24" stroke="#9AA3B2" stroke-width="2"/><path d="M30 40c0-11 9-16 20-16s20 5 20 16z" fill="#C9CED6"/><circle cx="50" cy="44" r="7" fill="#6B717C"/><path d="M44 56l-4 6M56 56l4 6M50 58v7" stroke="#FFA42F" stroke-width="2" stroke-linecap="round" opacity="0.5"/>`,
    ),
    'pipe.png': photo(
      '#EFE6DA',
      '#CDBBA6',
      `<rect x="10" y="46" width="80" height="12" rx="3" fill="#9BA7B0"/><rect x="44" y="42" width="12" height="20" rx="2" fill="#7D8992"/><path d="M50 62v8" stroke="#3AB7FF" stroke-width="3" stroke-linecap="round"/><ellipse cx="50" cy="84" rx="16" ry="4" fill="#3AB7FF" opacity="0.6"/>`,
    ),
  },
  new URL('../gateway/seed/pictures/', import.meta.url),
);
