/**
 * Draws the pictures of the approval flow timeline (one per node kind, in colour when finished and grey
 * while waiting) and the arrow of the business cards into public/static/images/, rendered by Chromium at
 * three times their display size. Run: npx tsx scripts/draw_approval_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

const GREEN = '#06C263';
const RED = '#F75153';
const BLUE = '#3AB7FF';
const ORANGE = '#FFA42F';
const GREY = '#CCCCCC';

/** A round node mark of 24 units: a filled disc with a white glyph. */
const node = (fill: string, glyph: string): Picture => ({
  w: 24,
  h: 24,
  svg: `<circle cx="12" cy="12" r="12" fill="${fill}"/><g fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
});

const TICK = '<path d="M6.8 12.3l3.4 3.4 7-7.1"/>';
const CROSS = '<path d="M8 8l8 8M16 8l-8 8"/>';
/** A person: the approver of an approval step. */
const PERSON = '<circle cx="12" cy="9" r="3.2"/><path d="M6.5 18.2c.8-3 3-4.6 5.5-4.6s4.7 1.6 5.5 4.6"/>';
/** A paper plane: a copy sent on. */
const SEND = '<path d="M6 11.6l11.6-5-3.7 11.6-2.6-4.5z"/><path d="M11.3 13.7l6.3-7.1"/>';
/** A flag: the end of the flow. */
const FLAG = '<path d="M8 18.5V5.8"/><path d="M8 6.2h8.2l-1.8 3 1.8 3H8"/>';

const pictures: Record<string, Picture> = {
  'agree.png': node(GREEN, TICK),
  'refuse.png': node(RED, CROSS),
  'approvalnode.png': node(BLUE, PERSON),
  'approvalnode_gray.png': node(GREY, PERSON),
  'makesendnode.png': node(ORANGE, SEND),
  'makesendnode_gray.png': node(GREY, SEND),
  'endnode.png': node(GREEN, FLAG),
  'endnode_gray.png': node(GREY, FLAG),
  'ic_arrow_right.png': {
    w: 8,
    h: 14,
    svg: `<path d="M1.5 1.5L6.5 7l-5 5.5" fill="none" stroke="#AAAAAA" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

await drawPictures(pictures);
