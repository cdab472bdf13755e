/**
 * Draws the home tab's pictures (function tiles, home-card icons, settings gear, trend arrows) into
 * public/static/images/, rendered by Chromium at three times their display size.
 * Run: npx tsx scripts/draw_home_images.ts
 */
import { drawPictures, type Picture } from './svg_pictures';

/**
 * The gradient runs from the top left corner (`from`) to the bottom right (`to`), its coordinates
 * being fractions of the tile. Its id is the same in each tile, so two tiles placed in one SVG
 * document would share the first one's colours. In the text, y is the baseline: 31.5 lies 7.5
 * below the middle, which roughly centres a 21-unit character. Two such characters would already
 * take 42 of the 48 units.
 */
const tile = (glyph: string, from: string, to: string): Picture => ({
  w: 48,
  h: 48,
  svg:
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="48" height="48" rx="12" fill="url(#g)"/>` +
    `<text x="24" y="31.5" text-anchor="middle" font-size="21" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif">${glyph}</text>`,
});

/**
 * Takes one flat colour, so it needs no gradient. The baseline at 20.5, 5.5 below the middle,
 * roughly centres a 14-unit character.
 */
const small = (glyph: string, colour: string): Picture => ({
  w: 30,
  h: 30,
  svg: `<rect width="30" height="30" rx="8" fill="${colour}"/><text x="15" y="20.5" text-anchor="middle" font-size="14" font-weight="700" fill="#fff" font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif">${glyph}</text>`,
});

/**
 * In each pair the lighter shade comes first, as the start of a tile's gradient; the `small` icons
 * use the second shade alone.
 */
const G = ['#2BD47D', '#06C263'];
const B = ['#5AB8FF', '#2F8CFF'];
const O = ['#FFC15A', '#FF9A2F'];
const P = ['#B58CFF', '#7D5CFF'];
const R = ['#FF8A7A', '#F75153'];
const T = ['#4ADBD0', '#13B5A8'];

/**
 * In ic_a_all.png the loops place four 8-unit squares starting at 13 and 27, so they span 13–21
 * and 27–35 and leave 13 units at either side of the 48. Without `join('')` the array would be put
 * into the markup with commas. The two trend arrows mirror each other (y becomes 10 - y), so a
 * change to one outline belongs in both.
 */
const pictures: Record<string, Picture> = {
  'ic_a_xg.png': tile('巡', G[0], G[1]),
  'ic_a_feiycx.png': tile('费', O[0], O[1]),
  'ic_a_read_meter.png': tile('表', B[0], B[1]),
  'ic_a_repair.png': tile('修', R[0], R[1]),
  'ic_a_gongci.png': tile('单', B[0], B[1]),
  'ic_a_bdyingji.png': tile('绑', P[0], P[1]),
  'ic_scan.png': tile('扫', T[0], T[1]),
  'ic_a_xgwt.png': tile('问', O[0], O[1]),
  'ic_a_sbxj.png': tile('检', B[0], B[1]),
  'ic_a_sbwb.png': tile('保', G[0], G[1]),
  'ic_a_xjwt.png': tile('问', R[0], R[1]),
  'ic_a_wbwt.png': tile('问', P[0], P[1]),
  'ic_a_bj.png': tile('洁', T[0], T[1]),
  'ic_a_pzcxux.png': tile('质', G[0], G[1]),
  'ic_a_xcwt.png': tile('查', O[0], O[1]),
  'ic_a_faycxu.png': tile('房', B[0], B[1]),
  'icon_souye_weibetiw.png': tile('合', P[0], P[1]),
  'ic_a_ybrk.png': tile('邮', O[0], O[1]),
  'icon_souye_bjiey.png': tile('审', R[0], R[1]),
  'icon_souye_xcweit.png': tile('装', T[0], T[1]),
  'icon_souye_pzcxux.png': tile('验', G[0], G[1]),
  'ic_a_all.png': {
    w: 48,
    h: 48,
    svg: `<rect width="48" height="48" rx="12" fill="#F2F3F5"/>${[14, 28]
      .flatMap((x) =>
        [14, 28].map((y) => `<rect x="${x - 1}" y="${y - 1}" width="8" height="8" rx="2" fill="#98A4BD"/>`),
      )
      .join('')}`,
  },
  'ic_common.png': small('常', G[1]),
  'ic_calendar.png': small('日', B[1]),
  'ic_todo.png': small('待', O[1]),
  'ic_data.png': small('数', P[1]),
  'setting.png': {
    w: 20,
    h: 20,
    svg: `<g fill="none" stroke="#111" stroke-width="1.7"><circle cx="10" cy="10" r="2.8"/><path d="M10 1.8v2.6M10 15.6v2.6M1.8 10h2.6M15.6 10h2.6M4.2 4.2l1.8 1.8M14 14l1.8 1.8M4.2 15.8L6 14M14 6l1.8-1.8" stroke-linecap="round"/><circle cx="10" cy="10" r="6"/></g>`,
  },
  'icon_soy_shse.png': {
    w: 6,
    h: 10,
    svg: `<path d="M3 0.5L5.6 4H3.9v5.5H2.1V4H0.4z" fill="#F75153"/>`,
  },
  'icon_arrow_down.png': {
    w: 6,
    h: 10,
    svg: `<path d="M3 9.5L5.6 6H3.9V0.5H2.1V6H0.4z" fill="#06C263"/>`,
  },
};

await drawPictures(pictures);
