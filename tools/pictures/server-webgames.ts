/**
 * Draws the web games' pictures that the demo server hands out (server/static/webgames/ and
 * the "lucky_box" tab icons): capsule machine tiles and detail pictures, lipsticks, lucky
 * boxes and the points shop's coin goods. Tiles are drawn at their pixel size, which the app
 * reads as design units. The pictures are committed; run this again after changing a drawing:
 *
 *   npx tsx tools/pictures/server-webgames.ts
 *
 * The Chinese texts need the Noto CJK fonts of the system (Debian package fonts-noto-cjk).
 */
import {
  CAPSULE_COLORS,
  LIPSTICKS,
  LUCKY_BOXES,
  NIUDAN_DETAIL,
  NIUDAN_MACHINES,
  NIUDAN_TILE,
  NIUDAN_TILE_SHORT,
  SCORE_GOODS,
} from '../../server/webgames/designs';
import {renderPng, svgDocument, writeOutput} from '../draw/files';
import {
  CJK_FONT as FONT,
  DIAGONAL,
  DOWN,
  linearGradient,
  sparkle,
} from '../draw/shapes';
import {SERVER_STATIC} from '../paths';

const INK = '#5a3a48';

/**
 * For element text only: quotes are left alone, so a value put into an attribute is not covered.
 * The ampersand goes first, or the entities made for < and > would be escaped again.
 */
const escape = (raw: string) =>
  raw.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  extra = '',
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${escape(content)}</text>`;
}

/**
 * `width` is the width of the PNG in pixels. Callers pass the drawing's own width, except for the
 * tab icons, which pass twice that.
 */
function render(file: string, svg: string, width: number): void {
  writeOutput(SERVER_STATIC, file, renderPng(svg, width, 'Noto Sans CJK SC'));
}

/** A capsule of two halves at (x, y). */
function capsule(
  x: number,
  y: number,
  r: number,
  top: string,
  angle = 0,
): string {
  // The capsule is drawn round the origin. SVG applies the rightmost transform first, so it turns
  // about its own centre and is then moved; the other order would swing its position round the
  // origin too. The two paths differ only in the sweep flag: 1 bends the arc over the top, 0 under
  // the bottom.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M${-r} 0 A${r} ${r} 0 0 1 ${r} 0 Z" fill="${top}"/>
    <path d="M${-r} 0 A${r} ${r} 0 0 0 ${r} 0 Z" fill="#ffffff"/>
    <circle r="${r}" fill="none" stroke="${INK}" stroke-opacity="0.25" stroke-width="2"/>
    <ellipse cx="${-r * 0.35}" cy="${-r * 0.45}" rx="${r * 0.25}" ry="${r * 0.14}" fill="#ffffff" opacity="0.7"/>
  </g>`;
}

/** A capsule machine: a glass dome of capsules on a coloured body with a crank. */
function machine(cx: number, top: number, scale: number, i: number): string {
  // The remainder lets colours repeat when there are more machines than colours.
  const c = CAPSULE_COLORS[i % CAPSULE_COLORS.length];
  const others = CAPSULE_COLORS.map(o => o.shell);
  // Each entry is the x, y and turn of one capsule, measured from the centre of the dome; the 8
  // added below lowers the whole heap. The colours start i places further on for machine i: with
  // five colours, machine 3 gives its first ball colour 3 and its third ball (2 + 3) % 5 = 0.
  const balls = [
    [-52, 40, 0],
    [0, 52, 30],
    [52, 42, -20],
    [-26, 0, 60],
    [28, 6, -45],
    [-60, -6, 15],
    [62, -2, 80],
    [0, -40, 10],
  ]
    .map(([x, y, a], k) =>
      capsule(x, y + 8, 22, others[(k + i) % others.length], a),
    )
    .join('');
  // The origin is the centre of the dome, so `top` is the y of that centre and not of the
  // machine's upper edge. At scale 1 the rim reaches 104 above it and the foot 246 below. The
  // balls are painted before the rim and the gloss, which makes them look as if they were behind
  // glass.
  return `<g transform="translate(${cx} ${top}) scale(${scale})">
    <circle cx="0" cy="0" r="100" fill="#ffffff" opacity="0.55"/>
    ${balls}
    <circle cx="0" cy="0" r="100" fill="none" stroke="#ffffff" stroke-width="8"/>
    <path d="M-70 -60 A100 100 0 0 1 -20 -96" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.8"/>
    <rect x="-96" y="84" width="192" height="150" rx="22" fill="${c.shell}"/>
    <rect x="-96" y="84" width="192" height="26" rx="13" fill="#ffffff" opacity="0.25"/>
    <circle cx="-34" cy="160" r="30" fill="${c.light}"/>
    <rect x="-38" y="134" width="8" height="52" rx="4" fill="${INK}" opacity="0.6" transform="rotate(35 -34 160)"/>
    <rect x="20" y="140" width="52" height="44" rx="10" fill="${INK}" opacity="0.75"/>
    <rect x="-110" y="226" width="220" height="20" rx="10" fill="${INK}" opacity="0.8"/>
  </g>`;
}

