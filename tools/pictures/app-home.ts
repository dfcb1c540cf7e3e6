/**
 * Draws the pictures of the room list home: the room cards' corner badges (one per game kind,
 * the free-postage badge and the plate behind the guaranteed-prize count), the coin icon, the
 * red-packet and coin boxes of the header, the header's background, the notice bar's horn, the
 * stand-in avatar and the picture of an empty room list. Like app.ts, each picture is written
 * as an SVG source under svg/ and rendered to x.png, x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-home.ts
 *
 * The SVGs are drawn at three times the pictures' own size.
 */
import {type Picture, picture, writePictures} from '../draw/files';
import {
  CJK_FONT as FONT,
  DIAGONAL,
  DOWN,
  backdrop,
  glossGradient,
  linearGradient,
  radialGradient,
  shadedText,
  sparkle,
  starPoints,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

interface Tone {
  top: string;
  bottom: string;
  shade: string;
}

/** Both corner tags of a room card are drawn this size. */
const TAG_W = 204;
const TAG_H = 72;

/** The white label of a corner tag over its soft shadow, centred on x. */
function tagLabel(x: number, size: number, label: string, tone: Tone): string {
  return shadedText(x, TAG_H / 2 + 13, label, {
    font: `font-family="${FONT}" font-size="${size}" font-weight="bold"
        text-anchor="middle"`,
    fill: '#ffffff',
    shade: tone.shade,
    opacity: 0.35,
    dx: 2,
    dy: 2,
  });
}

/** The gradient of a tag in its tone, from top to bottom unless told otherwise. */
function toneGradient(tone: Tone, vector = DOWN): string {
  return linearGradient('fill', vector, [
    [0, tone.top],
    [1, tone.bottom],
  ]);
}

/**
 * A corner tag of a room card, for its top-left corner: the card's rounded corner on the
 * top left, a straight top edge and a slanted right end, with a glossy top half.
 */
function gameBadge(name: string, label: string, tone: Tone): Picture {
  const w = TAG_W;
  const h = TAG_H;
  return picture(
    name,
    w,
    h,
    `  <defs>
    ${toneGradient(tone, DIAGONAL)}
    ${glossGradient('gloss', 0.45)}
  </defs>
  <path d="M0 30 Q0 0 30 0 L${w} 0 L${w - 22} ${h - 22} Q${w - 30} ${h} ${w - 52} ${h} L0 ${h} Z" fill="url(#fill)"/>
  <path d="M0 30 Q0 0 30 0 L${w} 0 L${w - 12} 32 L0 32 Z" fill="url(#gloss)"/>
  ${tagLabel((w - 22) / 2, 40, label, tone)}`,
  );
}

/**
 * A pill for the card's top-right corner. With a label it is the free-postage badge; without
 * one it is the plate on which the card writes "N局保送".
 */
function cornerPill(name: string, label: string, tone: Tone): Picture {
  const w = TAG_W;
  const h = TAG_H;
  const text = label ? tagLabel(w / 2, 38, label, tone) : '';
  return picture(
    name,
    w,
    h,
    `  <defs>
    ${toneGradient(tone)}
  </defs>
  <rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${(h - 6) / 2}" fill="url(#fill)"
        stroke="#ffffff" stroke-width="5"/>
  <rect x="18" y="9" width="${w - 36}" height="22" rx="11" fill="#ffffff" opacity="0.3"/>
  ${text}`,
  );
}

/** A gold coin with a raised rim and a star in the middle. */
function coinShape(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy + r * 0.08}" r="${r}" fill="#d98a00"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#coinFill)"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.74}" fill="none" stroke="#e59a0c" stroke-width="${r * 0.1}"/>
  <polygon points="${starPoints(cx, cy, r * 0.46, r * 0.2)}" fill="#e08d00"/>
  <path d="M${cx - r * 0.62} ${cy - r * 0.38} A${r * 0.72} ${r * 0.72} 0 0 1 ${cx - r * 0.1} ${cy - r * 0.72}"
        fill="none" stroke="#fff7cf" stroke-width="${r * 0.12}" stroke-linecap="round" opacity="0.9"/>`;
}

const COIN_GRADIENT = radialGradient('coinFill', {cx: 0.38, cy: 0.32, r: 0.8}, [
  [0, '#fff1a8'],
  [0.55, '#ffd23c'],
  [1, '#f5a914'],
]);

function coin(): Picture {
  return picture(
    'home_coin',
    96,
    96,
    `  <defs>${COIN_GRADIENT}</defs>\n  ${coinShape(48, 46, 42)}`,
  );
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
  return picture(
    name,
    w,
    h,
    `  <defs>${COIN_GRADIENT}</defs>
  <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="${(h - 12) / 2}" fill="#ffffff" fill-opacity="0.26"
        stroke="#ffffff" stroke-opacity="0.7" stroke-width="5"/>
  <circle cx="90" cy="90" r="70" fill="#ffffff"/>
  ${icon}
  ${sign}`,
  );
}

/** The header behind the user block: a pink gradient with soft bubbles and sparkles. */
function headerBackground(): Picture {
  const w = 2250;
  const h = 420;
  return picture(
    'home_header_bg',
    w,
    h,
    `  <defs>
    ${linearGradient('bg', DIAGONAL, [
      [0, '#ff7fa3'],
      [0.55, '#ff94b1'],
      [1, '#ffb08f'],
    ])}
  </defs>
  ${backdrop(w, h, 'url(#bg)', [
    [2050, 40, 260, 0.1],
    [1700, 430, 190, 0.08],
    [120, 380, 220, 0.08],
    [900, -60, 170, 0.07],
  ])}
  ${sparkle(640, 330, 18, '#ffffff', 0.5, 0.18)}
  ${sparkle(860, 96, 14, '#ffffff', 0.4, 0.18)}`,
  );
}

/** The notice bar's horn. */
function horn(): Picture {
  return picture(
    'home_tips_horn',
    84,
    84,
    `  <defs>
    ${linearGradient('h', DIAGONAL, [
      [0, '#ff9bb8'],
      [1, '#ff5f8d'],
    ])}
  </defs>
  <path d="M12 32 H26 L50 14 Q56 11 56 18 V66 Q56 73 50 70 L26 52 H12 Q6 52 6 46 V38 Q6 32 12 32 Z" fill="url(#h)"/>
  <path d="M64 30 Q72 42 64 54" fill="none" stroke="#ff6f98" stroke-width="6" stroke-linecap="round"/>
  <path d="M70 20 Q84 42 70 64" fill="none" stroke="#ff6f98" stroke-width="6" stroke-linecap="round" opacity="0.6"/>`,
  );
}

/** The stand-in avatar while the user's own picture is unknown: a soft face in a disc. */
function avatar(): Picture {
  return picture(
    'home_avatar_default',
    258,
    258,
    `  <defs>
    ${linearGradient('a', DOWN, [
      [0, '#ffe3ec'],
      [1, '#ffc3d5'],
    ])}
    <clipPath id="c"><circle cx="129" cy="129" r="129"/></clipPath>
  </defs>
  <circle cx="129" cy="129" r="129" fill="url(#a)"/>
  <g clip-path="url(#c)">
    <circle cx="129" cy="104" r="52" fill="#ffffff"/>
    <ellipse cx="129" cy="250" rx="92" ry="78" fill="#ffffff"/>
  </g>`,
  );
}

/** An empty claw machine with a sleepy face, for a room list without rooms. */
function emptyList(): Picture {
  return picture(
    'home_empty',
    720,
    600,
    `  <defs>
    ${linearGradient('body', DOWN, [
      [0, '#ffb3c9'],
      [1, '#ff7fa3'],
    ])}
    ${linearGradient('glass', DIAGONAL, [
      [0, '#ffffff'],
      [1, '#fff0f5'],
    ])}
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
  );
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

writePictures(APP_ASSETS, pictures, {defaultFont: 'Noto Sans CJK SC'});
