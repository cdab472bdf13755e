/**
 * Draws the picture of the payment's success page ("收费成功"): a phone showing a paid bill with a
 * green tick, from the SVG source below. Run: npx tsx scripts/draw_charge_images.ts
 */
import { drawPictures } from './svg_pictures';

await drawPictures({
  'img_zfcg_sf.png': {
    w: 155,
    h: 148,
    svg:
      '<ellipse cx="78" cy="138" rx="56" ry="6" fill="#E6F7EE"/>' +
      '<rect x="42" y="14" width="66" height="118" rx="10" fill="#FFFFFF" stroke="#CFEFDD" stroke-width="3"/>' +
      '<rect x="50" y="28" width="50" height="86" rx="3" fill="#F2FCF7"/>' +
      '<rect x="66" y="20" width="18" height="3" rx="1.5" fill="#CFEFDD"/>' +
      '<rect x="58" y="86" width="34" height="4" rx="2" fill="#BFE9D3"/>' +
      '<rect x="62" y="96" width="26" height="4" rx="2" fill="#D8F2E4"/>' +
      '<circle cx="75" cy="60" r="17" fill="#06C263"/>' +
      '<path d="M67 60l6 6 11-12" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<circle cx="118" cy="40" r="14" fill="#FFA42F"/>' +
      '<text x="118" y="45.5" font-family="sans-serif" font-size="16" font-weight="bold" fill="#FFFFFF" text-anchor="middle">¥</text>' +
      '<circle cx="30" cy="56" r="4" fill="#C8F8E0"/><circle cx="128" cy="92" r="3" fill="#C8F8E0"/>' +
      '<circle cx="24" cy="100" r="2.5" fill="#FFE3E3"/>',
  },
});
