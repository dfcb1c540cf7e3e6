/**
 * Draws the pictures of the side pop-ups: the rank card (card, the two chart buttons in their
 * normal and selected looks, the two row backgrounds, the three medals, the rank pictures 4
 * to 10, the avatar frame and default avatar), the close control they share, and the quit
 * tip (its two backgrounds, the again button, the turntable, the quit and play buttons). Each
 * picture is written as an SVG source under svg/ and rendered to x.png, x@2x.png and x@3x.png
 * in src/assets/:
 *
 *   npx tsx tools/pictures/app-pages.ts
 *
 * Drawings are laid out in design units (a screen is 750 wide); the @2x PNG has one pixel per
 * design unit. Every width is even, so the three PNGs come out at whole sizes.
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

const PINK = '#ff8dac';
const DEEP = '#f0527d';

/** The card of the rank: a pink frame with its title ribbon and a light floor for the list. */
function rankCard(): Picture {
  return designPicture(
    'rank_card',
    640,
    1090,
    `  <defs>${linearGradient('frame', DOWN, [
      [0, '#ffb3c6'],
      [1, '#ff7fa3'],
    ])}
    ${linearGradient('floor', DOWN, [
      [0, '#fff7fa'],
      [1, '#ffe6ee'],
    ])}
    ${linearGradient('ribbon', DOWN, [
      [0, '#ffd86b'],
      [1, '#ff9f2e'],
    ])}
    ${glossGradient('gloss', 0.45)}</defs>
  <rect x="10" y="90" width="620" height="990" rx="48" fill="${DEEP}"/>
  <rect x="10" y="80" width="620" height="990" rx="48" fill="url(#frame)" stroke="#ffffff" stroke-width="6"/>
  <rect x="30" y="200" width="580" height="850" rx="32" fill="url(#floor)"/>
  <path d="M40 70 L110 70 L110 150 L40 150 L70 110 Z" fill="#e8801c"/>
  <path d="M600 70 L530 70 L530 150 L600 150 L570 110 Z" fill="#e8801c"/>
  <path d="M90 40 Q320 0 550 40 L550 140 Q320 100 90 140 Z" fill="url(#ribbon)" stroke="#fff3c4" stroke-width="5"/>
  <path d="M104 48 Q320 12 536 48 L536 76 Q320 40 104 76 Z" fill="url(#gloss)"/>
  ${shadedText(320, 112, '抓娃娃达人榜', {
    font: `font-family="${CJK_FONT}" font-size="52" font-weight="bold" text-anchor="middle"`,
    fill: '#ffffff',
    shade: '#a8430a',
    opacity: 0.5,
    dx: 0,
    dy: 4,
  })}
  ${sparkle(70, 200, 16, '#fff6c0')}
  ${sparkle(590, 180, 12, '#fff6c0')}
  ${sparkle(600, 1000, 14, '#ffffff')}`,
  );
}

/** A chart button: selected is taller and bright, normal is lower and pale. */
function chartButton(name: string, text: string, selected: boolean): Picture {
  const height = selected ? 80 : 70;
  const [top, bottom] = selected ? ['#ff9fbb', DEEP] : ['#ffe9ef', '#ffd0dd'];
  return designPicture(
    name,
    180,
    height,
    `  <defs>${linearGradient('fill', DOWN, [
      [0, top],
      [1, bottom],
    ])}
    ${glossGradient('gloss', selected ? 0.5 : 0.7)}</defs>
  <rect x="3" y="3" width="174" height="${height - 6}" rx="${(height - 6) / 2}" fill="url(#fill)" stroke="${selected ? '#ffffff' : '#ffb5c8'}" stroke-width="3"/>
  <rect x="24" y="8" width="132" height="${Math.round(height * 0.3)}" rx="12" fill="url(#gloss)"/>
  <text x="90" y="${Math.round(height / 2 + 12)}" font-family="${CJK_FONT}" font-size="34" font-weight="bold" text-anchor="middle" fill="${selected ? '#ffffff' : DEEP}">${text}</text>`,
  );
}

/** A row background, 560 by 120: warm for the top three, plain for the rest. */
function rowBackground(name: string, top: boolean): Picture {
  const [from, to, edge] = top
    ? ['#fff3d6', '#ffe1a8', '#ffc861']
    : ['#ffffff', '#fff0f4', '#ffd3df'];
  return designPicture(
    name,
    560,
    120,
    `  <defs>${linearGradient(
      'fill',
      [0, 0, 1, 0],
      [
        [0, from],
        [1, to],
      ],
    )}</defs>
  <rect x="3" y="3" width="554" height="114" rx="24" fill="url(#fill)" stroke="${edge}" stroke-width="3"/>`,
  );
}

const MEDALS: Array<[string, string, string]> = [
  ['#fff1a0', '#ffc21a', '#c98a00'],
  ['#ffffff', '#cfd6e0', '#8a96a8'],
  ['#ffe0bf', '#e69a55', '#a35a1c'],
];

