/**
 * Draws the pictures of the game room's pop-ups and side pieces: the shared button and close
 * pictures, the boxes of the catch, miss and low-coin pop-ups, the frame around the caught
 * doll, the three marks of the guaranteed-prize bar, the share sheet's heading and its four
 * target icons, the player profile's header, sex icons and play mark, and a stand-in avatar.
 * Like app.ts, each picture is written as an SVG source under svg/ and rendered to
 * x.png, x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-gameroom.ts
 *
 * The SVGs are drawn at three times the pictures' own size, which is half their size in
 * design units (a box 600 design units wide is drawn 900 wide).
 */
import {type Picture, picture, writePictures} from '../draw/files';
import {
  CJK_FONT as FONT,
  DIAGONAL,
  DOWN,
  glossGradient,
  backdrop,
  linearGradient,
  radialGradient,
  shadedText,
  sparkle,
  starPoints,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

const PINK = '#ff6f98';
const DEEP_PINK = '#e8457a';
const GOLD = '#f7b733';
const LIGHT_GOLD = '#ffe08a';

/** A five-pointed star centred on (x, y). */
function star(
  x: number,
  y: number,
  r: number,
  fill: string,
  extra = '',
): string {
  return `<polygon points="${starPoints(x, y, r, r * 0.45)}" fill="${fill}" ${extra}/>`;
}

/** A heart whose top middle sits at (x, y), s wide. */
function heart(
  x: number,
  y: number,
  s: number,
  fill: string,
  opacity = 1,
): string {
  const h = s / 2;
  return `<path d="M${x} ${y + h * 0.5} C${x - h * 0.2} ${y - h * 0.3} ${x - h} ${y - h * 0.2} ${x - h} ${y + h * 0.45} C${x - h} ${y + h} ${x - h * 0.3} ${y + h * 1.3} ${x} ${y + h * 1.7} C${x + h * 0.3} ${y + h * 1.3} ${x + h} ${y + h} ${x + h} ${y + h * 0.45} C${x + h} ${y - h * 0.2} ${x + h * 0.2} ${y - h * 0.3} ${x} ${y + h * 0.5} Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** Confetti: small rounded bars and dots scattered at fixed places. */
function confetti(spots: Array<[number, number, number, string]>): string {
  return spots
    .map(([x, y, turn, colour], i) =>
      i % 3 === 0
        ? `<circle cx="${x}" cy="${y}" r="7" fill="${colour}"/>`
        : `<rect x="${x - 12}" y="${y - 5}" width="24" height="10" rx="5" fill="${colour}" transform="rotate(${turn} ${x} ${y})"/>`,
    )
    .join('\n  ');
}

/** The pink pill with a gold rim on which every pop-up button writes its text. */
function button(): Picture {
  const w = 375;
  const h = 132;
  return picture(
    'room_btn',
    w,
    h,
    `  <defs>
    ${linearGradient('fill', DOWN, [
      [0, '#ff9fbf'],
      [0.55, PINK],
      [1, DEEP_PINK],
    ])}
    ${glossGradient('gloss', 0.6)}
  </defs>
  <rect x="6" y="16" width="${w - 12}" height="${h - 20}" rx="${(h - 20) / 2}" fill="#c2305f"/>
  <rect x="6" y="6" width="${w - 12}" height="${h - 20}" rx="${(h - 20) / 2}" fill="url(#fill)"
        stroke="${LIGHT_GOLD}" stroke-width="6"/>
  <rect x="34" y="14" width="${w - 68}" height="40" rx="20" fill="url(#gloss)"/>
  ${sparkle(44, 40, 11, '#ffffff')}`,
  );
}

/** A white round button with a pink cross, for the top right corner of a box. */
function close(): Picture {
  return picture(
    'room_close',
    96,
    96,
    `  <circle cx="48" cy="51" r="40" fill="#c2305f" opacity="0.35"/>
  <circle cx="48" cy="47" r="40" fill="#ffffff" stroke="${PINK}" stroke-width="6"/>
  <path d="M34 33 L62 61 M62 33 L34 61" stroke="${PINK}" stroke-width="9" stroke-linecap="round"/>`,
  );
}

/**
 * The ribbon banner across the top of a box: a band with folded ends and a title written on
 * it, centred on x = w / 2 with its band's top at y.
 */
function ribbon(
  w: number,
  y: number,
  title: string,
  top: string,
  bottom: string,
): string {
  const left = 110;
  const right = w - 110;
  return `<defs>
    ${linearGradient('band', DOWN, [
      [0, top],
      [1, bottom],
    ])}
  </defs>
  <path d="M${left - 80} ${y + 40} L${left + 10} ${y + 40} L${left + 10} ${y + 150} L${left - 80} ${y + 150} L${left - 45} ${y + 95} Z" fill="${bottom}" opacity="0.85"/>
  <path d="M${right + 80} ${y + 40} L${right - 10} ${y + 40} L${right - 10} ${y + 150} L${right + 80} ${y + 150} L${right + 45} ${y + 95} Z" fill="${bottom}" opacity="0.85"/>
  <path d="M${left} ${y + 20} Q${w / 2} ${y - 20} ${right} ${y + 20} L${right} ${y + 130} Q${w / 2} ${y + 90} ${left} ${y + 130} Z"
        fill="url(#band)" stroke="${LIGHT_GOLD}" stroke-width="7" stroke-linejoin="round"/>
  ${shadedText(w / 2, y + 91, title, {
    font: `font-family="${FONT}" font-size="68" font-weight="bold"
        text-anchor="middle"`,
    fill: '#ffffff',
    shade: '#8c1c45',
    opacity: 0.45,
    dx: 3,
    dy: 4,
  })}`;
}

/** The cream card with a gold rim under a ribbon; `extra` is drawn between card and ribbon. */
function card(
  name: string,
  w: number,
  h: number,
  cardTop: number,
  extra: string,
  banner: string,
): Picture {
  return picture(
    name,
    w,
    h,
    `  <defs>
    ${linearGradient('cardFill', DOWN, [
      [0, '#fff8e6'],
      [1, '#ffe4ee'],
    ])}
  </defs>
  <rect x="18" y="${cardTop + 10}" width="${w - 36}" height="${h - cardTop - 22}" rx="60" fill="#c2305f" opacity="0.25"/>
  <rect x="18" y="${cardTop}" width="${w - 36}" height="${h - cardTop - 22}" rx="60" fill="url(#cardFill)"
        stroke="${GOLD}" stroke-width="10"/>
  <rect x="42" y="${cardTop + 24}" width="${w - 84}" height="${h - cardTop - 70}" rx="44" fill="none"
        stroke="#ffb3c9" stroke-width="4" stroke-dasharray="14 12"/>
  ${extra}
  ${banner}`,
  );
}

/** The box of the catch: a gold burst behind the doll, confetti, "恭喜抓中" on a pink ribbon. */
function catchBox(): Picture {
  const w = 900;
  const h = 1080;
  const cx = w / 2;
  const cy = 540;
  const rays = Array.from({length: 16}, (_, i) => {
    const a = (i * Math.PI) / 8;
    const b = a + Math.PI / 16;
    const r = 400;
    return `<path d="M${cx} ${cy} L${(cx + r * Math.cos(a)).toFixed(1)} ${(cy + r * Math.sin(a)).toFixed(1)} L${(cx + r * Math.cos(b)).toFixed(1)} ${(cy + r * Math.sin(b)).toFixed(1)} Z" fill="url(#ray)"/>`;
  }).join('\n  ');
  const burst = `<defs>
    ${radialGradient('ray', {cx, cy, r: 400, gradientUnits: 'userSpaceOnUse'}, [
      [0, LIGHT_GOLD, 0.95],
      [1, LIGHT_GOLD, 0],
    ])}
  </defs>
  ${rays}
  ${confetti([
    [110, 300, 30, PINK],
    [170, 800, -20, GOLD],
    [780, 280, -35, '#7fd6b0'],
    [800, 760, 25, PINK],
    [120, 600, 60, '#8ec5ff'],
    [780, 520, 10, GOLD],
    [230, 930, 40, '#c9a4ff'],
    [690, 930, -50, '#7fd6b0'],
    [450, 250, 0, GOLD],
  ])}
  ${star(140, 420, 26, GOLD)}
  ${star(770, 400, 20, PINK)}
  ${sparkle(200, 250, 22, GOLD)}
  ${sparkle(720, 860, 24, GOLD)}
  ${sparkle(760, 640, 14, PINK)}`;
  return card(
    'room_catch_bg',
    w,
    h,
    90,
    burst,
    `${ribbon(w, 40, '恭喜抓中', '#ff8db0', DEEP_PINK)}
  ${star(80, 70, 30, LIGHT_GOLD, `stroke="${GOLD}" stroke-width="4"`)}
  ${star(820, 70, 30, LIGHT_GOLD, `stroke="${GOLD}" stroke-width="4"`)}`,
  );
}

/** The box of a miss (also of the guaranteed-prize quit notice): soft hearts, "好可惜". */
function missBox(): Picture {
  const w = 900;
  const h = 900;
  const hearts = `${heart(110, 300, 50, '#ffb3c9', 0.7)}
  ${heart(800, 330, 40, '#ffb3c9', 0.7)}
  ${heart(130, 700, 34, '#ffd36b', 0.8)}
  ${heart(780, 690, 46, '#ffb3c9', 0.6)}
  ${sparkle(760, 230, 18, GOLD)}
  ${sparkle(150, 800, 16, GOLD)}
  ${confetti([
    [220, 240, 20, '#ffd36b'],
    [700, 780, -30, '#c9a4ff'],
    [680, 250, 45, '#8ec5ff'],
  ])}`;
  return card(
    'room_miss_bg',
    w,
    h,
    90,
    hearts,
    `${ribbon(w, 40, '好可惜', '#ffa8c4', '#f06b98')}
  ${sparkle(80, 80, 26, LIGHT_GOLD)}
  ${sparkle(820, 80, 26, LIGHT_GOLD)}`,
  );
}

/** One gold coin with a star, centred on (x, y), r in radius, tilted by `turn` degrees. */
function coin(x: number, y: number, r: number, turn = 0): string {
  return `<g transform="rotate(${turn} ${x} ${y})">
    <ellipse cx="${x}" cy="${y + r * 0.12}" rx="${r}" ry="${r * 0.98}" fill="#c98512"/>
    <circle cx="${x}" cy="${y}" r="${r}" fill="url(#coinFill)" stroke="#e09a1a" stroke-width="5"/>
    <circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#fff2b8" stroke-width="5" opacity="0.8"/>
    ${star(x, y, r * 0.45, '#fff6d0')}
  </g>`;
}

/** The box of the low-coin notice: a little pile of coins peeking over its top edge. */
function lowCoinBox(): Picture {
  const w = 900;
  const h = 840;
  const coins = `<defs>
    ${linearGradient('coinFill', DIAGONAL, [
      [0, '#fff1a8'],
      [0.5, GOLD],
      [1, '#f59b1a'],
    ])}
  </defs>
  ${coin(370, 130, 70, -12)}
  ${coin(530, 120, 78, 10)}
  ${coin(450, 60, 58, 0)}
  ${sparkle(270, 70, 22, GOLD)}
  ${sparkle(640, 40, 18, PINK)}
  ${sparkle(660, 200, 14, GOLD)}`;
  const scattered = `${heart(120, 560, 36, '#ffb3c9', 0.7)}
  ${heart(790, 600, 30, '#ffd36b', 0.8)}
  ${confetti([
    [150, 320, 30, PINK],
    [760, 330, -25, GOLD],
    [700, 720, 15, '#8ec5ff'],
  ])}`;
  return card('room_lowcoin_bg', w, h, 140, scattered, coins);
}

/**
 * The frame around the caught doll: a gold rounded square with marquee bulbs like the lights
 * of a claw machine, and a soft pink glow inside.
 */
function dollFrame(): Picture {
  const s = 540;
  const bulbs: string[] = [];
  const inset = 34;
  const steps = 6;
  for (let i = 0; i <= steps; i++) {
    const t = 70 + ((s - 140) * i) / steps;
    for (const [x, y] of [
      [t, inset - 14],
      [t, s - inset + 14],
      [inset - 14, t],
      [s - inset + 14, t],
    ]) {
      bulbs.push(
        `<circle cx="${x}" cy="${y}" r="8" fill="${i % 2 === 0 ? '#ffffff' : '#fff3b0'}"/>`,
      );
    }
  }
  return picture(
    'room_doll_frame',
    s,
    s,
    `  <defs>
    ${linearGradient('rim', DIAGONAL, [
      [0, '#fff0a8'],
      [0.5, GOLD],
      [1, '#f08a1c'],
    ])}
    ${radialGradient('glow', {cx: 0.5, cy: 0.45, r: 0.6}, [
      [0, '#ffffff'],
      [1, '#ffd6e4'],
    ])}
  </defs>
  <rect x="6" y="12" width="${s - 12}" height="${s - 12}" rx="80" fill="#c98512" opacity="0.4"/>
  <rect x="6" y="6" width="${s - 12}" height="${s - 12}" rx="80" fill="url(#rim)"/>
  ${bulbs.join('\n  ')}
  <rect x="${inset + 10}" y="${inset + 10}" width="${s - 2 * inset - 20}" height="${s - 2 * inset - 20}" rx="54"
        fill="url(#glow)" stroke="#ffffff" stroke-width="6"/>`,
  );
}

/** A place of the guaranteed-prize bar already played: a gold disc with a white tick. */
function baosongDone(): Picture {
  return picture(
    'room_baosong_done',
    66,
    66,
    `  <defs>
    ${linearGradient('g', DOWN, [
      [0, '#ffe27a'],
      [1, '#f29a12'],
    ])}
  </defs>
  <circle cx="33" cy="33" r="29" fill="url(#g)" stroke="#ffffff" stroke-width="4"/>
  <path d="M20 34 L29 43 L46 24" fill="none" stroke="#ffffff" stroke-width="7"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A place still to play: a pale disc with a dashed pink rim. */
function baosongOpen(): Picture {
  return picture(
    'room_baosong_open',
    66,
    66,
    `  <circle cx="33" cy="33" r="28" fill="#ffffff" fill-opacity="0.85" stroke="${PINK}" stroke-width="4"
          stroke-dasharray="7 5"/>
  <circle cx="33" cy="33" r="6" fill="#ffb3c9"/>`,
  );
}

/** The last place: a pink gift box with a gold bow. */
function baosongGift(): Picture {
  return picture(
    'room_baosong_gift',
    66,
    66,
    `  <rect x="9" y="26" width="48" height="34" rx="6" fill="${PINK}" stroke="#ffffff" stroke-width="3"/>
  <rect x="6" y="18" width="54" height="13" rx="5" fill="#ff9fbf" stroke="#ffffff" stroke-width="3"/>
  <rect x="29" y="18" width="8" height="42" fill="${GOLD}"/>
  <path d="M33 18 C24 4 12 10 20 18 Z M33 18 C42 4 54 10 46 18 Z" fill="${GOLD}" stroke="#ffffff" stroke-width="2"/>`,
  );
}

/** The share sheet's heading: "分享到" between two short lines with hearts. */
function shareTitle(): Picture {
  const w = 450;
  const h = 75;
  return picture(
    'room_share_title',
    w,
    h,
    `  <rect x="20" y="36" width="110" height="5" rx="2.5" fill="#ffb3c9"/>
  <rect x="${w - 130}" y="36" width="110" height="5" rx="2.5" fill="#ffb3c9"/>
  ${heart(148, 26, 24, PINK)}
  ${heart(w - 148, 26, 24, PINK)}
  <text x="${w / 2}" y="52" font-family="${FONT}" font-size="40" font-weight="bold"
        text-anchor="middle" fill="#5a4650">分享到</text>`,
  );
}

function iconDisc(name: string, fill: string, body: string): Picture {
  return picture(
    name,
    150,
    150,
    `  <circle cx="75" cy="79" r="68" fill="#000000" opacity="0.08"/>
  <circle cx="75" cy="75" r="68" fill="${fill}"/>
  ${body}`,
  );
}

/** Chat: two white speech bubbles on green. */
function shareChat(): Picture {
  return iconDisc(
    'room_share_wechat',
    '#2bc46b',
    `<ellipse cx="62" cy="66" rx="34" ry="28" fill="#ffffff"/>
  <path d="M44 86 L38 100 L56 90 Z" fill="#ffffff"/>
  <circle cx="50" cy="62" r="4.5" fill="#2bc46b"/>
  <circle cx="74" cy="62" r="4.5" fill="#2bc46b"/>
  <ellipse cx="94" cy="90" rx="28" ry="23" fill="#ffffff" stroke="#2bc46b" stroke-width="4"/>
  <path d="M108 108 L114 120 L99 111 Z" fill="#ffffff"/>
  <circle cx="85" cy="88" r="3.5" fill="#2bc46b"/>
  <circle cx="103" cy="88" r="3.5" fill="#2bc46b"/>`,
  );
}

/** Moments: a many-coloured shutter on white. */
function shareMoments(): Picture {
  const colours = [
    '#ff5a5a',
    '#ffa53a',
    '#ffd83a',
    '#4cd07d',
    '#3aa7f0',
    '#9b6cf0',
  ];
  const petals = colours
    .map(
      (colour, i) =>
        `<path d="M75 75 L75 33 A42 42 0 0 1 111.4 54 Z" fill="${colour}" transform="rotate(${i * 60} 75 75)"/>`,
    )
    .join('\n  ');
  return iconDisc(
    'room_share_moments',
    '#ffffff',
    `<circle cx="75" cy="75" r="66" fill="none" stroke="#e6e6e6" stroke-width="3"/>
  ${petals}
  <circle cx="75" cy="75" r="16" fill="#ffffff"/>`,
  );
}

/** QQ: a little penguin with a red scarf on blue. */
function shareQQ(): Picture {
  return iconDisc(
    'room_share_qq',
    '#3aa7f0',
    `<ellipse cx="75" cy="80" rx="30" ry="38" fill="#1d1d1d"/>
  <ellipse cx="75" cy="92" rx="20" ry="24" fill="#ffffff"/>
  <circle cx="66" cy="62" r="6" fill="#ffffff"/>
  <circle cx="84" cy="62" r="6" fill="#ffffff"/>
  <circle cx="67" cy="63" r="3" fill="#1d1d1d"/>
  <circle cx="83" cy="63" r="3" fill="#1d1d1d"/>
  <ellipse cx="75" cy="72" rx="9" ry="5" fill="#ffb020"/>
  <path d="M50 80 Q75 92 100 80 L100 86 Q75 98 50 86 Z" fill="#ff3b3b"/>
  <ellipse cx="62" cy="118" rx="11" ry="5" fill="#ffb020"/>
  <ellipse cx="88" cy="118" rx="11" ry="5" fill="#ffb020"/>`,
  );
}

/** Qzone: a white star on yellow. */
function shareQzone(): Picture {
  return iconDisc(
    'room_share_qzone',
    '#ffc21c',
    `${star(75, 79, 44, '#ffffff')}
  ${sparkle(112, 40, 10, '#ffffff')}`,
  );
}

/** The profile header: a pink gradient with soft bubbles and sparkles; its wavy lower edge has
 * the colour of the page below it. */
function profileHeader(): Picture {
  const w = 1125;
  const h = 510;
  return picture(
    'room_profile_header',
    w,
    h,
    `  <defs>
    ${linearGradient('sky', DIAGONAL, [
      [0, '#ff8dac'],
      [0.6, '#ffa9c2'],
      [1, '#ffd08a'],
    ])}
  </defs>
  ${backdrop(w, h, 'url(#sky)', [
    [120, 90, 110, 0.14],
    [1010, 140, 150, 0.12],
    [880, 400, 70, 0.12],
    [260, 380, 50, 0.14],
  ])}
  ${sparkle(200, 230, 22, '#ffffff')}
  ${sparkle(930, 260, 18, '#fff6c8')}
  ${sparkle(820, 80, 14, '#ffffff')}
  ${star(330, 110, 16, '#fff6c8')}
  ${heart(760, 200, 34, '#ffffff', 0.5)}
  ${heart(420, 330, 26, '#ffffff', 0.4)}
  <path d="M0 ${h - 60} Q${w / 4} ${h - 110} ${w / 2} ${h - 60} T${w} ${h - 60} L${w} ${h} L0 ${h} Z" fill="#fff7fa"/>`,
  );
}

function sexIcon(name: string, fill: string, mark: string): Picture {
  return picture(
    name,
    54,
    54,
    `  <circle cx="27" cy="27" r="25" fill="${fill}" stroke="#ffffff" stroke-width="3"/>
  ${mark}`,
  );
}

/** Man: the ring with an arrow to the upper right, on blue. */
function sexMan(): Picture {
  return sexIcon(
    'room_sex_man',
    '#4aa3ff',
    `<circle cx="23" cy="31" r="9" fill="none" stroke="#ffffff" stroke-width="4"/>
  <path d="M30 24 L39 15 M31 15 L39 15 L39 23" fill="none" stroke="#ffffff" stroke-width="4"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** Woman: the ring with a cross below, on pink. */
function sexWoman(): Picture {
  return sexIcon(
    'room_sex_woman',
    PINK,
    `<circle cx="27" cy="21" r="9" fill="none" stroke="#ffffff" stroke-width="4"/>
  <path d="M27 30 L27 43 M21 37 L33 37" fill="none" stroke="#ffffff" stroke-width="4"
        stroke-linecap="round"/>`,
  );
}

/** The mark on a catch that has a recording: a white triangle in a dark disc. */
function playMark(): Picture {
  return picture(
    'room_play',
    72,
    72,
    `  <circle cx="36" cy="36" r="32" fill="#000000" fill-opacity="0.45" stroke="#ffffff" stroke-width="4"/>
  <path d="M29 22 L51 36 L29 50 Z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

/** The stand-in avatar of a user without a picture: a pink bear face. */
function avatar(): Picture {
  return picture(
    'room_avatar_default',
    120,
    120,
    `  <circle cx="60" cy="60" r="60" fill="#ffe3ec"/>
  <circle cx="32" cy="36" r="14" fill="#ffb3c9"/>
  <circle cx="88" cy="36" r="14" fill="#ffb3c9"/>
  <circle cx="60" cy="64" r="36" fill="#ffc6d6"/>
  <circle cx="47" cy="58" r="4.5" fill="#5a4650"/>
  <circle cx="73" cy="58" r="4.5" fill="#5a4650"/>
  <ellipse cx="60" cy="74" rx="11" ry="8" fill="#fff0f4"/>
  <circle cx="60" cy="71" r="3.5" fill="#5a4650"/>
  <circle cx="38" cy="72" r="5" fill="${PINK}" opacity="0.45"/>
  <circle cx="82" cy="72" r="5" fill="${PINK}" opacity="0.45"/>`,
  );
}

const pictures: Picture[] = [
  button(),
  close(),
  catchBox(),
  missBox(),
  lowCoinBox(),
  dollFrame(),
  baosongDone(),
  baosongOpen(),
  baosongGift(),
  shareTitle(),
  shareChat(),
  shareMoments(),
  shareQQ(),
  shareQzone(),
  profileHeader(),
  sexMan(),
  sexWoman(),
  playMark(),
  avatar(),
];

writePictures(APP_ASSETS, pictures, {defaultFont: 'Noto Sans CJK SC'});
