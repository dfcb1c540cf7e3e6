/**
 * Draws the pictures of the update pop-up: its background (a card with a pink head and a
 * rocket rising out of it), the close control and the two button pills (the screen writes
 * their words). Each picture is written as an SVG source under svg/ and rendered to x.png,
 * x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-update.ts
 *
 * Drawings are laid out in design units (a screen is 750 wide); the @2x PNG has one pixel per
 * design unit. Every width is even, so that the three PNGs come out at their three sizes.
 */
import {type Picture, designPicture, writePictures} from '../draw/files';
import {
  DOWN,
  glossGradient,
  linearGradient,
  radialGradient,
  sparkle,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

/** A soft white cloud of three puffs on a flat base, its base centred at (x, y). */
function cloud(x: number, y: number, size: number, opacity: number): string {
  const r = size / 4;
  return `<g fill="#ffffff" opacity="${opacity}">
    <circle cx="${x - r * 1.3}" cy="${y - r * 0.7}" r="${r}"/>
    <circle cx="${x}" cy="${y - r * 1.2}" r="${r * 1.35}"/>
    <circle cx="${x + r * 1.4}" cy="${y - r * 0.6}" r="${r * 0.95}"/>
    <rect x="${x - r * 2.3}" y="${y - r * 0.8}" width="${r * 4.6}" height="${r * 0.8}" rx="${r * 0.4}"/>
  </g>`;
}

/** A small rocket pointing up and to the right, its nose at the top, centred at (cx, cy). */
function rocket(cx: number, cy: number): string {
  return `<g transform="translate(${cx} ${cy}) rotate(32)">
    <path d="M-18 64 Q0 128 18 64 Z" fill="url(#flame)"/>
    <path d="M-34 40 L-58 78 L-26 66 Z" fill="#fe5c8a" stroke="#d93b6c" stroke-width="3" stroke-linejoin="round"/>
    <path d="M34 40 L58 78 L26 66 Z" fill="#fe5c8a" stroke="#d93b6c" stroke-width="3" stroke-linejoin="round"/>
    <path d="M0 -92 C36 -58 40 -6 30 66 L-30 66 C-40 -6 -36 -58 0 -92 Z" fill="url(#body)"
        stroke="#d5dbe6" stroke-width="3"/>
    <path d="M0 -92 C16 -78 26 -62 31 -44 L-31 -44 C-26 -62 -16 -78 0 -92 Z" fill="#fe5c8a"/>
    <circle cx="0" cy="-8" r="17" fill="#7fd0ff" stroke="#fe6f97" stroke-width="6"/>
    <circle cx="-5" cy="-13" r="5" fill="#ffffff" opacity="0.8"/>
    <rect x="-10" y="60" width="20" height="12" rx="3" fill="#9aa6b8"/>
  </g>`;
}

/**
 * The pop-up's background, 514 by 657: a white card from 110 down with a pink head to 250,
 * where the screen writes its title; the rocket rises out of the head over the card's top
 * edge. The text sits from 270, the buttons near the foot.
 */
function background(): Picture {
  return designPicture(
    'update_bg',
    514,
    657,
    `  <defs>
    ${linearGradient('head', DOWN, [
      [0, '#ff8fb1'],
      [1, '#ffb8cc'],
    ])}
    ${linearGradient('body', DOWN, [
      [0, '#ffffff'],
      [1, '#e9edf4'],
    ])}
    ${linearGradient('flame', DOWN, [
      [0, '#ffe066'],
      [1, '#ff8a3d', 0],
    ])}
    ${radialGradient('glow', {cx: 0.5, cy: 0.5, r: 0.5}, [
      [0, '#ffffff', 0.75],
      [1, '#ffffff', 0],
    ])}
    <clipPath id="card"><rect x="4" y="110" width="506" height="543" rx="30"/></clipPath>
  </defs>
  <rect x="4" y="114" width="506" height="543" rx="30" fill="#d9c2cb" opacity="0.6"/>
  <rect x="4" y="110" width="506" height="543" rx="30" fill="#ffffff"/>
  <g clip-path="url(#card)">
    <path d="M0 110 L514 110 L514 236 Q257 276 0 236 Z" fill="url(#head)"/>
    ${cloud(66, 250, 84, 0.9)}
    ${cloud(452, 246, 76, 0.85)}
    ${cloud(250, 258, 60, 0.7)}
  </g>
  <circle cx="330" cy="98" r="96" fill="url(#glow)"/>
  ${rocket(330, 100)}
  ${sparkle(96, 60, 14, '#ffd23a')}
  ${sparkle(456, 150, 10, '#ffffff')}
  ${sparkle(160, 130, 8, '#ffffff')}
  <rect x="40" y="266" width="434" height="218" rx="16" fill="#fff5f8"/>`,
  );
}

/** The close control: a white ring with a cross, on a faint dark disc. */
function closeControl(): Picture {
  return designPicture(
    'update_close',
    56,
    56,
    `  <circle cx="28" cy="28" r="25" fill="#000000" opacity="0.12"/>
  <circle cx="28" cy="28" r="23" fill="none" stroke="#ffffff" stroke-width="4"/>
  <path d="M19 19 L37 37 M37 19 L19 37" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>`,
  );
}

/** A button pill 200 by 76: glossy pink for confirm, white with a pink rim for cancel. */
function pill(name: string, filled: boolean): Picture {
  const body = filled
    ? `<defs>
    ${linearGradient('fill', DOWN, [
      [0, '#ff9cba'],
      [1, '#fe5c8a'],
    ])}
    ${glossGradient('gloss', 0.45)}
  </defs>
  <rect x="3" y="5" width="194" height="68" rx="34" fill="#d93b6c"/>
  <rect x="3" y="2" width="194" height="68" rx="34" fill="url(#fill)"/>
  <rect x="24" y="6" width="152" height="26" rx="13" fill="url(#gloss)"/>`
    : `<rect x="3" y="5" width="194" height="68" rx="34" fill="#f3c9d6"/>
  <rect x="3" y="2" width="194" height="68" rx="34" fill="#ffffff" stroke="#fe8aab" stroke-width="3"/>`;
  return designPicture(name, 200, 76, `  ${body}`);
}

export const pictures: Picture[] = [
  background(),
  closeControl(),
  pill('update_btn_confirm', true),
  pill('update_btn_cancel', false),
];

if (require.main === module) {
  writePictures(APP_ASSETS, pictures, {defaultFont: 'DejaVu Sans'});
}