function niudanTile(i: number, short: boolean): string {
  // The caller has to render with the width of this same size, so its choice of `short` must agree
  // with the one passed in.
  const size = short ? NIUDAN_TILE_SHORT : NIUDAN_TILE;
  const c = CAPSULE_COLORS[i % CAPSULE_COLORS.length];
  // Scale and dome centre belong together: the tall machine's foot ends at 190 + 246 × 1.1 ≈ 461,
  // the short one's at 170 + 246 × 0.98 ≈ 411. A tile lower than that would cut the foot off.
  const scale = short ? 0.98 : 1.1;
  return svgDocument(
    size.w,
    size.h,
    `<defs>${linearGradient('bg', DOWN, [
      [0, c.light],
      [1, '#ffffff'],
    ])}</defs>
    <rect width="${size.w}" height="${size.h}" rx="24" fill="url(#bg)"/>
    ${sparkle(44, 110, 12, c.shell, 0.6)}${sparkle(300, 150, 9, c.shell, 0.6)}
    ${machine(size.w / 2, short ? 170 : 190, scale, i)}`,
  );
}

function niudanDetail(k: number): string {
  const {w, h} = NIUDAN_DETAIL;
  // No remainder is taken here, so k must be a valid index of CAPSULE_COLORS. The loose capsules
  // below use colours k, k + 2 and k + 3 wrapped at five: for k = 1 these are 1, 3 and 4, so the
  // list needs at least five entries.
  const c = CAPSULE_COLORS[k];
  return svgDocument(
    w,
    h,
    `<defs>${linearGradient('bg', DIAGONAL, [
      [0, c.light],
      [1, '#ffffff'],
    ])}</defs>
    <rect width="${w}" height="${h}" rx="28" fill="url(#bg)"/>
    ${text(w / 2, 90, k === 0 ? '萌趣扭蛋 随机惊喜' : '每一颗都有好礼', 44, INK, 'font-weight="bold"')}
    ${machine(w / 2, 330, 1.4, k)}
    ${capsule(110, 690, 46, c.shell, -20)}${capsule(300, 700, 52, CAPSULE_COLORS[(k + 2) % 5].shell, 15)}${capsule(490, 690, 46, CAPSULE_COLORS[(k + 3) % 5].shell, 40)}`,
  );
}

function niudanRules(): string {
  const {w, h} = NIUDAN_DETAIL;
  // The rules are left-aligned in a column, so they are written as their own elements instead of
  // through `text`, which centres. Baselines run from 220 in steps of 100, the fifth at 620; a
  // longer list must still end inside the dashed frame.
  const lines = [
    '1. 每次扭蛋消耗金币，必得一颗扭蛋',
    '2. 扭蛋中的奖品放入“我的娃娃”',
    '3. 奖品可申请发货，也可兑换成金币',
    '4. 奖品保留15天，请及时处理',
    '5. 转动摇杆即可开始扭蛋',
  ];
  return svgDocument(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="28" fill="#fff8fb"/>
    <rect x="20" y="20" width="${w - 40}" height="${h - 40}" rx="22" fill="none" stroke="#ff8dac" stroke-width="4" stroke-dasharray="14 10"/>
    ${text(w / 2, 110, '扭蛋规则', 52, '#ff5d7d', 'font-weight="bold"')}
    ${lines.map((l, i) => `<text x="60" y="${220 + i * 100}" font-family="${FONT}" font-size="30" fill="${INK}">${escape(l)}</text>`).join('')}`,
  );
}

function lipstick(color: string): string {
  // Painted from the tip down, each part covering the end of the one before: the gold collar
  // starts at 110 over the stick's end at 112, the case at 138 over the collar's end at 140.
  return svgDocument(
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="#fff0f3"/>
    <path d="M98 40 L142 62 L142 112 L98 112 Z" fill="${color}"/>
    <path d="M98 40 L112 47 L112 112 L98 112 Z" fill="#ffffff" opacity="0.25"/>
    <rect x="88" y="110" width="64" height="30" rx="4" fill="#e8c36a"/>
    <rect x="80" y="138" width="80" height="70" rx="10" fill="#2f2a2e"/>
    <rect x="88" y="146" width="12" height="54" rx="6" fill="#ffffff" opacity="0.18"/>`,
  );
}

