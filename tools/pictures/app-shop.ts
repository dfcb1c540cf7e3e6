/**
 * Draws the pictures of the coin shop and the VIP club: the recharge centre's header, card
 * tiles, badges, package backgrounds, coin piles and pay buttons; the special-offer card with
 * its pre-drawn numbers; the VIP club's header, privilege tiles, chests, veil, line and badges.
 * Like app.ts, each picture is written as an SVG source under svg/ and rendered to
 * x.png, x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-shop.ts
 *
 * Every drawing is laid out in design units (a screen is 750 wide); the @2x PNG has one pixel
 * per design unit, the plain PNG half of that and the @3x one and a half.
 */
import {OFFER_LAYOUT} from '../../src/coins/special/offerLayout';
import {
  type Picture as Drawing,
  svgDocument,
  writePictures,
} from '../draw/files';
import {
  CJK_FONT as FONT,
  LATIN_FONT as DIGITS,
  backdrop,
  bubbles,
  linearGradient,
  shadedText,
  sparkle,
  starPoints,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

/**
 * Adds the design size to what the drawing helpers need, because writePictures hands each picture
 * back to the widths callback at the end, which works out the PNG widths from it.
 */
interface Picture extends Drawing {
  /** Size in design units. */
  width: number;
  height: number;
}

function picture(
  name: string,
  width: number,
  height: number,
  body: string,
  defs = '',
): Picture {
  return {
    name,
    width,
    height,
    svg: svgDocument(
      width * 1.5,
      height * 1.5,
      `  <defs>${defs}</defs>
${body}`,
      `0 0 ${width} ${height}`,
    ),
  };
}

/**
 * Rounds to two decimals to keep the markup short. Going back through Number drops trailing zeros,
 * so 1.50 is written as 1.5 and 34.00 as 34.
 */
const f = (n: number) => Number(n.toFixed(2));

/** A one-line linear gradient from (x1, y1) to (x2, y2) through evenly spaced colours. */
function linear(
  id: string,
  colours: string[],
  x2 = 0,
  y2 = 1,
  x1 = 0,
  y1 = 0,
): string {
  // The stops are divided by the number of gaps between colours: three colours give 0, 0.5 and 1.
  // The floor of 1 matters for a single colour, which would otherwise get 0/0, that is NaN, as its
  // offset.
  const last = Math.max(1, colours.length - 1);
  // The end point comes before the start point in this function's parameters, since callers mostly
  // set only the end, so the order is turned round here. With neither given the gradient runs
  // straight down.
  return linearGradient(
    id,
    [x1, y1, x2, y2],
    colours.map((colour, i) => [f(i / last), colour]),
    'inline',
  );
}

/** The points of a five-pointed star, in coordinates of at most two decimals. */
const star = (cx: number, cy: number, outer: number, inner: number) =>
  starPoints(cx, cy, outer, inner, f);

// Coins

const COIN_DEFS = `<radialGradient id="coinFace" cx="0.36" cy="0.3" r="0.85">
      <stop offset="0" stop-color="#fff4b5"/>
      <stop offset="0.5" stop-color="#ffd43d"/>
      <stop offset="1" stop-color="#f2a310"/>
    </radialGradient>
    ${linear('coinEdge', ['#f0a516', '#c9780a'], 0, 1)}
    ${linear('coinTop', ['#fff1a0', '#ffc929'], 1, 1)}`;

/** A coin seen from the front: rim, inner ring, star and a shine. */
function coinFront(cx: number, cy: number, r: number): string {
  // The first circle has the same radius but sits a tenth of it lower, so only a crescent shows
  // under the face and reads as the coin's thickness. A coin with r 34 at cy 62 therefore reaches
  // down to 62 + 3.4 + 34 = 99.4. Every detail is a share of r, so the coin scales as a whole. The
  // enclosing picture must include COIN_DEFS for the face gradient.
  return `<circle cx="${cx}" cy="${f(cy + r * 0.1)}" r="${r}" fill="#c77a06"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#coinFace)" stroke="#e39612" stroke-width="${f(r * 0.06)}"/>
  <circle cx="${cx}" cy="${cy}" r="${f(r * 0.72)}" fill="none" stroke="#e8a21c" stroke-width="${f(r * 0.09)}"/>
  <polygon points="${star(cx, cy, r * 0.44, r * 0.19)}" fill="#e58f00"/>
  <path d="M${f(cx - r * 0.6)} ${f(cy - r * 0.4)} A${f(r * 0.72)} ${f(r * 0.72)} 0 0 1 ${f(cx - r * 0.08)} ${f(cy - r * 0.72)}" fill="none" stroke="#fffbe0" stroke-width="${f(r * 0.11)}" stroke-linecap="round" opacity="0.9"/>`;
}

/** A stack of `n` coins lying flat, seen slightly from above; `baseY` is the bottom. */
function coinStack(cx: number, baseY: number, n: number, rx = 26): string {
  // Both the flattening of the faces and the thickness of a coin follow from rx: the default 26
  // gives ry 9.36 and a thickness of 7.8. The whole stack is n * h + 2 * ry high.
  const ry = rx * 0.36;
  const h = rx * 0.3;
  const parts: string[] = [];
  // Coins are added from the bottom up, because SVG paints later shapes over earlier ones and each
  // coin has to cover the upper edge of the one beneath it.
  for (let i = 0; i < n; i++) {
    // The centre line of this coin's lower edge. Subtracting ry makes the front curve of the first
    // coin touch baseY: with baseY 100 and rx 26 it is 90.64 for the first coin and 82.84 for the
    // second.
    const y = baseY - ry - i * h;
    parts.push(
      `<path d="M${f(cx - rx)} ${f(y - h)} L${f(cx - rx)} ${f(y)} A${rx} ${f(ry)} 0 0 0 ${f(cx + rx)} ${f(y)} L${f(cx + rx)} ${f(y - h)} Z" fill="url(#coinEdge)" stroke="#b86d05" stroke-width="0.8"/>`,
      `<path d="M${f(cx - rx)} ${f(y - h * 0.45)} A${rx} ${f(ry)} 0 0 0 ${f(cx + rx)} ${f(y - h * 0.45)}" fill="none" stroke="#ffd66b" stroke-width="0.9" opacity="0.7"/>`,
    );
  }
  // Only the uppermost face is visible, so it is drawn once, after the loop, at the height where
  // the last coin's wall ends. Three coins of rx 26 on baseY 100 put it at 100 - 9.36 - 23.4 =
  // 67.24.
  const top = baseY - ry - n * h;
  parts.push(
    `<ellipse cx="${cx}" cy="${f(top)}" rx="${rx}" ry="${f(ry)}" fill="url(#coinTop)" stroke="#d48a0a" stroke-width="1"/>`,
    `<ellipse cx="${cx}" cy="${f(top)}" rx="${f(rx * 0.62)}" ry="${f(ry * 0.6)}" fill="none" stroke="#e9a21b" stroke-width="1.4"/>`,
  );
  // The result is a fragment, not a document; it relies on coinEdge and coinTop from COIN_DEFS
  // being in the defs of the picture that uses it.
  return parts.join('\n  ');
}

/**
 * A flat ellipse about a sixth as high as it is wide, centred on cy. It has to come first in a
 * scene, so that the coins standing on it cover its middle.
 */
function shadow(cx: number, cy: number, rx: number): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${f(rx * 0.16)}" fill="#b3475f" opacity="0.14"/>`;
}

