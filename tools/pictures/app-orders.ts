/**
 * Draws the pictures of the order screens: the location pin of an address block and the
 * tracking button of an order (a pill with a delivery truck; the screen writes its words on
 * the right). Like app.ts, each picture is written as an SVG source under svg/ and rendered
 * to x.png, x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-orders.ts
 *
 * The SVGs are drawn at three times the pictures' own size.
 */
import {type Picture, picture, writePictures} from '../draw/files';
import {DOWN, glossGradient, linearGradient} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

/** A pink map pin with a white hole: the mark of a receiving address. */
function locationPin(): Picture {
  return picture(
    'prize_location',
    144,
    144,
    `  <defs>
    ${linearGradient('pin', DOWN, [
      [0, '#ff9cba'],
      [1, '#fe5c8a'],
    ])}
  </defs>
  <ellipse cx="72" cy="130" rx="30" ry="8" fill="#f2d4de"/>
  <path d="M72 128 C52 100 26 78 26 54 A46 46 0 0 1 118 54 C118 78 92 100 72 128 Z"
      fill="url(#pin)" stroke="#e0477a" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="72" cy="54" r="18" fill="#ffffff"/>`,
  );
}

/** A glossy blue pill with a white delivery truck at its left. */
function trackButton(): Picture {
  return picture(
    'order_btn_track',
    900,
    240,
    `  <defs>
    ${linearGradient('fill', DOWN, [
      [0, '#8fd3ff'],
      [1, '#3a9cf0'],
    ])}
    ${glossGradient('gloss', 0.5)}
  </defs>
  <rect x="6" y="6" width="888" height="228" rx="114" fill="url(#fill)" stroke="#2d80c8" stroke-width="7"/>
  <rect x="60" y="20" width="780" height="84" rx="42" fill="url(#gloss)"/>
  <g fill="#ffffff">
    <rect x="90" y="74" width="110" height="80" rx="8"/>
    <path d="M206 96 L250 96 L278 128 L278 154 L206 154 Z" stroke="#ffffff" stroke-width="4"
        stroke-linejoin="round"/>
  </g>
  <path d="M218 104 L246 104 L264 126 L218 126 Z" fill="#5fb4f5"/>
  <g fill="#ffffff" stroke="#2d80c8" stroke-width="7">
    <circle cx="128" cy="162" r="18"/>
    <circle cx="244" cy="162" r="18"/>
  </g>`,
  );
}

export const pictures: Picture[] = [locationPin(), trackButton()];

if (require.main === module) {
  writePictures(APP_ASSETS, pictures, {defaultFont: 'DejaVu Sans'});
}
