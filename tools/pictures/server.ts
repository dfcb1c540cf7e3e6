/**
 * Draws every picture the demo server hands out (tab icons, doll pictures, avatars, banners,
 * the floating button) as SVG and renders each to a PNG under server/static/. The PNGs are
 * committed; run this again after changing a drawing:
 *
 *   npx tsx tools/pictures/server.ts
 *
 * Chinese labels need the Noto CJK fonts of the system (Debian package fonts-noto-cjk).
 */
import {
  AVATAR_COLORS,
  DOLL_DESIGNS,
  type DollDesign,
  TAB_PICTURES,
} from '../../server/assets/designs';
import {renderPng, svgDocument, writeOutput} from '../draw/files';
import {
  CJK_FONT as FONT,
  DIAGONAL,
  DOWN,
  linearGradient,
  radialGradient,
} from '../draw/shapes';
import {SERVER_STATIC} from '../paths';

/**
 * Grey draws the plain tab icons and pink the active ones; pink also colours the doll names and
 * the floating button.
 */
export const GREY = '#9a9a9a';
export const PINK = '#ff8dac';

function render(file: string, svg: string, width: number): void {
  writeOutput(SERVER_STATIC, file, renderPng(svg, width, 'Noto Sans CJK SC'));
}

/**
 * The body refers to its gradient by id, and the pictures here can all use the id "bg" because
 * each is a document of its own.
 */
function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return svgDocument(w, h, `<defs>${defs}</defs>${body}`);
}

// ---- tab icons: 188 x 98 design units, rendered at twice that size ----