function luckyBox(color: string): string {
  return svgDocument(
    240,
    240,
    `<circle cx="120" cy="124" r="112" fill="#fff6e6"/>
    <path d="M70 90 Q60 210 120 214 Q180 210 170 90 Z" fill="${color}"/>
    <path d="M84 62 Q120 86 156 62 L170 90 L70 90 Z" fill="${color}" opacity="0.85"/>
    <rect x="70" y="84" width="100" height="14" rx="7" fill="#ffd45e"/>
    <circle cx="120" cy="150" r="30" fill="#ffd45e"/>
    ${text(120, 162, '福', 34, color, 'font-weight="bold"')}`,
  );
}

function coinGoods(coins: number): string {
  // Painted from the lowest coin up, each 22 higher than the last, so an upper coin overlaps the
  // top of the one below. The stack is three coins whatever the amount, which appears only in the
  // label.
  const stack = [0, 1, 2]
    .map(
      k => `<ellipse cx="120" cy="${150 - k * 22}" rx="62" ry="20" fill="#e9a72c"/>
      <rect x="58" y="${130 - k * 22}" width="124" height="20" fill="#f5b33b"/>
      <ellipse cx="120" cy="${130 - k * 22}" rx="62" ry="20" fill="#ffd45e"/>`,
    )
    .join('');
  return svgDocument(
    240,
    240,
    `<circle cx="120" cy="120" r="112" fill="#fff7e0"/>
    ${stack}
    ${text(120, 212, `${coins}金币`, 30, '#c07a10', 'font-weight="bold"')}`,
  );
}

/** A bag glyph with the label, as the other tab icons are drawn. */
function tabIcon(color: string): string {
  // Moving the glyph by 70 puts its middle, x = 24, on 94, the centre of the picture and of the
  // label.
  return svgDocument(
    188,
    98,
    `<g transform="translate(70 6)">
      <path d="M12 16 Q6 46 24 46 Q42 46 36 16 Z" fill="none" stroke="${color}" stroke-width="4" stroke-linejoin="round"/>
      <path d="M14 8 Q24 16 34 8 L36 16 L12 16 Z" fill="${color}"/>
      <circle cx="24" cy="30" r="6" fill="${color}"/>
    </g>
    ${text(94, 86, '福袋', 22, color, 'font-weight="bold"')}`,
  );
}

if (require.main === module) {
  NIUDAN_MACHINES.forEach((_, i) => {
    // Every third tile is a short one. Indexes start at 0 and file names at 1, so the first short
    // tile is i = 2, niudan-3.png.
    const short = i % 3 === 2;
    const size = short ? NIUDAN_TILE_SHORT : NIUDAN_TILE;
    render(`webgames/niudan-${i + 1}.png`, niudanTile(i, short), size.w);
  });
  render('webgames/niudan-detail-1.png', niudanDetail(0), NIUDAN_DETAIL.w);
  render('webgames/niudan-detail-2.png', niudanDetail(1), NIUDAN_DETAIL.w);
  render('webgames/niudan-detail-rules.png', niudanRules(), NIUDAN_DETAIL.w);
  LIPSTICKS.forEach((l, i) =>
    render(`webgames/lipstick-${i + 1}.png`, lipstick(l.color), 240),
  );
  LUCKY_BOXES.forEach((b, i) =>
    render(`webgames/box-${i + 1}.png`, luckyBox(b.color), 240),
  );
  for (const g of SCORE_GOODS) {
    // Goods of another kind get no picture from this script.
    if (g.kind === 'coin') {
      render(`webgames/${g.picture}.png`, coinGoods(g.coin), 240);
    }
  }
  // 376 is twice the 188 units of the drawing.
  render('tabs/lucky_box.png', tabIcon('#9a9a9a'), 376);
  render('tabs/lucky_box-active.png', tabIcon('#ff8dac'), 376);
}
