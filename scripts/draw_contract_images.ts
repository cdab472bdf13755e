/**
 * Draws the pictures of the lease-contract screens (public/static/images/*.png) from the SVG sources
 * below, rendered by Chromium at three times their display size: the file-type icons of the
 * attachments, the download picture and the green arrows of the terms and bills.
 * Run: npx tsx scripts/draw_contract_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

const G = '#06C263';

/** A sheet with a folded corner in `color`, its kind written across its foot. */
function fileIcon(color: string, label: string): Picture {
  return {
    w: 28,
    h: 28,
    svg:
      `<path d="M6 2h11l6 6v17a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1z" fill="${color}"/>` +
      `<path d="M17 2v5a1 1 0 0 0 1 1h5z" fill="#fff" fill-opacity="0.55"/>` +
      `<text x="14" y="21" font-family="Arial, sans-serif" font-size="${label.length > 3 ? 5.2 : 6.4}" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text>`,
  };
}

const pictures: Record<string, Picture> = {
  'pdf.png': fileIcon('#F75153', 'PDF'),
  'docx.png': fileIcon('#3A7BFF', 'DOC'),
  'txt.png': fileIcon('#8A94A6', 'TXT'),
  'jpg.png': fileIcon('#FFA42F', 'IMG'),
  'zip.png': fileIcon('#9B6BFF', 'ZIP'),
  'excel.png': fileIcon('#1FA463', 'XLS'),
  'other.png': fileIcon('#BDBDBD', 'FILE'),
  'download.png': {
    w: 22,
    h: 22,
    svg: `<path d="M11 3v11M6.5 9.5L11 14l4.5-4.5M4 15.5V18a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-2.5" fill="none" stroke="${G}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'ic_right_green.png': {
    w: 8,
    h: 14,
    svg: `<path d="M1.5 1.5L6.5 7l-5 5.5" fill="none" stroke="${G}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  'arrow-up_green.png': {
    w: 15,
    h: 15,
    svg: `<path d="M3 9.5l4.5-4.5L12 9.5" fill="none" stroke="${G}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

await drawPictures(pictures);