/** The medal of rank 1 to 3: ribbon tails and a coloured disc with the number. */
function medal(rank: 1 | 2 | 3): Picture {
  const [light, mid, dark] = MEDALS[rank - 1];
  return designPicture(
    `rank_medal_${rank}`,
    70,
    84,
    `  <defs>${radialGradient('disc', {cx: 0.35, cy: 0.3, r: 0.8}, [
      [0, light],
      [0.6, mid],
      [1, dark],
    ])}</defs>
  <path d="M18 2 L32 2 L40 34 L26 38 Z" fill="#ff6f91"/>
  <path d="M52 2 L38 2 L30 34 L44 38 Z" fill="#ff3f6f"/>
  <circle cx="35" cy="54" r="28" fill="url(#disc)" stroke="${dark}" stroke-width="3"/>
  <polygon points="${starPoints(35, 54, 24, 19)}" fill="none" stroke="${light}" stroke-width="2" opacity="0.8"/>
  <text x="35" y="66" font-family="${LATIN_FONT}" font-size="32" font-weight="bold" text-anchor="middle" fill="#ffffff" stroke="${dark}" stroke-width="1.5">${rank}</text>`,
  );
}

/** The rank picture of 4 to 10: a pink badge with the number. */
function rankBadge(rank: number): Picture {
  return designPicture(
    `rank_no_${rank}`,
    60,
    60,
    `  <defs>${linearGradient('fill', DOWN, [
      [0, '#ffc0d0'],
      [1, PINK],
    ])}</defs>
  <polygon points="30,3 55,17 55,43 30,57 5,43 5,17" fill="url(#fill)" stroke="#ffffff" stroke-width="3"/>
  <text x="30" y="${rank >= 10 ? 40 : 42}" font-family="${LATIN_FONT}" font-size="${rank >= 10 ? 24 : 28}" font-weight="bold" text-anchor="middle" fill="#ffffff">${rank}</text>`,
  );
}

function avatarFrame(): Picture {
  return designPicture(
    'rank_avatar_frame',
    98,
    98,
    `  <rect x="3" y="3" width="92" height="92" rx="20" fill="none" stroke="#ffffff" stroke-width="5"/>
  <rect x="1" y="1" width="96" height="96" rx="22" fill="none" stroke="${PINK}" stroke-width="2"/>`,
  );
}

function defaultAvatar(): Picture {
  return designPicture(
    'rank_avatar_default',
    90,
    90,
    `  <rect width="90" height="90" fill="#ffe3eb"/>
  <circle cx="45" cy="36" r="17" fill="#ffb1c5"/>
  <path d="M14 90 Q14 58 45 58 Q76 58 76 90 Z" fill="#ffb1c5"/>`,
  );
}

