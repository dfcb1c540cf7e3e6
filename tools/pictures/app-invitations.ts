/**
 * Draws the pictures of the red-packet and invitation screens: the red header with its gold
 * coins, the gold and white pill buttons, the three states of an amount cell, the grab
 * button, the grab and code dialogs' background and the pink-to-white band of the code
 * entry. The screens write their words over them. Like app.ts, each picture is written as
 * an SVG source under svg/ and rendered to x.png, x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-invitations.ts
 *
 * The SVGs are drawn at three times the pictures' own size.
 */
import {type Picture, picture, writePictures} from '../draw/files';
import {
  DOWN,
  bubbles,
  glossGradient,
  linearGradient,
  radialGradient,
  sparkle,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

/** A gold coin centred on (x, y), r across, with its rim and a shine. */
function coin(x: number, y: number, r: number, tilt = 0): string {
  return `<g transform="rotate(${tilt} ${x} ${y})">
    <ellipse cx="${x}" cy="${y + r * 0.12}" rx="${r}" ry="${r * 0.92}" fill="#c98a12"/>
    <ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.92}" fill="url(#gold)"/>
    <ellipse cx="${x}" cy="${y}" rx="${r * 0.7}" ry="${r * 0.64}" fill="none" stroke="#e7a71c" stroke-width="${r * 0.1}"/>
    <ellipse cx="${x - r * 0.3}" cy="${y - r * 0.35}" rx="${r * 0.22}" ry="${r * 0.12}" fill="#fff6c9" opacity="0.8"/>
  </g>`;
}

const GOLD = radialGradient('gold', {cx: '40%', cy: '35%', r: '70%'}, [
  [0, '#fff3a6'],
  [0.6, '#ffd43b'],
  [1, '#f2a81d'],
]);

/** The red header under the balance, its bottom corners rounded, coins and sparkles over it. */
function header(): Picture {
  return picture(
    'redpacket_header',
    1125,
    390,
    `  <defs>
    ${linearGradient('red', DOWN, [
      [0, '#ff6b5e'],
      [1, '#e8423f'],
    ])}
    ${GOLD}
  </defs>
  <path d="M0 0 H1125 V300 Q1125 390 1035 390 H90 Q0 390 0 300 Z" fill="url(#red)"/>
  ${bubbles([
    [120, 60, 90, 0.07],
    [980, 320, 130, 0.06],
    [560, -40, 160, 0.05],
  ])}
  ${coin(70, 320, 38, -18)}
  ${coin(1060, 80, 32, 14)}
  ${coin(1010, 300, 22, 8)}
  ${sparkle(180, 300, 20, '#fff3a6', 0.9)}
  ${sparkle(940, 60, 16, '#fff3a6', 0.8)}
  ${sparkle(860, 340, 12, '#ffffff', 0.7)}`,
  );
}

/** A glossy pill 315 by 48 in the two colours given, with a rim. */
function pill(name: string, top: string, bottom: string, rim: string): Picture {
  return picture(
    name,
    945,
    144,
    `  <defs>
    ${linearGradient('fill', DOWN, [
      [0, top],
      [1, bottom],
    ])}
    ${glossGradient('gloss', 0.55)}
  </defs>
  <rect x="5" y="5" width="935" height="134" rx="67" fill="url(#fill)" stroke="${rim}" stroke-width="6"/>
  <rect x="60" y="14" width="825" height="52" rx="26" fill="url(#gloss)"/>`,
  );
}

/** An amount cell 100 by 70: normal, selected (with a tick corner) or unavailable. */
function cell(name: string, state: 'normal' | 'on' | 'off'): Picture {
  const colours = {
    normal: {fill: '#ffffff', rim: '#f8b4a8', band: '#fff1ec'},
    on: {fill: '#ffe9e4', rim: '#f25a5a', band: '#ffd3c9'},
    off: {fill: '#f2f2f2', rim: '#dddddd', band: '#e8e8e8'},
  }[state];
  const tick =
    state === 'on'
      ? `<path d="M300 150 V186 Q300 204 282 204 H246 Z" fill="#f25a5a"/>
  <path d="M262 186 L272 195 L290 174" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
      : '';
  return picture(
    name,
    300,
    210,
    `  <rect x="4" y="4" width="292" height="202" rx="22" fill="${colours.fill}" stroke="${colours.rim}" stroke-width="6"/>
  <path d="M7 150 H293 V184 Q293 203 274 203 H26 Q7 203 7 184 Z" fill="${colours.band}"/>
  ${tick}`,
  );
}

/** The round gold grab button with a red ring; the screen writes "抢" on it. */
function grab(): Picture {
  return picture(
    'redpacket_grab',
    270,
    270,
    `  <defs>
    ${GOLD}
  </defs>
  <circle cx="135" cy="141" r="124" fill="#b8321f"/>
  <circle cx="135" cy="135" r="124" fill="#f25a5a"/>
  <circle cx="135" cy="135" r="104" fill="url(#gold)" stroke="#e7a71c" stroke-width="6"/>
  <ellipse cx="100" cy="84" rx="34" ry="16" fill="#fffbe0" opacity="0.7"/>`,
  );
}

/** The background of the grab and code dialogs: an envelope with its flap over the top. */
function dialog(): Picture {
  return picture(
    'redpacket_dialog',
    900,
    780,
    `  <defs>
    ${linearGradient('paper', DOWN, [
      [0, '#fff8e8'],
      [1, '#ffe9c4'],
    ])}
    ${linearGradient('flap', DOWN, [
      [0, '#ff6b5e'],
      [1, '#e8423f'],
    ])}
  </defs>
  <rect x="6" y="6" width="888" height="768" rx="42" fill="url(#paper)" stroke="#f25a5a" stroke-width="9"/>
  <path d="M10 48 Q10 10 48 10 H852 Q890 10 890 48 V90 Q450 200 10 90 Z" fill="url(#flap)"/>
  ${sparkle(120, 64, 18, '#fff3a6', 0.9)}
  ${sparkle(790, 52, 14, '#fff3a6', 0.8)}`,
  );
}

/** The band behind the code entry: pink at the top fading to white, soft circles over it. */
function inviteBand(): Picture {
  return picture(
    'invite_band',
    1125,
    750,
    `  <defs>
    ${linearGradient('band', DOWN, [
      [0, '#ffc2d1'],
      [1, '#ffffff'],
    ])}
  </defs>
  <rect width="1125" height="750" fill="url(#band)"/>
  ${bubbles([
    [980, 90, 150, 0.35],
    [120, 420, 110, 0.3],
    [760, 560, 70, 0.35],
  ])}`,
  );
}

export const pictures: Picture[] = [
  header(),
  pill('redpacket_btn_gold', '#ffe27a', '#ffbf2e', '#e39b12'),
  pill('redpacket_btn_white', '#ffffff', '#fff0ec', '#f25a5a'),
  pill('invite_btn_confirm', '#ff8fab', '#ff5f87', '#e0456b'),
  pill('invite_btn_received', '#e2e2e2', '#c4c4c4', '#aaaaaa'),
  cell('redpacket_cell', 'normal'),
  cell('redpacket_cell_on', 'on'),
  cell('redpacket_cell_off', 'off'),
  grab(),
  dialog(),
  inviteBand(),
];

if (require.main === module) {
  writePictures(APP_ASSETS, pictures, {defaultFont: 'DejaVu Sans'});
}