const TAB_GLYPHS: Record<string, (c: string) => string> = {
  // a claw hanging from its cable over a ball
  claw: c => `
    <line x1="24" y1="0" x2="24" y2="12" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
    <rect x="15" y="11" width="18" height="8" rx="3" fill="${c}"/>
    <path d="M17 19 Q6 28 12 40" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
    <path d="M31 19 Q42 28 36 40" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="24" cy="40" r="7" fill="${c}" opacity="0.55"/>`,
  // two arrows chasing each other round a doll's head
  spin: c => `
    <path d="M8 24 A16 16 0 0 1 36 13" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
    <path d="M40 24 A16 16 0 0 1 12 35" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
    <path d="M31 6 L39 13 L30 17 Z" fill="${c}"/>
    <path d="M17 42 L9 35 L18 31 Z" fill="${c}"/>
    <circle cx="24" cy="24" r="7" fill="${c}"/>`,
  // a lipstick in its case
  lipstick: c => `
    <path d="M18 4 L30 10 L30 22 L18 22 Z" fill="${c}"/>
    <rect x="15" y="22" width="18" height="8" rx="1.5" fill="${c}" opacity="0.6"/>
    <rect x="12" y="30" width="24" height="16" rx="3" fill="${c}"/>`,
  // a capsule, upper half filled
  capsule: c => `
    <circle cx="24" cy="24" r="19" fill="none" stroke="${c}" stroke-width="4"/>
    <path d="M5 24 A19 19 0 0 1 43 24 Z" fill="${c}"/>
    <circle cx="24" cy="24" r="5" fill="#ffffff" stroke="${c}" stroke-width="3"/>`,
  // a person
  person: c => `
    <circle cx="24" cy="14" r="10" fill="none" stroke="${c}" stroke-width="4"/>
    <path d="M6 46 Q6 28 24 28 Q42 28 42 46" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
};

/**
 * Glyphs are drawn about x = 24, so the shift by 70 centres them on 94, the middle of the 188
 * units and the anchor of the label. The label enters the markup as it is and must hold no & or <.
 */
function tabIcon(glyph: string, label: string, color: string): string {
  // The glyph name must be a key of TAB_GLYPHS. The index type accepts any string, so an unknown
  // name passes the compiler and fails only at the call below.
  const draw = TAB_GLYPHS[glyph];
  return svgDoc(
    188,
    98,
    `<g transform="translate(70 6)">${draw(color)}</g>
     <text x="94" y="86" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="bold" fill="${color}">${label}</text>`,
  );
}

// ---- dolls: one plush character drawn from simple shapes ----

function ears(d: DollDesign): string {
  // Coordinates are those of the doll, whose head is a circle of radius 80 round (0, -10). Callers
  // must paint the head after the ears, since it hides their lower ends.
  const {body, inner} = d;
  switch (d.ears) {
    case 'long':
      return `<ellipse cx="-30" cy="-112" rx="16" ry="46" fill="${body}" transform="rotate(-10 -30 -112)"/>
        <ellipse cx="-30" cy="-110" rx="8" ry="34" fill="${inner}" transform="rotate(-10 -30 -110)"/>
        <ellipse cx="30" cy="-112" rx="16" ry="46" fill="${body}" transform="rotate(10 30 -112)"/>
        <ellipse cx="30" cy="-110" rx="8" ry="34" fill="${inner}" transform="rotate(10 30 -110)"/>`;
    // Only round ears can have a colour of their own; without `earColor` they take that of the
    // body.
    case 'round':
      return `<circle cx="-50" cy="-78" r="22" fill="${d.earColor ?? body}"/>
        <circle cx="-50" cy="-78" r="11" fill="${inner}"/>
        <circle cx="50" cy="-78" r="22" fill="${d.earColor ?? body}"/>
        <circle cx="50" cy="-78" r="11" fill="${inner}"/>`;
    case 'pointed':
      return `<path d="M-64 -50 L-54 -108 L-18 -74 Z" fill="${body}"/>
        <path d="M-56 -60 L-51 -94 L-30 -74 Z" fill="${inner}"/>
        <path d="M64 -50 L54 -108 L18 -74 Z" fill="${body}"/>
        <path d="M56 -60 L51 -94 L30 -74 Z" fill="${inner}"/>`;
    case 'small':
      return `<path d="M-58 -62 L-50 -96 L-26 -76 Z" fill="${body}"/>
        <path d="M58 -62 L50 -96 L26 -76 Z" fill="${body}"/>`;
    // Spikes stand on top of the head and use the inner colour, so they contrast with the body.
    case 'spikes':
      return `<path d="M-30 -80 L-20 -106 L-8 -82 L4 -110 L16 -82 L30 -102 L36 -74 Z" fill="${inner}"/>`;
    case 'horn':
      return `<path d="M-10 -84 L0 -128 L10 -84 Z" fill="#ffd45e" stroke="#f0b93a" stroke-width="2"/>
        <path d="M-66 -40 Q-70 -96 -14 -90 Q-50 -70 -66 -40 Z" fill="${inner}"/>`;
    // Any other value leaves the head bare instead of failing.
    default:
      return '';
  }
}

function face(d: DollDesign): string {
  // The patches have to come first in the result, because the eyes are painted on top of them.
  const patches =
    d.feature === 'patches'
      ? `<ellipse cx="-28" cy="-22" rx="16" ry="20" fill="#333" transform="rotate(25 -28 -22)"/>
         <ellipse cx="28" cy="-22" rx="16" ry="20" fill="#333" transform="rotate(-25 28 -22)"/>`
      : '';
  // Eyes on dark patches turn white. The white glints would not show on them, so they get opacity
  // 0 below.
  const eyeFill = d.feature === 'patches' ? '#ffffff' : '#3a2a2a';
  // `feature` holds one value, so a doll has a beak or a snout or patches or a collar, never two
  // of them. Whatever is neither beak nor snout gets the plain smile.
  const mouth =
    d.feature === 'beak'
      ? '<ellipse cx="0" cy="6" rx="22" ry="10" fill="#ff9d2e"/>'
      : d.feature === 'snout'
        ? `<ellipse cx="0" cy="8" rx="22" ry="15" fill="${d.inner}"/>
           <circle cx="-7" cy="8" r="4" fill="#b8566b"/><circle cx="7" cy="8" r="4" fill="#b8566b"/>`
        : '<path d="M-10 6 Q-5 14 0 6 Q5 14 10 6" fill="none" stroke="#3a2a2a" stroke-width="3" stroke-linecap="round"/>';
  return `${patches}
    <circle cx="-26" cy="-18" r="8" fill="${eyeFill}"/>
    <circle cx="26" cy="-18" r="8" fill="${eyeFill}"/>
    <circle cx="-23" cy="-21" r="3" fill="#ffffff" opacity="${d.feature === 'patches' ? 0 : 1}"/>
    <circle cx="29" cy="-21" r="3" fill="#ffffff" opacity="${d.feature === 'patches' ? 0 : 1}"/>
    <ellipse cx="-44" cy="4" rx="11" ry="7" fill="#ff7f9e" opacity="0.45"/>
    <ellipse cx="44" cy="4" rx="11" ry="7" fill="#ff7f9e" opacity="0.45"/>
    ${mouth}`;
}

/** The doll, centred on its head at (0, 0); about 200 wide and 270 high at scale 1. */
function doll(d: DollDesign): string {
  // A design without a belly colour uses its inner colour.
  const belly = d.belly ?? d.inner;
  const collar =
    d.feature === 'collar'
      ? '<path d="M-52 44 Q0 70 52 44" fill="none" stroke="#e8414f" stroke-width="10" stroke-linecap="round"/><circle cx="0" cy="64" r="10" fill="#ffd45e"/>'
      : '';
  // The order is the depth: shadow, feet, body, belly and arms first, then the ears, the head over
  // them, and the face on the head. The collar comes last because it crosses the lower part of the
  // head, which reaches down to y = 70.
  return `
    <ellipse cx="0" cy="176" rx="86" ry="12" fill="#000" opacity="0.12"/>
    <ellipse cx="-62" cy="150" rx="26" ry="20" fill="${d.body}"/>
    <ellipse cx="62" cy="150" rx="26" ry="20" fill="${d.body}"/>
    <ellipse cx="0" cy="106" rx="74" ry="68" fill="${d.body}"/>
    <ellipse cx="0" cy="116" rx="46" ry="44" fill="${belly}"/>
    <ellipse cx="-76" cy="92" rx="18" ry="30" fill="${d.body}" transform="rotate(30 -76 92)"/>
    <ellipse cx="76" cy="92" rx="18" ry="30" fill="${d.body}" transform="rotate(-30 76 92)"/>
    ${ears(d)}
    <circle cx="0" cy="-10" r="80" fill="${d.body}"/>
    ${face(d)}
    ${collar}`;
}

/**
 * x and y are fractions of the picture's width and height, r is in design units. On the 340 by 472
 * card the first spot below lies at (40.8, 47.2) with radius 10; on a larger picture it moves
 * outwards but keeps its size.
 */
type Spot = [x: number, y: number, r: number];
const CARD_SPOTS: Spot[] = [
  [0.12, 0.1, 10],
  [0.86, 0.16, 14],
  [0.8, 0.62, 8],
  [0.16, 0.7, 12],
];
// Banners keep their left half clear for the texts.
const BANNER_SPOTS: Spot[] = [
  [0.66, 0.2, 12],
  [0.94, 0.16, 14],
  [0.7, 0.78, 9],
  [0.95, 0.8, 11],
];

function sparkles(
  w: number,
  h: number,
  color: string,
  spots = CARD_SPOTS,
): string {
  // A four-pointed star: the path alternates between a tip at distance r from the centre and an
  // inner corner r / 3 away on both axes. A larger divisor makes the points thinner.
  return spots
    .map(
      ([x, y, r]) =>
        `<path d="M${x * w} ${y * h - r} L${x * w + r / 3} ${y * h - r / 3} L${x * w + r} ${y * h} L${x * w + r / 3} ${y * h + r / 3} L${x * w} ${y * h + r} L${x * w - r / 3} ${y * h + r / 3} L${x * w - r} ${y * h} L${x * w - r / 3} ${y * h - r / 3} Z" fill="${color}" opacity="0.8"/>`,
    )
    .join('');
}

function dollCard(d: DollDesign): string {
  const defs = linearGradient('bg', DOWN, [
    [0, d.sky],
    [1, '#ffffff'],
  ]);
  // The doll's origin is its head, so it is placed above the middle of the card to leave room for
  // the body. Long ears reach about 158 above the origin, which ends them 170 - 0.95 × 158 ≈ 20
  // below the upper edge.
  return svgDoc(
    340,
    472,
    `<rect width="340" height="472" rx="24" fill="url(#bg)"/>
     ${sparkles(340, 472, '#ffffff')}
     <g transform="translate(170 170) scale(0.95)">${doll(d)}</g>`,
    defs,
  );
}

function dollDetail(d: DollDesign): string {
  // The reverse of the card's gradient: white lies behind the doll and the sky colour at the rim.
  const defs = radialGradient('bg', {cx: 0.5, cy: 0.45, r: 0.7}, [
    [0, '#ffffff'],
    [1, d.sky],
  ]);
  // The shadow under the doll ends at 300 + 1.45 × 188 ≈ 573, clear of the name plate that starts
  // at 640. A larger scale has to keep that gap. The name is put into the markup unescaped, so it
  // must hold no & or <.
  return svgDoc(
    750,
    750,
    `<rect width="750" height="750" fill="url(#bg)"/>
     ${sparkles(750, 750, '#ffffff')}
     <g transform="translate(375 300) scale(1.45)">${doll(d)}</g>
     <rect x="195" y="640" width="360" height="72" rx="36" fill="#ffffff" opacity="0.9"/>
     <text x="375" y="689" text-anchor="middle" font-family="${FONT}" font-size="36" font-weight="bold" fill="${PINK}">${d.name}</text>`,
    defs,
  );
}

function avatar(d: DollDesign, background: string): string {
  // Ears, head and face only, in the order `doll` paints them. At half scale the head spans y = 51
  // to 131 of the 160, and long ears still end about 17 below the top. Changing the head circle in
  // `doll` means changing this copy of it as well.
  return svgDoc(
    160,
    160,
    `<circle cx="80" cy="80" r="80" fill="${background}"/>
     <g transform="translate(80 96) scale(0.5)">${ears(d)}<circle cx="0" cy="-10" r="80" fill="${d.body}"/>${face(d)}</g>`,
  );
}

function banner(
  title: string,
  subtitle: string,
  from: string,
  to: string,
  d: DollDesign,
): string {
  const defs = linearGradient('bg', DIAGONAL, [
    [0, from],
    [1, to],
  ]);
  // Both texts start at the left and are not wrapped or shortened, so a long title would run into
  // the doll, whose centre is at x = 590. The doll's half scale keeps it inside the 250 units of
  // height: its shadow ends at 112 + 0.5 × 188 = 206.
  return svgDoc(
    750,
    250,
    `<rect width="750" height="250" fill="url(#bg)"/>
     ${sparkles(750, 250, '#ffffff', BANNER_SPOTS)}
     <text x="48" y="112" font-family="${FONT}" font-size="56" font-weight="bold" fill="#ffffff">${title}</text>
     <text x="50" y="170" font-family="${FONT}" font-size="30" fill="#ffffff" opacity="0.95">${subtitle}</text>
     <g transform="translate(590 112) scale(0.5)">${doll(d)}</g>`,
    defs,
  );
}

function floatingButton(): string {
  // The bow is painted after the box so that it lies on the lid. The box ends at y = 136, which
  // leaves the lower part of the circle for the label.
  return svgDoc(
    200,
    200,
    `<circle cx="100" cy="100" r="96" fill="${PINK}"/>
     <rect x="52" y="66" width="96" height="70" rx="8" fill="#ffffff"/>
     <rect x="92" y="66" width="16" height="70" fill="#ffd45e"/>
     <path d="M100 66 Q70 30 62 56 Q60 66 100 66 Q130 66 138 56 Q130 30 100 66 Z" fill="#ffd45e"/>
     <text x="100" y="176" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#ffffff">福利</text>`,
  );
}