/** The close control of the pop-ups: a white ring with a cross. */
function closeControl(): Picture {
  return designPicture(
    'side_close',
    60,
    60,
    `  <circle cx="30" cy="30" r="26" fill="rgba(0,0,0,0.25)" stroke="#ffffff" stroke-width="4"/>
  <path d="M20 20 L40 40 M40 20 L20 40" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  );
}

/** The quit tip's background: a rounded panel with a sad bunny at its top. */
function quitBackground(name: string, height: number): Picture {
  return designPicture(
    name,
    750,
    height,
    `  <defs>${linearGradient('panel', DOWN, [
      [0, '#fffafc'],
      [1, '#ffe8ef'],
    ])}
    ${linearGradient('edge', DOWN, [
      [0, '#ffb9cb'],
      [1, '#ff86a8'],
    ])}</defs>
  <rect x="45" y="48" width="660" height="${height - 56}" rx="44" fill="url(#edge)"/>
  <rect x="59" y="62" width="632" height="${height - 84}" rx="34" fill="url(#panel)"/>
  <ellipse cx="330" cy="40" rx="16" ry="38" fill="#ffffff" stroke="${PINK}" stroke-width="4" transform="rotate(-14 330 40)"/>
  <ellipse cx="420" cy="40" rx="16" ry="38" fill="#ffffff" stroke="${PINK}" stroke-width="4" transform="rotate(14 420 40)"/>
  <circle cx="375" cy="86" r="46" fill="#ffffff" stroke="${PINK}" stroke-width="4"/>
  <path d="M352 78 Q358 72 364 78 M386 78 Q392 72 398 78" fill="none" stroke="#6b4a57" stroke-width="4" stroke-linecap="round"/>
  <path d="M362 104 Q375 96 388 104" fill="none" stroke="#6b4a57" stroke-width="4" stroke-linecap="round"/>
  <circle cx="350" cy="94" r="6" fill="#ffc2d1"/>
  <circle cx="400" cy="94" r="6" fill="#ffc2d1"/>
  <path d="M356 86 Q352 96 356 100" fill="none" stroke="#8fd3ff" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/** The small again button beside the prize: a vertical pill reading 再来. */
function againButton(): Picture {
  return designPicture(
    'quit_again',
    90,
    126,
    `  <defs>${linearGradient('fill', DOWN, [
      [0, '#ffd160'],
      [1, '#ff8a1f'],
    ])}
    ${glossGradient('gloss', 0.5)}</defs>
  <rect x="4" y="8" width="82" height="116" rx="28" fill="#d0610b"/>
  <rect x="4" y="3" width="82" height="116" rx="28" fill="url(#fill)" stroke="#ffffff" stroke-width="3"/>
  <rect x="14" y="8" width="62" height="26" rx="12" fill="url(#gloss)"/>
  <text x="45" y="56" font-family="${CJK_FONT}" font-size="30" font-weight="bold" text-anchor="middle" fill="#ffffff">再</text>
  <text x="45" y="94" font-family="${CJK_FONT}" font-size="30" font-weight="bold" text-anchor="middle" fill="#ffffff">来</text>`,
  );
}

/** The turntable: eight coloured slices, a gold rim with lamps and a pointer. */
function turntable(): Picture {
  const cx = 132;
  const cy = 140;
  const r = 116;
  const colours = ['#ff7fa3', '#ffd86b', '#8fd3ff', '#ffd86b'];
  const slices = Array.from({length: 8}, (_, i) => {
    const a0 = (i * Math.PI) / 4 - Math.PI / 2;
    const a1 = ((i + 1) * Math.PI) / 4 - Math.PI / 2;
    const p = (a: number) =>
      `${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)}`;
    return `<path d="M${cx} ${cy} L${p(a0)} A${r} ${r} 0 0 1 ${p(a1)} Z" fill="${colours[i % 4]}"/>`;
  }).join('\n  ');
  const lamps = Array.from({length: 16}, (_, i) => {
    const a = (i * Math.PI) / 8;
    return `<circle cx="${(cx + (r + 8) * Math.cos(a)).toFixed(1)}" cy="${(cy + (r + 8) * Math.sin(a)).toFixed(1)}" r="4" fill="${i % 2 ? '#ffffff' : '#fff3a0'}"/>`;
  }).join('\n  ');
  return designPicture(
    'quit_turntable',
    264,
    271,
    `  <circle cx="${cx}" cy="${cy + 4}" r="${r + 14}" fill="#c9760a"/>
  <circle cx="${cx}" cy="${cy}" r="${r + 14}" fill="#ffb020"/>
  ${slices}
  ${lamps}
  <circle cx="${cx}" cy="${cy}" r="34" fill="${DEEP}" stroke="#ffffff" stroke-width="5"/>
  <path d="M${cx} ${cy - 66} L${cx + 16} ${cy - 26} L${cx - 16} ${cy - 26} Z" fill="${DEEP}" stroke="#ffffff" stroke-width="3"/>
  <text x="${cx}" y="${cy + 10}" font-family="${CJK_FONT}" font-size="26" font-weight="bold" text-anchor="middle" fill="#ffffff">GO</text>`,
  );
}

/** A footer button, 274 by 128: grey for quitting, pink for playing on. */
function footerButton(name: string, text: string, play: boolean): Picture {
  const [top, bottom, base] = play
    ? ['#ffa6c0', DEEP, '#c7365e']
    : ['#f1eef5', '#cfc8da', '#a49cb3'];
  return designPicture(
    name,
    274,
    128,
    `  <defs>${linearGradient('fill', DOWN, [
      [0, top],
      [1, bottom],
    ])}
    ${glossGradient('gloss', 0.5)}</defs>
  <rect x="8" y="22" width="258" height="96" rx="48" fill="${base}"/>
  <rect x="8" y="14" width="258" height="96" rx="48" fill="url(#fill)" stroke="#ffffff" stroke-width="4"/>
  <rect x="36" y="20" width="202" height="32" rx="16" fill="url(#gloss)"/>
  <text x="137" y="76" font-family="${CJK_FONT}" font-size="38" font-weight="bold" text-anchor="middle" fill="${play ? '#ffffff' : '#6a6384'}">${text}</text>`,
  );
}

export const pictures: Picture[] = [
  rankCard(),
  chartButton('rank_daily', '日榜', false),
  chartButton('rank_daily_on', '日榜', true),
  chartButton('rank_weekly', '周榜', false),
  chartButton('rank_weekly_on', '周榜', true),
  rowBackground('rank_row_top', true),
  rowBackground('rank_row', false),
  medal(1),
  medal(2),
  medal(3),
  ...[4, 5, 6, 7, 8, 9, 10].map(rankBadge),
  avatarFrame(),
  defaultAvatar(),
  closeControl(),
  quitBackground('quit_bg_sign', 710),
  quitBackground('quit_bg', 600),
  againButton(),
  turntable(),
  footerButton('quit_btn_quit', '残忍离开', false),
  footerButton('quit_btn_play', '再玩一会', true),
];

if (require.main === module) {
  writePictures(APP_ASSETS, pictures, {defaultFont: 'DejaVu Sans'});
}
