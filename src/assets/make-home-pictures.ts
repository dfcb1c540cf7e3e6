/// <reference types="node" />
/**
 * Draws the pictures of the room list home: the room cards' corner badges (one per game kind,
 * the free-postage badge and the plate behind the guaranteed-prize count), the coin icon, the
 * red-packet and coin boxes of the header, the header's background, the notice bar's horn, the
 * stand-in avatar and the picture of an empty room list. Like make-pictures.ts, each picture is
 * written as an SVG source under svg/ and rendered to x.png, x@2x.png and x@3x.png:
 *
 *   npx tsx src/assets/make-home-pictures.ts
 *
 * The SVGs are drawn at three times the pictures' own size.
 */
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {Resvg} from '@resvg/resvg-js';

const here = __dirname;
const svgDir = join(here, 'svg');
const FONT = 'Noto Sans CJK SC, DejaVu Sans, sans-serif';

interface Picture {
  name: string;
  svg: string;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${body}
</svg>
`;
}

interface Tone {
  top: string;
  bottom: string;
  shade: string;
}

/**
 * A corner tag of a room card, for its top-left corner: the card's rounded corner on the
 * top left, a straight top edge and a slanted right end, with a glossy top half.
 */
function gameBadge(name: string, label: string, tone: Tone): Picture {
  const w = 204;
  const h = 72;
  return {
    name,
    svg: svg(
      w,
      h,
      `  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${tone.top}"/>
      <stop offset="1" stop-color="${tone.bottom}"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <path d="M0 30 Q0 0 30 0 L${w} 0 L${w - 22} ${h - 22} Q${w - 30} ${h} ${w - 52} ${h} L0 ${h} Z" fill="url(#fill)"/>
  <path d="M0 30 Q0 0 30 0 L${w} 0 L${w - 12} 32 L0 32 Z" fill="url(#gloss)"/>
  <text x="${(w - 22) / 2 + 2}" y="${h / 2 + 15}" font-family="${FONT}" font-size="40" font-weight="bold"
        text-anchor="middle" fill="${tone.shade}" opacity="0.35">${label}</text>
  <text x="${(w - 22) / 2}" y="${h / 2 + 13}" font-family="${FONT}" font-size="40" font-weight="bold"
        text-anchor="middle" fill="#ffffff">${label}</text>`,
    ),
  };
}

/**
 * A pill for the card's top-right corner. With a label it is the free-postage badge; without
 * one it is the plate on which the card writes "N局保送".
 */
function cornerPill(name: string, label: string, tone: Tone): Picture {
  const w = 204;
  const h = 72;
  const text = label
    ? `<text x="${w / 2 + 2}" y="${h / 2 + 15}" font-family="${FONT}" font-size="38" font-weight="bold"
        text-anchor="middle" fill="${tone.shade}" opacity="0.35">${label}</text>
  <text x="${w / 2}" y="${h / 2 + 13}" font-family="${FONT}" font-size="38" font-weight="bold"
        text-anchor="middle" fill="#ffffff">${label}</text>`
    : '';
  return {
    name,
    svg: svg(
      w,
      h,
      `  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${tone.top}"/>
      <stop offset="1" stop-color="${tone.bottom}"/>
    </linearGradient>
  </defs>
  <rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${(h - 6) / 2}" fill="url(#fill)"
        stroke="#ffffff" stroke-width="5"/>
  <rect x="18" y="9" width="${w - 36}" height="22" rx="11" fill="#ffffff" opacity="0.3"/>
  ${text}`,
    ),
  };
}

/** A gold coin with a raised rim and a star in the middle. */
function coinShape(cx: number, cy: number, r: number): string {
  const star = (R: number, inner: number) => {
    const points: string[] = [];
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const len = i % 2 === 0 ? R : inner;
      points.push(
        `${(cx + len * Math.cos(a)).toFixed(1)},${(cy + len * Math.sin(a)).toFixed(1)}`,
      );
    }
    return points.join(' ');
  };
  return `<circle cx="${cx}" cy="${cy + r * 0.08}" r="${r}" fill="#d98a00"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#coinFill)"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.74}" fill="none" stroke="#e59a0c" stroke-width="${r * 0.1}"/>
  <polygon points="${star(r * 0.46, r * 0.2)}" fill="#e08d00"/>
  <path d="M${cx - r * 0.62} ${cy - r * 0.38} A${r * 0.72} ${r * 0.72} 0 0 1 ${cx - r * 0.1} ${cy - r * 0.72}"
        fill="none" stroke="#fff7cf" stroke-width="${r * 0.12}" stroke-linecap="round" opacity="0.9"/>`;
}

const COIN_GRADIENT = `<radialGradient id="coinFill" cx="0.38" cy="0.32" r="0.8">
      <stop offset="0" stop-color="#fff1a8"/>
      <stop offset="0.55" stop-color="#ffd23c"/>
      <stop offset="1" stop-color="#f5a914"/>
    </radialGradient>`;

function coin(): Picture {
  return {
    name: 'home_coin',
    svg: svg(
      96,
      96,
      `  <defs>${COIN_GRADIENT}</defs>\n  ${coinShape(48, 46, 42)}`,
    ),
  };
}

/** A red envelope with a gold clasp. */
function redPacketShape(x: number, y: number, w: number, h: number): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.14}" fill="#f23d3d"/>
  <path d="M${x} ${y + h * 0.3} Q${x + w / 2} ${y + h * 0.56} ${x + w} ${y + h * 0.3} L${x + w} ${y + w * 0.14} Q${x + w} ${y} ${x + w * 0.86} ${y} L${x + w * 0.14} ${y} Q${x} ${y} ${x} ${y + w * 0.14} Z"
        fill="#ff6b5e"/>
  <circle cx="${x + w / 2}" cy="${y + h * 0.44}" r="${w * 0.18}" fill="#ffd23c" stroke="#e59a0c" stroke-width="${w * 0.05}"/>`;
}

/**
 * A box of the header: a frosted white pill with its icon in a white disc at the left and a
 * small sign at the right (a plus on the coin box, an arrow on the red-packet box). The value
 * is written over the middle by the screen.
 */
function headerBox(name: string, kind: 'redpacket' | 'coin'): Picture {
  const w = 540;
  const h = 180;
  const icon =
    kind === 'coin' ? coinShape(90, 88, 50) : redPacketShape(58, 38, 64, 100);
  const sign =
    kind === 'coin'
      ? `<circle cx="${w - 66}" cy="90" r="36" fill="#ffffff"/>
  <path d="M${w - 84} 90 H${w - 48} M${w - 66} 72 V108" stroke="#ff6f98" stroke-width="10" stroke-linecap="round"/>`
      : `<path d="M${w - 76} 66 L${w - 52} 90 L${w - 76} 114" fill="none" stroke="#ffffff" stroke-width="11"
        stroke-linecap="round" stroke-linejoin="round"/>`;
  return {
    name,
    svg: svg(
      w,
      h,
      `  <defs>${COIN_GRADIENT}</defs>
  <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="${(h - 12) / 2}" fill="#ffffff" fill-opacity="0.26"
        stroke="#ffffff" stroke-opacity="0.7" stroke-width="5"/>
  <circle cx="90" cy="90" r="70" fill="#ffffff"/>
  ${icon}
  ${sign}`,
    ),
  };
}

/** The header behind the user block: a pink gradient with soft bubbles and sparkles. */
function headerBackground(): Picture {
  const w = 2250;
  const h = 420;
  const sparkle = (x: number, y: number, s: number, o: number) =>
    `<path d="M${x} ${y - s} Q${x + s * 0.18} ${y - s * 0.18} ${x + s} ${y} Q${x + s * 0.18} ${y + s * 0.18} ${x} ${y + s} Q${x - s * 0.18} ${y + s * 0.18} ${x - s} ${y} Q${x - s * 0.18} ${y - s * 0.18} ${x} ${y - s} Z" fill="#ffffff" opacity="${o}"/>`;
  return {
    name: 'home_header_bg',
    svg: svg(
      w,
      h,
      `  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff7fa3"/>
      <stop offset="0.55" stop-color="#ff94b1"/>
      <stop offset="1" stop-color="#ffb08f"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <circle cx="2050" cy="40" r="260" fill="#ffffff" opacity="0.10"/>
  <circle cx="1700" cy="430" r="190" fill="#ffffff" opacity="0.08"/>
  <circle cx="120" cy="380" r="220" fill="#ffffff" opacity="0.08"/>
  <circle cx="900" cy="-60" r="170" fill="#ffffff" opacity="0.07"/>
  ${sparkle(640, 330, 18, 0.5)}
  ${sparkle(860, 96, 14, 0.4)}`,
    ),
  };
}

/** The notice bar's horn. */
function horn(): Picture {
  return {
    name: 'home_tips_horn',
    svg: svg(
      84,
      84,
      `  <defs>
    <linearGradient id="h" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff9bb8"/>
      <stop offset="1" stop-color="#ff5f8d"/>
    </linearGradient>
  </defs>
  <path d="M12 32 H26 L50 14 Q56 11 56 18 V66 Q56 73 50 70 L26 52 H12 Q6 52 6 46 V38 Q6 32 12 32 Z" fill="url(#h)"/>
  <path d="M64 30 Q72 42 64 54" fill="none" stroke="#ff6f98" stroke-width="6" stroke-linecap="round"/>
  <path d="M70 20 Q84 42 70 64" fill="none" stroke="#ff6f98" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`,
    ),
  };
}

/** The stand-in avatar while the user's own picture is unknown: a soft face in a disc. */
function avatar(): Picture {
  return {
    name: 'home_avatar_default',
    svg: svg(
      258,
      258,
      `  <defs>
    <linearGradient id="a" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffe3ec"/>
      <stop offset="1" stop-color="#ffc3d5"/>
    </linearGradient>
    <clipPath id="c"><circle cx="129" cy="129" r="129"/></clipPath>
  </defs>
  <circle cx="129" cy="129" r="129" fill="url(#a)"/>
  <g clip-path="url(#c)">
    <circle cx="129" cy="104" r="52" fill="#ffffff"/>
    <ellipse cx="129" cy="250" rx="92" ry="78" fill="#ffffff"/>
  </g>`,
    ),
  };
}

/** An empty claw machine with a sleepy face, for a room list without rooms. */
function emptyList(): Picture {
  return {
    name: 'home_empty',
    svg: svg(
      720,
      600,
      `  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb3c9"/>
      <stop offset="1" stop-color="#ff7fa3"/>
    </linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="1" stop-color="#fff0f5"/>
    </linearGradient>
  </defs>
  <ellipse cx="360" cy="560" rx="230" ry="26" fill="#f2dfe6"/>
  <rect x="190" y="40" width="340" height="510" rx="46" fill="url(#body)"/>
  <rect x="222" y="70" width="276" height="56" rx="28" fill="#ffffff" opacity="0.35"/>
  <rect x="222" y="150" width="276" height="250" rx="24" fill="url(#glass)"/>
  <line x1="360" y1="150" x2="360" y2="224" stroke="#d7c6cd" stroke-width="8"/>
  <path d="M326 232 Q360 206 394 232 M334 232 L322 268 M386 232 L398 268" fill="none" stroke="#b9a6ae"
        stroke-width="9" stroke-linecap="round"/>
  <path d="M304 344 Q320 330 336 344 M384 344 Q400 330 416 344" fill="none" stroke="#ff7fa3" stroke-width="9"
        stroke-linecap="round"/>
  <path d="M344 372 Q360 384 376 372" fill="none" stroke="#ff7fa3" stroke-width="8" stroke-linecap="round"/>
  <rect x="222" y="424" width="276" height="92" rx="20" fill="#ffffff" opacity="0.3"/>
  <circle cx="280" cy="470" r="24" fill="#ffffff"/>
  <rect x="350" y="458" width="110" height="24" rx="12" fill="#ffffff"/>
  <text x="560" y="120" font-family="${FONT}" font-size="46" font-weight="bold" fill="#ffb3c9">z</text>
  <text x="600" y="80" font-family="${FONT}" font-size="34" font-weight="bold" fill="#ffc9d8">z</text>`,
    ),
  };
}

const pictures: Picture[] = [
  gameBadge('home_badge_rotary', '旋转娃娃', {
    top: '#b38cff',
    bottom: '#7a4df2',
    shade: '#3d1f99',
  }),
  gameBadge('home_badge_niudan', '扭蛋机', {
    top: '#6fd3ff',
    bottom: '#2f8ff0',
    shade: '#0f4f9c',
  }),
  gameBadge('home_badge_kouhong', '口红机', {
    top: '#ff7aa8',
    bottom: '#f0306a',
    shade: '#99143e',
  }),
  gameBadge('home_badge_lucky', '福袋', {
    top: '#ffb347',
    bottom: '#f27a1a',
    shade: '#9c4708',
  }),
  cornerPill('home_badge_free', '包邮', {
    top: '#5fd6a0',
    bottom: '#22b072',
    shade: '#0d6a40',
  }),
  cornerPill('home_badge_baosong', '', {
    top: '#ff9a4d',
    bottom: '#ff4f4f',
    shade: '#9c1f1f',
  }),
  coin(),
  headerBox('home_box_redpacket', 'redpacket'),
  headerBox('home_box_coin', 'coin'),
  headerBackground(),
  horn(),
  avatar(),
  emptyList(),
];

/** Scales of the PNGs, as fractions of the drawing's size, by file-name suffix. */
const scales: Array<[suffix: string, fraction: number]> = [
  ['', 1 / 3],
  ['@2x', 2 / 3],
  ['@3x', 1],
];

mkdirSync(svgDir, {recursive: true});
for (const picture of pictures) {
  writeFileSync(join(svgDir, `${picture.name}.svg`), picture.svg);
  const drawingWidth = Number(/width="(\d+)"/.exec(picture.svg)?.[1]);
  for (const [suffix, fraction] of scales) {
    const png = new Resvg(picture.svg, {
      fitTo: {mode: 'width', value: Math.round(drawingWidth * fraction)},
      font: {loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC'},
    })
      .render()
      .asPng();
    const file = `${picture.name}${suffix}.png`;
    writeFileSync(join(here, file), png);
    console.log(`${file}  ${png.length} bytes`);
  }
}