/** Six coin piles, each bigger than the one before. */
function coinPile(level: number): Picture {
  // All six levels share one canvas size, so one pile can take the place of another without moving
  // what is around it. The tallest stack, the ten coins of level 6, has its upper edge at about y
  // 4.7; an eleventh would be cut off at the top.
  const w = 170;
  const h = 110;
  const base = 100;
  // Within a scene the order is back to front: shadow, stacks, upright coins, sparkles. The object
  // is built whole on each call and one entry is then picked, so level must be one of its keys;
  // any other number would write the word undefined into the SVG.
  const scenes: Record<number, string> = {
    1: `${shadow(85, base, 36)}
  ${coinFront(85, 62, 34)}
  ${sparkle(130, 30, 9, '#ffe27a')}`,
    2: `${shadow(85, base, 56)}
  ${coinStack(104, base, 2, 28)}
  ${coinFront(70, 64, 32)}
  ${sparkle(136, 26, 9, '#ffe27a')}`,
    3: `${shadow(85, base, 62)}
  ${coinStack(60, base, 3, 26)}
  ${coinStack(112, base, 2, 26)}
  ${coinFront(92, 68, 28)}
  ${sparkle(140, 24, 9, '#ffe27a')}`,
    4: `${shadow(85, base, 70)}
  ${coinStack(52, base, 5, 25)}
  ${coinStack(116, base, 3, 25)}
  ${coinFront(84, 70, 28)}
  ${sparkle(30, 22, 8, '#ffe27a')}
  ${sparkle(146, 30, 10, '#ffe27a')}`,
    5: `${shadow(85, base, 76)}
  ${coinStack(46, base, 6, 24)}
  ${coinStack(88, base - 4, 8, 24)}
  ${coinStack(130, base, 5, 24)}
  ${coinFront(66, 76, 24)}
  ${coinFront(112, 78, 22)}
  ${sparkle(150, 18, 10, '#ffe27a')}`,
    6: `${shadow(85, base, 80)}
  ${coinStack(40, base, 7, 23)}
  ${coinStack(85, base - 6, 10, 24)}
  ${coinStack(130, base, 7, 23)}
  ${coinFront(58, 78, 24)}
  ${coinFront(110, 80, 24)}
  ${coinFront(85, 70, 20)}
  ${sparkle(18, 26, 9, '#ffe27a')}
  ${sparkle(154, 14, 11, '#ffe27a')}
  ${sparkle(140, 54, 6, '#fff6c4')}`,
  };
  // The level is part of the file name, giving shop_coin_1 to shop_coin_6. Each scene draws coins,
  // so the coin gradients always go along.
  return picture(`shop_coin_${level}`, w, h, `  ${scenes[level]}`, COIN_DEFS);
}

// The recharge centre

function header(): Picture {
  // The coins at the right are laid out in their own small coordinates and then scaled by 1.2 and
  // moved. The stacks' base at 130 lands on 26 + 130 * 1.2 = 182, inside the 200 high header.
  // COIN_DEFS has to be joined to the background gradient for them to be painted.
  const w = 750;
  const h = 200;
  return picture(
    'shop_header_bg',
    w,
    h,
    `  ${backdrop(w, h, 'url(#bg)', [
      [640, -30, 150, 0.1],
      [90, 230, 120, 0.08],
      [470, 190, 60, 0.07],
    ])}
  <path d="M0 170 Q190 150 375 172 T750 160 L750 200 L0 200 Z" fill="#ffffff" opacity="0.16"/>
  ${sparkle(420, 46, 10, '#ffffff', 0.8)}
  ${sparkle(520, 150, 7, '#ffffff', 0.7)}
  ${sparkle(60, 40, 6, '#ffffff', 0.6)}
  <g transform="translate(520 26) scale(1.2)">
    ${coinStack(60, 130, 6, 30)}
    ${coinStack(126, 130, 4, 30)}
    ${coinFront(96, 98, 34)}
    ${coinFront(150, 40, 24)}
  </g>`,
    `${linear('bg', ['#ff7fa3', '#ff9d8a', '#ffb36b'], 1, 0.4)}${COIN_DEFS}`,
  );
}

/**
 * What differs between the card tiles; the layout itself is fixed in cardTile, so another card
 * needs only another set of these values.
 */
interface CardTone {
  name: string;
  label: string;
  from: string;
  /**
   * The lower right end of the background gradient, and also the ink of the calendar's number, so
   * it has to stay readable on the calendar's white page.
   */
  to: string;
  /** The calendar's number. */
  days: string;
}

/**
 * The gloss covers the upper 110 units and fades from about a third opaque (hex alpha 55) to
 * nothing. The label is anchored at its end, x 318, so longer words grow to the left. The
 * calendar, moved to 236 and 82 wide, ends on the same 318, which keeps both on one right margin.
 */
function cardTile(tone: CardTone): Picture {
  const w = 340;
  const h = 220;
  return picture(
    tone.name,
    w,
    h,
    `  <rect x="0" y="0" width="${w}" height="${h}" rx="22" fill="url(#bg)"/>
  ${bubbles([
    [300, 20, 90, 0.12],
    [40, 230, 70, 0.08],
  ])}
  <rect x="0" y="0" width="${w}" height="${h / 2}" rx="22" fill="url(#gloss)"/>
  <g transform="translate(236 116)" opacity="0.22">
    <rect x="0" y="10" width="82" height="74" rx="10" fill="#ffffff"/>
    <rect x="0" y="10" width="82" height="22" rx="10" fill="#ffffff"/>
    <rect x="16" y="0" width="8" height="22" rx="4" fill="#ffffff"/>
    <rect x="58" y="0" width="8" height="22" rx="4" fill="#ffffff"/>
    <text x="41" y="74" font-family="${DIGITS}" font-size="34" font-weight="bold" text-anchor="middle" fill="${tone.to}">${tone.days}</text>
  </g>
  <text x="${w - 22}" y="46" font-family="${FONT}" font-size="30" font-weight="bold" text-anchor="end" fill="#ffffff" opacity="0.95">${tone.label}</text>`,
    `${linear('bg', [tone.from, tone.to], 1, 1)}${linear('gloss', ['#ffffff55', '#ffffff00'])}`,
  );
}

