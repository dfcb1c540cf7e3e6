/**
 * Draws the pictures of the capsule machine screens: the tab's title and the capsules that
 * sway at its sides, the restocking mark of a machine tile, the promotion badge of a room's
 * price and the no-coin pop-up's recharge button. Like app.ts, each picture is written as an
 * SVG source under svg/ and rendered to x.png, x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-niudan.ts
 *
 * The SVGs are drawn at three times the pictures' own size.
 */
import {type Picture, picture, writePictures} from '../draw/files';
import {
  CJK_FONT,
  DOWN,
  glossGradient,
  linearGradient,
  shadedText,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

/** "扭蛋机" in round yellow letters with a purple outline. */
function title(): Picture {
  const font = `font-family="${CJK_FONT}" font-size="132" font-weight="bold" text-anchor="middle"`;
  return picture(
    'niudan_title',
    660,
    210,
    `  <defs>
    ${linearGradient('face', DOWN, [
      [0, '#fff6b0'],
      [1, '#ffc93c'],
    ])}
  </defs>
  <text x="330" y="158" ${font} fill="none" stroke="#4a2a99" stroke-width="22"
      stroke-linejoin="round">扭蛋机</text>
  ${shadedText(330, 158, '扭蛋机', {font, fill: 'url(#face)', shade: '#2b1b4f', opacity: 0.35, dx: 0, dy: 8})}`,
  );
}

/** One capsule, half pink and half white, tilted, for the sides of the title. */
function sideCapsule(): Picture {
  return picture(
    'niudan_side',
    150,
    150,
    `  <defs>${glossGradient('gloss', 0.6)}</defs>
  <g transform="rotate(-24 75 75)">
    <path d="M18 75 A57 57 0 0 1 132 75 Z" fill="#ff7aa8" stroke="#4a2a99" stroke-width="6"/>
    <path d="M18 75 A57 57 0 0 0 132 75 Z" fill="#ffffff" stroke="#4a2a99" stroke-width="6"/>
    <rect x="14" y="69" width="122" height="12" rx="6" fill="#4a2a99"/>
    <ellipse cx="58" cy="44" rx="20" ry="10" fill="url(#gloss)"/>
  </g>`,
  );
}

/** A grey tag "补货中" beside a tile's price. */
function restockMark(): Picture {
  const font = `font-family="${CJK_FONT}" font-size="54" font-weight="bold" text-anchor="middle"`;
  return picture(
    'niudan_restock',
    210,
    84,
    `  <rect x="3" y="3" width="204" height="78" rx="20" fill="#8e8e93" stroke="#ffffff" stroke-width="5"/>
  <text x="105" y="62" ${font} fill="#ffffff">补货中</text>`,
  );
}

/** A red ribbon "特惠" after a room's price. */
function promotionBadge(): Picture {
  const font = `font-family="${CJK_FONT}" font-size="54" font-weight="bold" text-anchor="middle"`;
  return picture(
    'niudan_promotion',
    180,
    84,
    `  <defs>
    ${linearGradient('red', DOWN, [
      [0, '#ff6b5a'],
      [1, '#e8262f'],
    ])}
  </defs>
  <path d="M22 6 H174 L156 42 L174 78 H22 A16 16 0 0 1 6 62 V22 A16 16 0 0 1 22 6 Z" fill="url(#red)"/>
  <text x="84" y="62" ${font} fill="#fff6b0">特惠</text>`,
  );
}

/** A glossy pink pill "去充值". */
function rechargeButton(): Picture {
  const font = `font-family="${CJK_FONT}" font-size="78" font-weight="bold" text-anchor="middle"`;
  return picture(
    'niudan_recharge',
    690,
    180,
    `  <defs>
    ${linearGradient('fill', DOWN, [
      [0, '#ffa3c2'],
      [1, '#ff5d8f'],
    ])}
    ${glossGradient('gloss', 0.5)}
  </defs>
  <rect x="6" y="6" width="678" height="168" rx="84" fill="url(#fill)" stroke="#e0477a" stroke-width="6"/>
  <rect x="60" y="18" width="570" height="62" rx="31" fill="url(#gloss)"/>
  ${shadedText(345, 120, '去充值', {font, fill: '#ffffff', shade: '#b8245a', opacity: 0.5, dx: 0, dy: 5})}`,
  );
}

export const pictures: Picture[] = [
  title(),
  sideCapsule(),
  restockMark(),
  promotionBadge(),
  rechargeButton(),
];

if (require.main === module) {
  writePictures(APP_ASSETS, pictures, {defaultFont: 'DejaVu Sans'});
}
