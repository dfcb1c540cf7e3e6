/**
 * Draws the pictures of the mine page: the header's pink-to-white backdrop, the messages
 * button, the VIP banner, the recharge pill of the coin row and the icons of its ten rows.
 * Like app.ts, each picture is written as an SVG source under svg/ and rendered to x.png,
 * x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-mine.ts
 *
 * The SVGs are drawn at three times the pictures' own size.
 */
import {type Picture, picture, writePictures} from '../draw/files';
import {
  ACROSS,
  CJK_FONT,
  DOWN,
  LATIN_FONT,
  glossGradient,
  linearGradient,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

/** The header's backdrop: pink at the top fading to white, with a few soft bubbles. */
function headerBackdrop(): Picture {
  return picture(
    'mine_header_bg',
    2250,
    1080,
    `  <defs>
    ${linearGradient('sky', DOWN, [
      [0, '#fe92af'],
      [0.55, '#ffc4d4'],
      [1, '#ffffff'],
    ])}
  </defs>
  <rect width="2250" height="1080" fill="url(#sky)"/>
  <circle cx="1980" cy="150" r="260" fill="#ffffff" opacity="0.12"/>
  <circle cx="260" cy="90" r="170" fill="#ffffff" opacity="0.10"/>
  <circle cx="1700" cy="520" r="120" fill="#ffffff" opacity="0.10"/>`,
  );
}

/** The messages button: a white envelope on a translucent round. */
function messages(): Picture {
  return picture(
    'mine_messages',
    180,
    180,
    `  <circle cx="90" cy="90" r="84" fill="#ffffff" opacity="0.28"/>
  <rect x="38" y="54" width="104" height="74" rx="12" fill="#ffffff"/>
  <path d="M42 60 L90 98 L138 60" fill="none" stroke="#fe7fa2" stroke-width="8"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The VIP banner: a dark gold pill with a crown and "VIP" at its left. */
function vipBanner(): Picture {
  return picture(
    'mine_vip_banner',
    2070,
    300,
    `  <defs>
    ${linearGradient('band', ACROSS, [
      [0, '#3b3047'],
      [1, '#5c4a66'],
    ])}
    ${linearGradient('gold', DOWN, [
      [0, '#ffe9a8'],
      [1, '#e0a93a'],
    ])}
    ${glossGradient('gloss', 0.25)}
  </defs>
  <rect x="6" y="6" width="2058" height="288" rx="60" fill="url(#band)"/>
  <rect x="60" y="18" width="1950" height="110" rx="55" fill="url(#gloss)"/>
  <path d="M90 210 L110 96 L170 150 L210 72 L250 150 L310 96 L330 210 Z" fill="url(#gold)"
      stroke="#b9802a" stroke-width="6" stroke-linejoin="round"/>
  <rect x="90" y="214" width="240" height="26" rx="8" fill="url(#gold)"/>
  <text x="380" y="196" font-family="${LATIN_FONT}" font-size="120" font-weight="bold"
      fill="url(#gold)">VIP</text>
  <path d="M1960 110 L2010 150 L1960 190" fill="none" stroke="#e0c27a" stroke-width="14"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The coin row's recharge picture: a pink pill reading "充值". */
function recharge(): Picture {
  return picture(
    'mine_recharge',
    330,
    132,
    `  <defs>
    ${linearGradient('pill', DOWN, [
      [0, '#ffa3bd'],
      [1, '#fe6f97'],
    ])}
  </defs>
  <rect x="4" y="4" width="322" height="124" rx="62" fill="url(#pill)"/>
  <text x="165" y="88" text-anchor="middle" font-family="${CJK_FONT}" font-size="62"
      font-weight="bold" fill="#ffffff">充值</text>`,
  );
}

/** A round icon of a row: a tinted disc with a white drawing on it. */
function rowIcon(name: string, colour: string, drawing: string): Picture {
  return picture(
    `mine_row_${name}`,
    144,
    144,
    `  <circle cx="72" cy="72" r="66" fill="${colour}"/>
  <g fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round"
      stroke-linejoin="round">
${drawing}
  </g>`,
  );
}

const ROW_ICONS: Picture[] = [
  rowIcon(
    'coin',
    '#ffb628',
    `    <circle cx="72" cy="72" r="34"/>
    <path d="M60 58 L72 72 L84 58 M72 72 L72 94 M60 78 L84 78"/>`,
  ),
  rowIcon(
    'lipstick',
    '#ff6f8f',
    `    <rect x="54" y="74" width="36" height="38" rx="4"/>
    <path d="M58 74 L58 46 L86 34 L86 74"/>`,
  ),
  rowIcon(
    'prize',
    '#9b7bff',
    `    <rect x="40" y="62" width="64" height="46" rx="6"/>
    <path d="M36 52 L108 52 L108 62 L36 62 Z M72 52 L72 108"/>
    <path d="M72 52 C60 30 44 40 56 52 M72 52 C84 30 100 40 88 52"/>`,
  ),
  rowIcon(
    'doll',
    '#ff9a5a',
    `    <circle cx="72" cy="78" r="30"/>
    <circle cx="48" cy="48" r="12"/>
    <circle cx="96" cy="48" r="12"/>
    <path d="M62 74 L62 76 M82 74 L82 76 M64 90 Q72 96 80 90"/>`,
  ),
  rowIcon(
    'redpacket',
    '#f2504b',
    `    <rect x="46" y="34" width="52" height="76" rx="8"/>
    <path d="M46 58 Q72 76 98 58"/>
    <circle cx="72" cy="70" r="7" fill="#ffffff"/>`,
  ),
  rowIcon(
    'ledger',
    '#4fb3ff',
    `    <rect x="44" y="34" width="56" height="76" rx="8"/>
    <path d="M58 56 L86 56 M58 72 L86 72 M58 88 L76 88"/>`,
  ),
  rowIcon(
    'question',
    '#34c7a0',
    `    <path d="M56 56 Q56 38 72 38 Q90 38 90 54 Q90 66 72 72 L72 84"/>
    <circle cx="72" cy="102" r="5" fill="#ffffff"/>`,
  ),
  rowIcon(
    'mycode',
    '#ff7ab0',
    `    <rect x="40" y="40" width="26" height="26" rx="4"/>
    <rect x="78" y="40" width="26" height="26" rx="4"/>
    <rect x="40" y="78" width="26" height="26" rx="4"/>
    <path d="M80 80 L80 82 M100 80 L100 82 M80 100 L80 102 M100 100 L100 102 M90 90 L90 92"/>`,
  ),
  rowIcon(
    'entercode',
    '#5b8cff',
    `    <path d="M44 100 L52 76 L92 36 L108 52 L68 92 Z M84 44 L100 60"/>
    <path d="M40 108 L104 108"/>`,
  ),
  rowIcon(
    'settings',
    '#8a94a6',
    `    <circle cx="72" cy="72" r="14"/>
    <path d="M72 32 L72 44 M72 100 L72 112 M32 72 L44 72 M100 72 L112 72
        M44 44 L52 52 M92 92 L100 100 M44 100 L52 92 M92 52 L100 44"/>
    <circle cx="72" cy="72" r="28"/>`,
  ),
];

export const pictures: Picture[] = [
  headerBackdrop(),
  messages(),
  vipBanner(),
  recharge(),
  ...ROW_ICONS,
];

if (require.main === module) {
  writePictures(APP_ASSETS, pictures, {defaultFont: 'DejaVu Sans'});
}