function main(): void {
  // Each tab gives two files that differ only in colour, rendered at 376 pixels, twice the
  // drawing's 188 units.
  for (const tab of TAB_PICTURES) {
    render(`tabs/${tab.name}.png`, tabIcon(tab.glyph, tab.label, GREY), 376);
    render(
      `tabs/${tab.name}-active.png`,
      tabIcon(tab.glyph, tab.label, PINK),
      376,
    );
  }
  // Files are numbered by position in DOLL_DESIGNS, from 1. A design inserted in the middle shifts
  // the number of every later doll, so new ones belong at the end if existing numbers are to keep
  // their picture.
  DOLL_DESIGNS.forEach((d, i) => {
    render(`dolls/doll-${i + 1}.png`, dollCard(d), 340);
    render(`dolls/doll-${i + 1}-detail.png`, dollDetail(d), 750);
  });
  // There may be more colours than dolls: with 8 designs, the ninth colour would get the first
  // doll again.
  AVATAR_COLORS.forEach((color, i) => {
    render(
      `avatars/avatar-${i + 1}.png`,
      avatar(DOLL_DESIGNS[i % DOLL_DESIGNS.length], color),
      160,
    );
  });
  const banners: Array<[string, string, string, string]> = [
    ['新人专享', '首次充值 金币翻倍', '#ff8dac', '#ffb86b'],
    ['每日签到', '天天领金币 连签有惊喜', '#7b8cff', '#c58cff'],
    ['邀请好友', '一起抓娃娃 双方都有奖', '#3cc8b4', '#8fe07a'],
  ];
  // The doll is taken by the banner's own index with no wrapping, so DOLL_DESIGNS needs at least
  // as many entries as there are banners.
  banners.forEach(([title, subtitle, from, to], i) => {
    render(
      `banners/banner-${i + 1}.png`,
      banner(title, subtitle, from, to, DOLL_DESIGNS[i]),
      750,
    );
  });
  render('misc/floating-button.png', floatingButton(), 200);
}

main();
