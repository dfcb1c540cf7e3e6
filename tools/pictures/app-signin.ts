/**
 * Draws the pictures of the day's start: the daily sign-in card (title, floor, the four coin
 * pictures, the red packet, the VIP badge, the signed stamp, the button), the week, month and
 * newcomer cards (three titles, their floor and card pictures) and the public notice's frame
 * and close control. Each picture is written as an SVG source under svg/ and rendered to
 * x.png, x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-signin.ts
 *
 * Drawings are laid out in design units (a screen is 750 wide); the @2x PNG has one pixel per
 * design unit. Every width is even, so that the drawing's width (one and a half times it) is a
 * whole number of pixels and the three PNGs come out at their three sizes.
 */
import {type Picture, designPicture, writePictures} from '../draw/files';
import {
  CJK_FONT,
  DOWN,
  LATIN_FONT,
  glossGradient,
  linearGradient,
  radialGradient,
  shadedText,
  sparkle,
  starPoints,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

const round = (n: number) => n.toFixed(1);

/** One coin from the front at (cx, cy) with radius r; `id` names its gradient. */
function coin(id: string, cx: number, cy: number, r: number): string {
  return `<defs>${radialGradient(id, {cx: 0.35, cy: 0.3, r: 0.8}, [
    [0, '#fff6c2'],
    [0.55, '#ffd23a'],
    [1, '#eb9a0c'],
  ])}</defs>
  <circle cx="${cx}" cy="${round(cy + r * 0.12)}" r="${r}" fill="#c4770a"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})" stroke="#e0920f" stroke-width="${round(r * 0.07)}"/>
  <circle cx="${cx}" cy="${cy}" r="${round(r * 0.7)}" fill="none" stroke="#eaa623" stroke-width="${round(r * 0.09)}"/>
  <polygon points="${starPoints(cx, cy, r * 0.42, r * 0.18)}" fill="#e38c00"/>`;
}

/** Coin picture `level` (1 to 4): more coins on each, the last with sparkles. */
function coinPicture(level: 1 | 2 | 3 | 4): Picture {
  const places: Array<Array<[number, number, number]>> = [
    [[45, 42, 26]],
    [
      [34, 46, 22],
      [56, 36, 22],
    ],
    [
      [26, 50, 19],
      [64, 50, 19],
      [45, 32, 21],
    ],
    [
      [22, 54, 17],
      [68, 54, 17],
      [45, 56, 18],
      [32, 32, 17],
      [58, 30, 18],
    ],
  ];
  const coins = places[level - 1]
    .map(([x, y, r], i) => coin(`c${i}`, x, y, r))
    .join('\n  ');
  const shine =
    level === 4
      ? `\n  ${sparkle(80, 14, 9, '#fff3a6')}\n  ${sparkle(10, 22, 6, '#fff3a6')}`
      : '';
  return designPicture(`sign_coin_${level}`, 90, 80, `  ${coins}${shine}`);
}

function redPacket(): Picture {
  return designPicture(
    'sign_redpacket',
    90,
    80,
    `  <defs>${linearGradient('bag', DOWN, [
      [0, '#ff5b4d'],
      [1, '#d91f26'],
    ])}</defs>
  <rect x="22" y="6" width="46" height="68" rx="7" fill="url(#bag)" stroke="#b3151b" stroke-width="2"/>
  <path d="M22 24 Q45 42 68 24" fill="#f24436" stroke="#b3151b" stroke-width="2"/>
  <circle cx="45" cy="33" r="9" fill="#ffd54a" stroke="#e39a10" stroke-width="2"/>
  <text x="45" y="37" font-family="${CJK_FONT}" font-size="10" font-weight="bold" text-anchor="middle" fill="#c0281c">福</text>`,
  );
}

function vipBadge(): Picture {
  return designPicture(
    'sign_vip',
    64,
    30,
    `  <defs>${linearGradient('tag', DOWN, [
      [0, '#ffe58a'],
      [1, '#f0a91d'],
    ])}</defs>
  <rect x="1.5" y="1.5" width="61" height="27" rx="13.5" fill="url(#tag)" stroke="#c97d06" stroke-width="2"/>
  <text x="32" y="21" font-family="${LATIN_FONT}" font-size="16" font-weight="bold" text-anchor="middle" fill="#8a4b00">VIP</text>`,
  );
}

function stamp(): Picture {
  return designPicture(
    'sign_stamp',
    120,
    120,
    `  <g transform="rotate(-18 60 60)" opacity="0.88">
    <circle cx="60" cy="60" r="52" fill="#ffffff" fill-opacity="0.35" stroke="#e23b3b" stroke-width="5"/>
    <circle cx="60" cy="60" r="43" fill="none" stroke="#e23b3b" stroke-width="2"/>
    <text x="60" y="70" font-family="${CJK_FONT}" font-size="28" font-weight="bold" text-anchor="middle" fill="#e23b3b">已签到</text>
  </g>`,
  );
}

/** A ribbon banner with a title on it: the head of every card. */
function titleRibbon(
  name: string,
  text: string,
  top: string,
  bottom: string,
): Picture {
  const shade = {
    font: `font-family="${CJK_FONT}" font-size="56" font-weight="bold" text-anchor="middle"`,
    fill: '#fffbe8',
    shade: '#7a1d10',
    opacity: 0.45,
    dx: 0,
    dy: 4,
  };
  return designPicture(
    name,
    560,
    150,
    `  <defs>${linearGradient('band', DOWN, [
      [0, top],
      [1, bottom],
    ])}
    ${glossGradient('gloss', 0.45)}</defs>
  <path d="M10 58 L70 58 L70 128 L10 128 L36 93 Z" fill="${bottom}" opacity="0.85"/>
  <path d="M550 58 L490 58 L490 128 L550 128 L524 93 Z" fill="${bottom}" opacity="0.85"/>
  <path d="M56 36 Q280 0 504 36 L504 118 Q280 84 56 118 Z" fill="url(#band)" stroke="#fff1c7" stroke-width="4"/>
  <path d="M70 42 Q280 10 490 42 L490 66 Q280 34 70 66 Z" fill="url(#gloss)"/>
  ${shadedText(280, 92, text, shade)}
  ${sparkle(96, 30, 12, '#fff4b0')}
  ${sparkle(470, 26, 10, '#fff4b0')}`,
  );
}

/** The light panel that holds a card's lines. */
function floor(name: string, width: number, height: number): Picture {
  return designPicture(
    name,
    width,
    height,
    `  <defs>${linearGradient('panel', DOWN, [
      [0, '#fff9ef'],
      [1, '#ffe9d2'],
    ])}</defs>
  <rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="36" fill="#ff9b6a"/>
  <rect x="14" y="14" width="${width - 28}" height="${height - 28}" rx="28" fill="url(#panel)"/>
  <rect x="26" y="26" width="${width - 52}" height="${height - 52}" rx="20" fill="none" stroke="#ffc9a3" stroke-width="3" stroke-dasharray="10 8"/>`,
  );
}

function button(): Picture {
  return designPicture(
    'sign_button',
    360,
    96,
    `  <defs>${linearGradient('fill', DOWN, [
      [0, '#ffd160'],
      [1, '#ff8a1f'],
    ])}
    ${glossGradient('gloss', 0.55)}</defs>
  <rect x="4" y="10" width="352" height="82" rx="41" fill="#d0610b"/>
  <rect x="4" y="4" width="352" height="82" rx="41" fill="url(#fill)" stroke="#e2720f" stroke-width="3"/>
  <rect x="34" y="10" width="292" height="32" rx="16" fill="url(#gloss)"/>`,
  );
}

/** A card picture: a ticket with the card's name (smaller when long, to clear the coin), a coin and its colour. */
function cardPicture(
  name: string,
  text: string,
  top: string,
  bottom: string,
): Picture {
  return designPicture(
    name,
    300,
    180,
    `  <defs>${linearGradient(
      'card',
      [0, 0, 1, 1],
      [
        [0, top],
        [1, bottom],
      ],
    )}
    ${glossGradient('gloss', 0.4)}</defs>
  <rect x="6" y="12" width="288" height="162" rx="20" fill="#000000" opacity="0.12"/>
  <rect x="4" y="4" width="288" height="162" rx="20" fill="url(#card)"/>
  <rect x="4" y="4" width="288" height="70" rx="20" fill="url(#gloss)"/>
  <circle cx="4" cy="100" r="14" fill="#fff3e6"/>
  <circle cx="292" cy="100" r="14" fill="#fff3e6"/>
  <line x1="26" y1="100" x2="270" y2="100" stroke="#ffffff" stroke-width="3" stroke-dasharray="9 7" opacity="0.7"/>
  <text x="30" y="70" font-family="${CJK_FONT}" font-size="${text.length > 2 ? 36 : 44}" font-weight="bold" fill="#ffffff">${text}</text>
  <text x="30" y="146" font-family="${CJK_FONT}" font-size="24" fill="#ffffff" opacity="0.92">每日领取金币</text>
  ${coin('cc', 240, 52, 30)}`,
  );
}

function noticeFrame(): Picture {
  return designPicture(
    'notice_frame',
    500,
    600,
    `  <defs>${linearGradient(
      'rim',
      [0, 0, 1, 1],
      [
        [0, '#ffe27a'],
        [0.5, '#ffb13b'],
        [1, '#ff7a4a'],
      ],
    )}</defs>
  <rect x="6" y="6" width="488" height="588" rx="30" fill="none" stroke="url(#rim)" stroke-width="12"/>
  <rect x="16" y="16" width="468" height="568" rx="22" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.8"/>
  ${sparkle(26, 26, 20, '#fff6c0')}
  ${sparkle(474, 26, 16, '#fff6c0')}
  ${sparkle(474, 574, 20, '#fff6c0')}
  ${sparkle(26, 574, 16, '#fff6c0')}`,
  );
}

function noticeClose(): Picture {
  return designPicture(
    'notice_close',
    58,
    58,
    `  <circle cx="29" cy="29" r="25" fill="#000000" fill-opacity="0.25" stroke="#ffffff" stroke-width="3.5"/>
  <path d="M19.5 19.5 L38.5 38.5 M38.5 19.5 L19.5 38.5" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>`,
  );
}

export const pictures: Picture[] = [
  titleRibbon('sign_title', '每日签到', '#ff7a59', '#e53a32'),
  floor('sign_floor', 620, 520),
  coinPicture(1),
  coinPicture(2),
  coinPicture(3),
  coinPicture(4),
  redPacket(),
  vipBadge(),
  stamp(),
  button(),
  titleRibbon('card_title_week', '周卡福利', '#57b8ff', '#2f7de0'),
  titleRibbon('card_title_month', '月卡福利', '#b47cff', '#7a45e0'),
  titleRibbon('card_title_newcomer', '新手特惠', '#ff7aa8', '#e23d77'),
  floor('card_floor', 620, 440),
  cardPicture('card_week', '周卡', '#5fc0ff', '#2a6fdc'),
  cardPicture('card_month', '月卡', '#c08bff', '#6f3bd8'),
  cardPicture('card_newcomer', '新手特惠', '#ff8fb6', '#e0356f'),
  noticeFrame(),
  noticeClose(),
];

if (require.main === module) {
  writePictures(APP_ASSETS, pictures, {defaultFont: 'DejaVu Sans'});
}