/** The red badge in a tile's top-left corner; the tile writes "返" and the rate on it. */
function cardBadge(): Picture {
  // The upper left corner is rounded by 22, like the corner of cardTile, so the badge follows the
  // tile's outline when laid on it. Changing one radius means changing the other. The lower left
  // corner is square, where the badge runs along the tile's edge.
  const w = 132;
  const h = 42;
  return picture(
    'shop_card_badge',
    w,
    h,
    `  <path d="M0 22 Q0 0 22 0 L${w} 0 L${w - 14} ${h - 14} Q${w - 20} ${h} ${w - 36} ${h} L0 ${h} Z" fill="url(#bg)"/>
  <path d="M0 22 Q0 0 22 0 L${w} 0 L${w - 8} 18 L0 18 Z" fill="#ffffff" opacity="0.22"/>`,
    linear('bg', ['#ff5a4e', '#e8173f'], 1, 1),
  );
}

/**
 * The white ring is half outside the circle's radius: 21 + 1.75 = 22.75, still within the 24 units
 * from the centre to the edge. A thicker ring or larger radius would soon be cut off.
 */
function tick(): Picture {
  return picture(
    'shop_tick',
    48,
    48,
    `  <circle cx="24" cy="24" r="21" fill="url(#bg)" stroke="#ffffff" stroke-width="3.5"/>
  <path d="M14 24.5 L21 31 L34 17" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    linear('bg', ['#ff7aa0', '#ff3d71'], 1, 1),
  );
}

/**
 * Returns a crown drawn in a box 60 wide and 50 high, with x and y as its upper left corner and s
 * as its scale, which also thickens the outlines. Only the metal takes fill; the outline and the
 * gems keep their own colours. If fill is a url(#id), the calling picture must define that
 * gradient.
 */
function crown(x: number, y: number, s: number, fill: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M4 40 L0 8 L16 22 L30 0 L44 22 L60 8 L56 40 Z" fill="${fill}" stroke="#8a5a10" stroke-width="1.5" stroke-linejoin="round"/>
    <rect x="4" y="42" width="52" height="8" rx="3" fill="${fill}" stroke="#8a5a10" stroke-width="1.5"/>
    <circle cx="30" cy="27" r="5" fill="#e8334f"/>
    <circle cx="14" cy="31" r="3.4" fill="#3fa9ff"/>
    <circle cx="46" cy="31" r="3.4" fill="#3fa9ff"/>
  </g>`;
}

function vipBanner(): Picture {
  // The crown is placed by its corner, so centring it over the halo takes a little arithmetic: 56
  // + 60 * 1.15 / 2 = 90.5, against the halo's centre at 90. The title, the slogan and the
  // button's words are all part of the picture, so a change of wording means drawing it again.
  const w = 710;
  const h = 150;
  return picture(
    'shop_vip_banner',
    w,
    h,
    `  <rect width="${w}" height="${h}" rx="24" fill="url(#bg)"/>
  <rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="22" fill="none" stroke="url(#gold)" stroke-width="2.5" opacity="0.8"/>
  <circle cx="640" cy="20" r="110" fill="#ffffff" opacity="0.05"/>
  <circle cx="90" cy="75" r="54" fill="url(#halo)"/>
  ${crown(56, 44, 1.15, 'url(#gold)')}
  ${sparkle(136, 36, 8, '#ffe7a3')}
  ${sparkle(42, 118, 6, '#ffe7a3', 0.8)}
  <text x="160" y="70" font-family="${FONT}" font-size="40" font-weight="bold" fill="url(#gold)">VIP会员俱乐部</text>
  <text x="160" y="112" font-family="${FONT}" font-size="24" fill="#f1d9a8" opacity="0.9">尊享六大特权 · 宝箱金币领不停</text>
  <rect x="526" y="49" width="156" height="52" rx="26" fill="url(#gold)"/>
  <text x="596" y="84" font-family="${FONT}" font-size="25" font-weight="bold" text-anchor="middle" fill="#5a3608">立即查看</text>
  <path d="M656 64 L666 75 L656 86" fill="none" stroke="#5a3608" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`,
    `${linear('bg', ['#3a2450', '#231833'], 1, 1)}${linear('gold', ['#fff0b8', '#f3c35a', '#d9952a'], 0, 1)}
    <radialGradient id="halo"><stop offset="0" stop-color="#ffd56a" stop-opacity="0.45"/><stop offset="1" stop-color="#ffd56a" stop-opacity="0"/></radialGradient>`,
  );
}

/** A package cell: white, or pink and framed while selected; its price sits in the bottom band. */
function packageBackground(selected: boolean): Picture {
  // Both states have the same size and outline, so selecting a cell changes its colours without
  // shifting anything. The pink shape behind ends at y 250 and the cell at 246, which leaves a lip
  // of 4 units as its shadow.
  const w = 340;
  const h = 250;
  // The top of the price band, which runs from here down to y 244. Its sides are set in by 4 units
  // so that it stays inside the frame, and only its two lower corners are rounded. A price laid
  // over the cell has to be centred between these two heights.
  const band = 190;
  return picture(
    selected ? 'shop_pkg_bg_on' : 'shop_pkg_bg',
    w,
    h,
    `  <rect x="2" y="4" width="${w - 4}" height="${h - 4}" rx="22" fill="#f3a9bd" opacity="${selected ? 0.35 : 0.18}"/>
  <rect x="2" y="2" width="${w - 4}" height="${h - 6}" rx="22" fill="url(#bg)" stroke="${selected ? '#ff5d8c' : '#ffd9e4'}" stroke-width="${selected ? 4 : 2.5}"/>
  <path d="M4 ${band} L${w - 4} ${band} L${w - 4} ${h - 26} Q${w - 4} ${h - 6} ${w - 24} ${h - 6} L24 ${h - 6} Q4 ${h - 6} 4 ${h - 26} Z" fill="url(#band)"/>
  ${selected ? sparkle(30, 30, 8, '#ffffff', 0.9) : ''}`,
    selected
      ? `${linear('bg', ['#fff3f7', '#ffe0ea'])}${linear('band', ['#ff86a8', '#ff5d8c'], 1, 0)}`
      : `${linear('bg', ['#ffffff', '#fff7fa'])}${linear('band', ['#fff0f4', '#ffe6ee'], 1, 0)}`,
  );
}

/** The first-purchase mark for a cell's top-right corner. */
function firstBadge(): Picture {
  // The shape is a triangle cut off by the diagonal from (14, 0) to (100, 86), with its outer
  // corner rounded by 22 like the package cell it sits on. The words are turned by 45 degrees to
  // run parallel to that diagonal.
  const s = 100;
  return picture(
    'shop_first_badge',
    s,
    s,
    `  <path d="M14 0 L${s - 22} 0 Q${s} 0 ${s} 22 L${s} ${s - 14} Z" fill="url(#bg)"/>
  <path d="M14 0 L${s - 22} 0 Q${s} 0 ${s} 22 L${s} 34 L34 0 Z" fill="#ffffff" opacity="0.2"/>
  <text transform="translate(66 36) rotate(45)" font-family="${FONT}" font-size="23" font-weight="bold" text-anchor="middle" fill="#ffffff">首充</text>`,
    linear('bg', ['#ffb13b', '#ff5436'], 1, 1),
  );
}

/**
 * Draws a pill with the payment method's mark at the left and the label in the space that remains.
 * All measures come from the height, so the recharge centre's buttons (92 high) and the offer
 * card's (88 high) share one drawing.
 */
function payButton(
  name: string,
  width: number,
  height: number,
  kind: 'wechat' | 'alipay',
  label: string,
): Picture {
  const r = height / 2;
  // The mark is centred 6 units further in than the middle of the pill's round end; for a height
  // of 92 that is x 52.
  const iconX = r + 6;
  // The speech bubbles are drawn for a button 92 high, where r is 46 and the scale is 1; at 88 the
  // scale is 0.96. The other mark is a square of side 1.2 * r that starts at 0.4 * r, which puts
  // its middle at r as well.
  const icon =
    kind === 'wechat'
      ? `<circle cx="${iconX}" cy="${r}" r="${r * 0.62}" fill="#ffffff"/>
  <g transform="translate(${iconX - r * 0.42} ${r - r * 0.36}) scale(${f(r / 46)})">
    <ellipse cx="24" cy="22" rx="22" ry="18" fill="#1aad4b"/>
    <path d="M10 34 L6 44 L18 37 Z" fill="#1aad4b"/>
    <circle cx="16" cy="20" r="3" fill="#ffffff"/>
    <circle cx="31" cy="20" r="3" fill="#ffffff"/>
    <ellipse cx="46" cy="38" rx="17" ry="14" fill="#1aad4b" stroke="#ffffff" stroke-width="3"/>
    <circle cx="41" cy="37" r="2.4" fill="#ffffff"/>
    <circle cx="52" cy="37" r="2.4" fill="#ffffff"/>
  </g>`
      : `<rect x="${iconX - r * 0.6}" y="${r * 0.4}" width="${r * 1.2}" height="${r * 1.2}" rx="${r * 0.28}" fill="#ffffff"/>
  <text x="${iconX}" y="${f(r + r * 0.38)}" font-family="${FONT}" font-size="${f(r * 0.98)}" font-weight="bold" text-anchor="middle" fill="#1677ff">支</text>`;
  // The lighter colour comes first. The second one ends the gradient and also colours the shadow
  // under the pill.
  const tone =
    kind === 'wechat' ? ['#45d66f', '#13a744'] : ['#45adff', '#1472f0'];
  // The shadow is the same pill 4 units lower, which is why both are 4 less than the full height.
  // The label is centred between the mark and the right end, less 6 units: for 330 by 92 that is
  // 52 + 36.8 + 120.6 - 6 = 203.4. Its font size depends on the height alone, so a longer label is
  // not shrunk and would run into the mark.
  return picture(
    name,
    width,
    height,
    `  <rect x="0" y="4" width="${width}" height="${height - 4}" rx="${r - 2}" fill="${tone[1]}" opacity="0.35"/>
  <rect x="0" y="0" width="${width}" height="${height - 4}" rx="${r - 2}" fill="url(#bg)"/>
  <rect x="10" y="4" width="${width - 20}" height="${(height - 4) / 2 - 4}" rx="${(height - 4) / 4}" fill="#ffffff" opacity="0.18"/>
  ${icon}
  <text x="${f(iconX + r * 0.8 + (width - iconX - r * 0.8) / 2 - 6)}" y="${f(r + r * 0.3)}" font-family="${FONT}" font-size="${f(r * 0.7)}" font-weight="bold" text-anchor="middle" fill="#ffffff">${label}</text>`,
    linear('bg', tone, 0, 1),
  );
}

// The special-offer card

function offerBackground(): Picture {
  // Draws everything on the card that stays the same from one offer to the next. The captions take
  // their places from the boxes of OFFER_LAYOUT, so they move along with the numbers. The panel (y
  // 226 to 646), the dashed line at y 520 and the captions' baseline at y 284 are fixed here and
  // have to be adjusted by hand when the layout changes.
  const {width: w, height: h} = OFFER_LAYOUT;
  const L = OFFER_LAYOUT;
  // The box is drawn around its own origin and scaled and turned before it is moved, so x and y
  // say where it stands whatever its tilt. The ribbon and bow come last to lie over the lid.
  const gift = (x: number, y: number, s: number, rot: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">
    <rect x="-30" y="-16" width="60" height="46" rx="6" fill="#ffd65c"/>
    <rect x="-34" y="-28" width="68" height="16" rx="5" fill="#ffe58f"/>
    <rect x="-6" y="-28" width="12" height="58" fill="#ff4d6d"/>
    <path d="M0 -28 C-22 -52 -34 -30 -6 -28 Z M0 -28 C22 -52 34 -30 6 -28 Z" fill="#ff4d6d"/>
  </g>`;
  // The boxes for the amounts are left empty, with only their surroundings drawn. The plus sits at
  // w / 2, level with the coin amounts, with arms of 11 units each way. The strip behind the daily
  // amount is 6 units taller than its box above and below, and the words at its sides keep 10
  // units away from it.
  return picture(
    'shop_offer_bg',
    w,
    h,
    `  <rect x="0" y="0" width="${w}" height="${h}" rx="40" fill="url(#bg)"/>
  <rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="34" fill="none" stroke="url(#gold)" stroke-width="5"/>
  ${bubbles([
    [90, 60, 120, 0.07],
    [560, 640, 160, 0.06],
  ])}
  ${gift(70, 70, 1, -14)}
  ${gift(556, 96, 0.8, 12)}
  ${sparkle(150, 36, 10, '#fff2b3')}
  ${sparkle(480, 40, 8, '#fff2b3')}
  ${sparkle(500, 150, 6, '#fff2b3', 0.8)}
  ${sparkle(110, 170, 7, '#fff2b3', 0.8)}
  ${shadedText(w / 2, 113, '新人专享特惠', {
    font: `font-family="${FONT}" font-size="58" font-weight="bold" text-anchor="middle"`,
    fill: 'url(#gold)',
    shade: '#a8122f',
    opacity: 0.45,
    dx: 3,
    dy: 4,
  })}
  <rect x="36" y="226" width="${w - 72}" height="420" rx="28" fill="url(#panel)"/>
  <rect x="36" y="226" width="${w - 72}" height="420" rx="28" fill="none" stroke="#ffd9a0" stroke-width="3"/>
  <text x="${L.coinsNow.x + L.coinsNow.width / 2}" y="284" font-family="${FONT}" font-size="27" font-weight="bold" text-anchor="middle" fill="#b4552a">立即到账</text>
  <text x="${L.coinsReturned.x + L.coinsReturned.width / 2}" y="284" font-family="${FONT}" font-size="27" font-weight="bold" text-anchor="middle" fill="#b4552a">累计返还</text>
  <circle cx="${w / 2}" cy="${L.coinsNow.y + 40}" r="24" fill="#ff8a3d"/>
  <path d="M${w / 2 - 11} ${L.coinsNow.y + 40} H${w / 2 + 11} M${w / 2} ${L.coinsNow.y + 29} V${L.coinsNow.y + 51}" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  <rect x="90" y="${L.perDay.y - 6}" width="${w - 180}" height="${L.perDay.height + 12}" rx="${(L.perDay.height + 12) / 2}" fill="#ffe9c7"/>
  <text x="${L.perDay.x - 10}" y="${L.perDay.y + 38}" font-family="${FONT}" font-size="28" text-anchor="end" fill="#8a4b1f">每天返还</text>
  <text x="${L.perDay.x + L.perDay.width + 10}" y="${L.perDay.y + 38}" font-family="${FONT}" font-size="28" fill="#8a4b1f">金币</text>
  <path d="M70 520 H550" stroke="#f0c99a" stroke-width="2" stroke-dasharray="10 8"/>
  <text x="${L.originPrice.x - 6}" y="${L.originPrice.y + 32}" font-family="${FONT}" font-size="26" text-anchor="end" fill="#9b7f6a">原价</text>
  <rect x="${L.price.x - 78}" y="${L.price.y + 22}" width="72" height="40" rx="8" fill="#ff3d5a"/>
  <text x="${L.price.x - 42}" y="${L.price.y + 51}" font-family="${FONT}" font-size="24" font-weight="bold" text-anchor="middle" fill="#ffffff">特惠</text>
  <text x="${w / 2}" y="${L.alipay.y + L.alipay.height + 44}" font-family="${FONT}" font-size="21" text-anchor="middle" fill="#ffe3c2" opacity="0.9">购买后金币立即到账 · 返还金币每日发放</text>`,
    `${linear('bg', ['#ff6a5c', '#ff3f6c', '#e8265e'], 0, 1)}${linear('gold', ['#fff7cf', '#ffd25c', '#f0a72c'], 0, 1)}${linear('panel', ['#fffaf0', '#fff1dc'], 0, 1)}`,
  );
}

/** The pill of the remaining time: a clock and "剩余"; the card writes the time after it. */
function offerTime(): Picture {
  // The pill and the clock follow the height of the layout's box, but the baseline of the words is
  // fixed at 33, so a different height needs that number changed too. The clock's circle has no
  // centre of its own because the group is already moved to it.
  const {width: w, height: h} = OFFER_LAYOUT.time;
  return picture(
    'shop_offer_time',
    w,
    h,
    `  <rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="#7a0b24" opacity="0.35"/>
  <g transform="translate(30 ${h / 2})">
    <circle r="13" fill="none" stroke="#ffe7a3" stroke-width="3"/>
    <path d="M0 -7 L0 0 L6 4" fill="none" stroke="#ffe7a3" stroke-width="3" stroke-linecap="round"/>
  </g>
  <text x="54" y="33" font-family="${FONT}" font-size="24" fill="#ffe7a3">剩余</text>`,
  );
}

/**
 * The disc is only partly opaque, so what lies behind the button shows through, while the white
 * ring and cross stand out against light and dark alike.
 */
function offerClose(): Picture {
  return picture(
    'shop_offer_close',
    64,
    64,
    `  <circle cx="32" cy="32" r="28" fill="#000000" opacity="0.35"/>
  <circle cx="32" cy="32" r="28" fill="none" stroke="#ffffff" stroke-width="3.5"/>
  <path d="M22 22 L42 42 M42 22 L22 42" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round"/>`,
  );
}

/** A number of the offer card over its soft shadow, centred on x. */
function offerNumber(
  x: number,
  y: number,
  size: number,
  fill: string,
  shade: string,
  content: string,
  family = FONT,
): string {
  // The content may hold tspan elements, which the callers use for smaller currency signs and
  // units. The anchor applies to the whole text, so the number and its unit are centred together
  // and not the digits alone. A fill given as url(#id) needs OFFER_NUMBER_DEFS in the picture.
  return shadedText(x, y, content, {
    font: `font-family="${family}" font-size="${size}" font-weight="bold" text-anchor="middle"`,
    fill,
    shade,
    opacity: 0.35,
    dx: 1.5,
    dy: 2.5,
  });
}

/**
 * Shared by all the number pictures, though each uses just one of the two; a gradient that nothing
 * refers to draws nothing.
 */
const OFFER_NUMBER_DEFS = `${linear('red', ['#ff5a3c', '#e5132f'], 0, 1)}${linear('orange', ['#ffa23a', '#ff6a00'], 0, 1)}`;

/**
 * The amount is both drawn and written into the file name, so 30 gives shop_offer_coin_30. The box
 * is the same for each amount, which lets one picture replace another in the same place.
 */
function offerCoins(n: number): Picture {
  const {width: w, height: h} = OFFER_LAYOUT.coinsNow;
  return picture(
    `shop_offer_coin_${n}`,
    w,
    h,
    `  ${offerNumber(w / 2, 66, 64, 'url(#red)', '#8c0a1d', `${n}<tspan font-size="30" font-family="${FONT}" dx="4">币</tspan>`)}`,
    OFFER_NUMBER_DEFS,
  );
}

/**
 * The line through the price is not measured from the text but estimated at 20 units per digit,
 * plus the sign and a small overhang. For 12 it runs from x 10 to 14 + 20 + 40 + 8 = 82, for a
 * single digit to 62. A change of font size needs these numbers changed with it.
 */
function offerOrigin(n: number): Picture {
  const {width: w, height: h} = OFFER_LAYOUT.originPrice;
  return picture(
    `shop_offer_origin_${n}`,
    w,
    h,
    `  <text x="14" y="34" font-family="${FONT}" font-size="32" fill="#9b7f6a">￥${n}</text>
  <path d="M10 23 H${14 + 20 + String(n).length * 20 + 8}" stroke="#9b7f6a" stroke-width="2.5"/>`,
  );
}

/**
 * The sign before the number and the unit after it are about half its size. The text is centred 6
 * units left of the box's middle, since the anchor counts both of them in.
 */
function offerPrice(n: number): Picture {
  const {width: w, height: h} = OFFER_LAYOUT.price;
  return picture(
    `shop_offer_price_${n}`,
    w,
    h,
    `  ${offerNumber(w / 2 - 6, 68, 70, 'url(#red)', '#8c0a1d', `<tspan font-size="36">￥</tspan>${n}<tspan font-size="30" font-family="${FONT}" dx="2">元</tspan>`)}`,
    OFFER_NUMBER_DEFS,
  );
}

/**
 * Only the bare number is drawn, because offerBackground already has the words on both sides of
 * this box.
 */
function offerPerDay(n: number): Picture {
  const {width: w, height: h} = OFFER_LAYOUT.perDay;
  return picture(
    `shop_offer_day_${n}`,
    w,
    h,
    `  ${offerNumber(w / 2, 44, 46, 'url(#orange)', '#8a3b00', String(n))}`,
    OFFER_NUMBER_DEFS,
  );
}

// The VIP club

function vipHeader(): Picture {
  // The large crown is faded by the group around it rather than shape by shape, so its overlapping
  // parts blend as one and don't show through each other. At scale 2.6 it spans x 520 to 676 and y
  // 70 to 200. Its gems and outline keep their colours, only very faint.
  const w = 750;
  const h = 280;
  return picture(
    'vip_header_bg',
    w,
    h,
    `  ${backdrop(w, h, 'url(#bg)', [
      [660, 40, 170, 0.1],
      [40, 260, 110, 0.08],
    ])}
  <g opacity="0.16">${crown(520, 70, 2.6, '#ffffff')}</g>
  ${sparkle(470, 56, 11, '#ffffff', 0.8)}
  ${sparkle(700, 190, 8, '#ffffff', 0.7)}
  ${sparkle(360, 230, 6, '#ffffff', 0.6)}
  <path d="M0 240 Q200 214 380 240 T750 232 L750 280 L0 280 Z" fill="#ffffff" opacity="0.18"/>`,
    linear('bg', ['#ff8dac', '#e7a8bd', '#b9b2bf'], 0.5, 1),
  );
}

/**
 * An icon is a function of its two colours, so one drawing serves both the lit and the unlit tile:
 * ink for lines and solid parts, paper for the areas they enclose.
 */
type Icon = (ink: string, paper: string) => string;

/** The six privilege icons, drawn in a 150 box around its middle. */
const PRIVILEGE_ICONS: Record<string, Icon> = {
  // The keys of this table go unchanged into the file names, here vip_priv_sign_in_extral_on and
  // vip_priv_sign_in_extral_off, so respelling one renames its pictures.
  sign_in_extral: (
    ink,
    paper,
  ) => `<rect x="42" y="44" width="66" height="62" rx="10" fill="${paper}" stroke="${ink}" stroke-width="5"/>
    <path d="M42 62 H108" stroke="${ink}" stroke-width="5"/>
    <path d="M56 36 V52 M94 36 V52" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
    <text x="75" y="96" font-family="${DIGITS}" font-size="28" font-weight="bold" text-anchor="middle" fill="${ink}">×2</text>`,
  // The clasp is drawn last because it spans the seam between lid and box at y 66, from 58 to 80,
  // and has to cover both.
  vip_reward_box: (
    ink,
    paper,
  ) => `<path d="M40 66 Q40 46 60 46 H90 Q110 46 110 66 Z" fill="${paper}" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>
    <rect x="40" y="66" width="70" height="42" rx="6" fill="${paper}" stroke="${ink}" stroke-width="5"/>
    <rect x="66" y="58" width="18" height="22" rx="4" fill="${ink}"/>
    <path d="M75 30 V38 M56 36 L60 42 M94 36 L90 42" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  // The small disc at the upper right swaps the colours, with a paper cross on an ink ground, so
  // that it stands out where it overlaps the coin's edge.
  room_score_extral: (
    ink,
    paper,
  ) => `<circle cx="75" cy="76" r="34" fill="${paper}" stroke="${ink}" stroke-width="5"/>
    <polygon points="${star(75, 76, 20, 9)}" fill="${ink}"/>
    <circle cx="108" cy="44" r="13" fill="${ink}"/>
    <path d="M102 44 H114 M108 38 V50" stroke="${paper}" stroke-width="3.5" stroke-linecap="round"/>`,
  exchange: (ink, paper) => `<circle cx="75" cy="75" r="36" fill="${paper}"/>
    <path d="M48 66 Q52 44 75 42 Q92 42 100 54" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
    <path d="M100 40 V56 H84" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M102 84 Q98 106 75 108 Q58 108 50 96" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
    <path d="M50 110 V94 H66" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The walls come after the roof and cover the inner part of its line. The small crown ends at y
  // 38, just clear of the ridge at 44.
  vip_room: (
    ink,
    paper,
  ) => `<path d="M38 74 L75 44 L112 74" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M48 68 V108 H102 V68" fill="${paper}" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>
    <rect x="66" y="82" width="18" height="26" rx="3" fill="${ink}"/>
    <path d="M62 38 L64 26 L70 32 L75 22 L80 32 L86 26 L88 38 Z" fill="${ink}"/>`,
  // The sign is turned about (84, 80), a point within the glyph, so it tilts with the tag but
  // stays where it is.
  room_coin_discount: (
    ink,
    paper,
  ) => `<path d="M44 50 L80 42 L110 72 L80 104 L46 78 Z" fill="${paper}" stroke="${ink}" stroke-width="5" stroke-linejoin="round"/>
    <circle cx="62" cy="58" r="5" fill="${ink}"/>
    <text x="84" y="86" font-family="${DIGITS}" font-size="28" font-weight="bold" text-anchor="middle" fill="${ink}" transform="rotate(-12 84 80)">%</text>`,
};

/**
 * Draws one privilege in its lit or unlit state; only the colours differ, never the shapes. The
 * key must be in PRIVILEGE_ICONS, as the lookup is not checked and calling a missing icon would
 * throw. The disc behind is 3 units lower and serves as a shadow, reaching y 144 of 150.
 */
function privilegeTile(key: string, lit: boolean): Picture {
  const s = 150;
  const icon = PRIVILEGE_ICONS[key];
  return picture(
    `vip_priv_${key}_${lit ? 'on' : 'off'}`,
    s,
    s,
    `  <circle cx="75" cy="78" r="66" fill="${lit ? '#e59a2a' : '#bdbdbd'}" opacity="0.3"/>
  <circle cx="75" cy="75" r="66" fill="url(#bg)"/>
  <circle cx="75" cy="75" r="58" fill="none" stroke="#ffffff" stroke-width="3" opacity="${lit ? 0.7 : 0.5}"/>
  <path d="M30 52 A52 52 0 0 1 110 30" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.45"/>
  ${icon(lit ? '#8a4a06' : '#9a9a9a', lit ? '#fff6d8' : '#f2f2f2')}`,
    linear(
      'bg',
      lit ? ['#ffe9a6', '#f9c04c', '#f0a02c'] : ['#f1f1f1', '#dcdcdc'],
      0.3,
      1,
    ),
  );
}

/**
 * The colours that tell one kind of chest from another; chest adds the shapes, which are the same
 * for both except for the gold one's two gems.
 */
interface ChestTone {
  /**
   * Needs at least two colours, from top to bottom: the second one is also used by itself, for the
   * inside of the open lid.
   */
  body: string[];
  lid: string[];
  band: string;
  /**
   * The outline colour, which also serves for the keyhole, the shade under the rim and the dark
   * end of the gradient inside the lid.
   */
  edge: string;
  plate: string;
}

const WOOD: ChestTone = {
  body: ['#c7834a', '#9a5a2b'],
  lid: ['#d99a5d', '#a8652f'],
  band: '#6e3e1c',
  edge: '#5a3116',
  plate: '#f2c35c',
};
const GOLD: ChestTone = {
  body: ['#ffd966', '#e9a31f'],
  lid: ['#ffe791', '#f0b232'],
  band: '#c0392b',
  edge: '#9a6410',
  plate: '#fff3c2',
};

/**
 * Both states use the same canvas and the same body at the same place, so when a chest opens only
 * the part above the rim changes.
 */
function chest(kind: 'wood' | 'gold', open: boolean): Picture {
  const tone = kind === 'wood' ? WOOD : GOLD;
  const w = 160;
  const h = 140;
  // The lower half, shared by both states. Its top edge at y 66 is the line that the lid and the
  // coins are arranged around.
  const body = `<rect x="22" y="66" width="116" height="60" rx="8" fill="url(#body)" stroke="${tone.edge}" stroke-width="3"/>
  <rect x="22" y="66" width="116" height="10" fill="${tone.edge}" opacity="0.25"/>
  <rect x="40" y="66" width="12" height="60" fill="${tone.band}"/>
  <rect x="108" y="66" width="12" height="60" fill="${tone.band}"/>
  ${kind === 'gold' ? '<circle cx="46" cy="100" r="4" fill="#3fa9ff"/><circle cx="114" cy="100" r="4" fill="#3fa9ff"/>' : ''}`;
  // The body goes first here: the lid reaches down to y 68 and so hides the body's upper outline,
  // and the lock plate hangs over the seam from 56 to 88.
  const closed = `${body}
  <path d="M18 68 L18 48 Q18 22 50 22 L110 22 Q142 22 142 48 L142 68 Z" fill="url(#lid)" stroke="${tone.edge}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M40 23 V68 M120 23 V68" stroke="${tone.band}" stroke-width="12"/>
  <path d="M30 36 Q50 28 80 28" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.4"/>
  <rect x="66" y="56" width="28" height="32" rx="6" fill="${tone.plate}" stroke="${tone.edge}" stroke-width="2.5"/>
  <circle cx="80" cy="68" r="4" fill="${tone.edge}"/>
  <path d="M80 70 V80" stroke="${tone.edge}" stroke-width="3" stroke-linecap="round"/>`;
  // Here the body comes after the lid, the glow and the coins. The coins reach below y 66, to 76
  // at most, and the front of the chest painted over them hides that part, which makes them appear
  // to lie inside. Moving the body forward in this string would leave the coins floating in front
  // of it.
  const opened = `<path d="M24 64 L30 18 Q34 6 50 8 L112 14 Q130 16 132 30 L136 64 Z" fill="url(#inside)" stroke="${tone.edge}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M44 11 L40 64 M118 15 L120 64" stroke="${tone.band}" stroke-width="10"/>
  <ellipse cx="80" cy="66" rx="56" ry="12" fill="#fff6c9"/>
  <circle cx="80" cy="50" r="46" fill="url(#glow)"/>
  <circle cx="58" cy="62" r="11" fill="url(#coinFace)" stroke="#d4890a" stroke-width="2"/>
  <circle cx="80" cy="58" r="12" fill="url(#coinFace)" stroke="#d4890a" stroke-width="2"/>
  <circle cx="102" cy="62" r="11" fill="url(#coinFace)" stroke="#d4890a" stroke-width="2"/>
  <circle cx="70" cy="66" r="10" fill="url(#coinFace)" stroke="#d4890a" stroke-width="2"/>
  <circle cx="92" cy="66" r="10" fill="url(#coinFace)" stroke="#d4890a" stroke-width="2"/>
  ${body}
  <rect x="66" y="66" width="28" height="20" rx="5" fill="${tone.plate}" stroke="${tone.edge}" stroke-width="2.5"/>
  ${sparkle(30, 30, 9, '#fff2a8')}
  ${sparkle(140, 44, 7, '#fff2a8')}
  ${sparkle(118, 4 + 10, 6, '#ffffff')}`;
  // The shadow, the inner lid, the glow and the coins' gradients are supplied for either state,
  // though the closed chest refers to only some of them. The kind and the state make up the name,
  // as in vip_chest_gold_open.
  return picture(
    `vip_chest_${kind}_${open ? 'open' : 'closed'}`,
    w,
    h,
    `  <ellipse cx="80" cy="130" rx="64" ry="8" fill="#5a3a4a" opacity="0.16"/>
  ${open ? opened : closed}`,
    `${linear('body', tone.body, 0, 1)}${linear('lid', tone.lid, 0, 1)}${linear('inside', [tone.edge, tone.body[1]], 0, 1)}
    <radialGradient id="glow"><stop offset="0" stop-color="#fff7c2" stop-opacity="0.9"/><stop offset="1" stop-color="#fff7c2" stop-opacity="0"/></radialGradient>
    ${COIN_DEFS}`,
  );
}

/** Lies over a locked chest: a grey veil and a padlock. */
function veil(): Picture {
  // Has the same 160 by 140 canvas as chest, so it fits when laid over one at the same place and
  // size. The shackle is drawn before the lock's body, which hides its two ends. Keep the sizes of
  // both in step.
  return picture(
    'vip_veil',
    160,
    140,
    `  <rect x="10" y="10" width="140" height="124" rx="20" fill="#4a4458" opacity="0.5"/>
  <path d="M64 66 V54 Q64 38 80 38 Q96 38 96 54 V66" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/>
  <rect x="56" y="64" width="48" height="40" rx="8" fill="#ffffff"/>
  <circle cx="80" cy="80" r="5" fill="#4a4458"/>
  <path d="M80 82 V93" stroke="#4a4458" stroke-width="4" stroke-linecap="round"/>`,
  );
}

/** The line a row of three chests stands on; its nodes sit under the three equal columns. */
const CHEST_ROW = {width: 660, columns: [110, 330, 550]};

/**
 * The nodes are drawn after the bar and cover it where they stand. Their centres come from
 * dividing the row's 660 units into thirds of 220 and taking the middles: 110, 330 and 550. With
 * its ring a node is 36 units high, which leaves 2 above and below. Dashes of 2 with round caps
 * make the white line look dotted.
 */
function chestLine(): Picture {
  const {width: w, columns} = CHEST_ROW;
  const h = 40;
  return picture(
    'vip_line',
    w,
    h,
    `  <rect x="14" y="15" width="${w - 28}" height="10" rx="5" fill="url(#line)"/>
  <path d="M20 20 H${w - 20}" stroke="#ffffff" stroke-width="2" stroke-dasharray="2 14" stroke-linecap="round" opacity="0.8"/>
  ${columns
    .map(
      x => `<circle cx="${x}" cy="20" r="15" fill="#ffffff" stroke="#ff9fba" stroke-width="6"/>
  <circle cx="${x}" cy="20" r="6" fill="#ff8dac"/>`,
    )
    .join('\n  ')}`,
    linear('line', ['#ffc2d3', '#ff8dac', '#ffc2d3'], 1, 0),
  );
}

/**
 * Has no words of its own. The outline is set in by 1.5 units because half of its 2.5 stroke lies
 * outside the shape; without that the edge of the picture would cut it. The radius of 18.5 is half
 * the remaining height, which makes the ends full half circles.
 */
function boxBadge(): Picture {
  const w = 120;
  const h = 40;
  return picture(
    'vip_box_badge',
    w,
    h,
    `  <rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${(h - 3) / 2}" fill="url(#bg)" stroke="#f3c35a" stroke-width="2.5"/>
  <rect x="10" y="5" width="${w - 20}" height="12" rx="6" fill="#ffffff" opacity="0.15"/>`,
    linear('bg', ['#4b2f63', '#2a1a3a'], 0, 1),
  );
}

/**
 * The top is a half circle of radius 16 around (20, 17), the same centre as the white hole, and
 * the sides meet in the tip at (20, 46). Whatever the pin is to mark belongs under that tip, 2
 * units above the picture's lower edge.
 */
function pin(): Picture {
  return picture(
    'vip_pin',
    40,
    48,
    `  <path d="M20 46 C8 30 4 24 4 17 A16 16 0 0 1 36 17 C36 24 32 30 20 46 Z" fill="url(#bg)"/>
  <circle cx="20" cy="17" r="6.5" fill="#ffffff"/>`,
    linear('bg', ['#ff9fba', '#ff5d8c'], 0, 1),
  );
}

/** The ornament beside a panel heading; the left one is this picture mirrored. */
function headingOrnament(): Picture {
  // The bar's gradient begins with hex alpha 00, so the line fades in from nothing at the left and
  // is strongest near the diamond. Mirroring the picture turns that direction round too.
  return picture(
    'vip_heading_deco',
    80,
    24,
    `  <rect x="4" y="10.5" width="52" height="3" rx="1.5" fill="url(#bg)"/>
  <path d="M66 4 L74 12 L66 20 L58 12 Z" fill="#ff8dac"/>
  <circle cx="48" cy="12" r="3" fill="#ffb3c9"/>`,
    linear('bg', ['#ffd1de00', '#ffb3c9'], 1, 0),
  );
}

/**
 * All that the script draws. Names must differ, since files are named after them. The number
 * pictures exist just for the amounts listed here, so a new amount in an offer needs its value
 * added to the matching list. Passing the drawing functions straight to map works because they
 * take one parameter and ignore the index. A new entry in PRIVILEGE_ICONS gets its two tiles
 * without a change here.
 */
const pictures: Picture[] = [
  header(),
  cardTile({
    name: 'shop_card_week',
    label: '周卡',
    from: '#9b8cff',
    to: '#5b7cf5',
    days: '7',
  }),
  cardTile({
    name: 'shop_card_month',
    label: '月卡',
    from: '#ffb457',
    to: '#ff6f3c',
    days: '30',
  }),
  cardBadge(),
  tick(),
  vipBanner(),
  packageBackground(false),
  packageBackground(true),
  firstBadge(),
  ...[1, 2, 3, 4, 5, 6].map(coinPile),
  payButton('shop_pay_wechat', 330, 92, 'wechat', '微信支付'),
  payButton('shop_pay_alipay', 330, 92, 'alipay', '支付宝支付'),
  offerBackground(),
  offerTime(),
  offerClose(),
  payButton('shop_offer_pay_alipay', 250, 88, 'alipay', '支付宝'),
  payButton('shop_offer_pay_wechat', 250, 88, 'wechat', '微信'),
  ...[30, 45, 60, 75, 90, 135, 180, 225, 270].map(offerCoins),
  ...[12, 18, 24, 30, 36].map(offerOrigin),
  ...[6, 9, 12, 15, 18].map(offerPrice),
  ...[10, 15, 20, 25, 30].map(offerPerDay),
  vipHeader(),
  ...Object.keys(PRIVILEGE_ICONS).flatMap(key => [
    privilegeTile(key, true),
    privilegeTile(key, false),
  ]),
  chest('wood', false),
  chest('wood', true),
  chest('gold', false),
  chest('gold', true),
  veil(),
  chestLine(),
  boxBadge(),
  pin(),
  headingOrnament(),
];

// Files are written only when the script is run directly; loading the module from elsewhere builds
// the SVG strings but leaves the disk alone.
if (require.main === module) {
  // One pixel per design unit at @2x, so half of that at the own size and 1.5 at @3x.
  writePictures(APP_ASSETS, pictures, {
    defaultFont: 'DejaVu Sans',
    widths: p => [0.5, 1, 1.5].map(perUnit => Math.round(p.width * perUnit)),
  });
}
