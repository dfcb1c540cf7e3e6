/**
 * Draws the pictures of the game room screen itself: the grab button and the four direction
 * buttons of the control pad, the start, queue and cancel-queue buttons, the coin plate of the
 * recharge button, the thumbs-up of the quick messages, the customer-service and camera
 * buttons, and the multiplier's minus and plus buttons, its five multiple plates and caption.
 * Like app.ts, each picture is written as an SVG source under svg/ and rendered to
 * x.png, x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-gameroom-screen.ts
 *
 * The SVGs are drawn at three times the pictures' own size in layout units.
 */
import {type Picture, picture, writePictures} from '../draw/files';
import {
  CJK_FONT as FONT,
  DOWN,
  glossGradient,
  linearGradient,
  radialGradient,
  shadedText,
  sparkle,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

/** A button colour: its gradient from top to bottom, its rim and its darker shade. */
interface Tone {
  top: string;
  bottom: string;
  rim: string;
  shade: string;
}

function toneOf(top: string, bottom: string, rim: string, shade: string): Tone {
  return {top, bottom, rim, shade};
}

const PINK = toneOf('#ff8ab4', '#ff3f7f', '#ffd1e2', '#b01e55');
const AMBER = toneOf('#ffd36b', '#ff8a1f', '#fff0c2', '#b35400');
const VIOLET = toneOf('#8f7bff', '#5b3df0', '#d6ceff', '#2f1b9e');
const SLATE = toneOf('#8a86a3', '#55506f', '#c9c6da', '#2c2840');
const CYAN = toneOf('#7cf0ff', '#16a9d8', '#d8fbff', '#0a6690');

/** Gradients shared by every picture that uses the tone. */
function tonedDefs(tone: Tone): string {
  return `  <defs>
    ${linearGradient('fill', DOWN, [
      [0, tone.top],
      [1, tone.bottom],
    ])}
    ${glossGradient('gloss', 0.6)}
    ${radialGradient('glow', {cx: 0.5, cy: 0.5, r: 0.5}, [
      [0.6, tone.bottom, 0.55],
      [1, tone.bottom, 0],
    ])}
  </defs>`;
}

/**
 * A rounded rectangle at (x, y), w by h with corners rx, filled with the tone and its rim
 * stroked `rim` wide, raised `drop` above a copy of itself in the tone's shade.
 */
function raisedRect(
  tone: Tone,
  [x, y, w, h, rx]: [number, number, number, number, number],
  drop: number,
  rim: number,
): string {
  return `<rect x="${x}" y="${y + drop}" width="${w}" height="${h}" rx="${rx}" fill="${tone.shade}"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="url(#fill)" stroke="${tone.rim}" stroke-width="${rim}"/>`;
}

/** A disc like raisedRect's rectangle. */
function raisedDisc(
  tone: Tone,
  [cx, cy, r]: [number, number, number],
  drop: number,
  rim: number,
): string {
  return `<circle cx="${cx}" cy="${cy + drop}" r="${r}" fill="${tone.shade}"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#fill)" stroke="${tone.rim}" stroke-width="${rim}"/>`;
}

/** A picture of a translucent dark round badge, s wide, with `body` drawn over it. */
function roundBadge(name: string, s: number, body: string): Picture {
  const c = s / 2;
  return picture(
    name,
    s,
    s,
    `  <circle cx="${c}" cy="${c}" r="${c - 4}" fill="#000000" fill-opacity="0.45" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4"/>
  ${body}`,
  );
}

/** A glossy pill filling the picture, for a button whose label the screen writes on it. */
function pill(
  name: string,
  w: number,
  h: number,
  tone: Tone,
  extra = '',
): Picture {
  const r = (h - 12) / 2;
  return picture(
    name,
    w,
    h,
    `${tonedDefs(tone)}
  ${raisedRect(tone, [6, 4, w - 12, h - 14, r], 8, 4)}
  <rect x="${r * 0.6}" y="10" width="${w - r * 1.2}" height="${(h - 14) * 0.42}" rx="${(h - 14) * 0.21}" fill="url(#gloss)"/>
${extra}`,
  );
}

/** The big round grab button: a claw over the word "抓". */
function grab(): Picture {
  const s = 288;
  const c = s / 2;
  return picture(
    'gameroom_grab',
    s,
    s,
    `${tonedDefs(PINK)}
  <circle cx="${c}" cy="${c}" r="${c}" fill="url(#glow)"/>
  ${raisedDisc(PINK, [c, c, c - 22], 8, 7)}
  <ellipse cx="${c}" cy="${c - 52}" rx="${c - 58}" ry="46" fill="url(#gloss)"/>
  <g fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
    <path d="M${c} 34 L${c} 56"/>
    <path d="M${c - 22} 86 C${c - 60} 96 ${c - 62} 132 ${c - 30} 150"/>
    <path d="M${c + 22} 86 C${c + 60} 96 ${c + 62} 132 ${c + 30} 150"/>
  </g>
  <rect x="${c - 28}" y="54" width="56" height="34" rx="12" fill="#ffffff"/>
  <circle cx="${c}" cy="71" r="8" fill="${PINK.bottom}"/>
  ${shadedText(c, c + 96, '抓', {
    font: `font-family="${FONT}" font-size="70" font-weight="bold"
        text-anchor="middle"`,
    fill: '#ffffff',
    shade: PINK.shade,
    opacity: 0.5,
    dx: 0,
    dy: 4,
  })}`,
  );
}

/** A direction button of the control pad: a rounded square with an arrow head. */
function direction(name: string, turn: number): Picture {
  const s = 144;
  const c = s / 2;
  return picture(
    name,
    s,
    s,
    `${tonedDefs(VIOLET)}
  ${raisedRect(VIOLET, [8, 6, s - 16, s - 18, 34], 8, 4)}
  <rect x="22" y="12" width="${s - 44}" height="44" rx="22" fill="url(#gloss)"/>
  <g transform="rotate(${turn} ${c} ${c - 4})">
    <path d="M${c - 30} ${c + 10} L${c} ${c - 24} L${c + 30} ${c + 10}" fill="none" stroke="#ffffff"
          stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`,
  );
}

/** A gold coin with a "币" mark, drawn at (x, y) with radius r. */
function coin(x: number, y: number, r: number): string {
  return `<circle cx="${x}" cy="${y + 4}" r="${r}" fill="#a85a00"/>
  <circle cx="${x}" cy="${y}" r="${r}" fill="#ffc933" stroke="#fff1b8" stroke-width="4"/>
  <circle cx="${x}" cy="${y}" r="${r * 0.72}" fill="none" stroke="#e89a00" stroke-width="4"/>
  <text x="${x}" y="${y + r * 0.36}" font-family="${FONT}" font-size="${r * 1.02}" font-weight="bold"
        text-anchor="middle" fill="#b35f00">币</text>`;
}

/** The recharge button's plate: a coin at the left of a dark pill with a plus badge. */
function rechargePlate(): Picture {
  const w = 372;
  const h = 150;
  return picture(
    'gameroom_recharge',
    w,
    h,
    `${tonedDefs(AMBER)}
  <rect x="36" y="30" width="${w - 44}" height="${h - 52}" rx="${(h - 52) / 2}" fill="#2a1d10"/>
  <rect x="36" y="24" width="${w - 44}" height="${h - 52}" rx="${(h - 52) / 2}" fill="#3b2a18" stroke="#ffc75a" stroke-width="5"/>
  ${coin(66, 72, 54)}
  <circle cx="${w - 40}" cy="74" r="26" fill="#ff4f8b" stroke="#ffd1e2" stroke-width="4"/>
  <path d="M${w - 40} 60 L${w - 40} 88 M${w - 54} 74 L${w - 26} 74" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  );
}

/** A thumbs-up in a translucent round badge; the screen turns it over for the negative phrases. */
function thumb(): Picture {
  return roundBadge(
    'gameroom_thumb',
    132,
    `<path d="M34 62 L48 62 L48 100 L34 100 Z" fill="#ffd36b" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>
  <path d="M52 62 L66 34 Q74 28 78 38 L74 56 L96 56 Q106 58 104 68 L98 94 Q96 100 88 100 L52 100 Z"
        fill="#ffd36b" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>`,
  );
}

/** The customer-service button: a headset in a translucent round badge. */
function service(): Picture {
  return roundBadge(
    'gameroom_service',
    120,
    `<path d="M32 66 L32 58 Q32 30 60 30 Q88 30 88 58 L88 66" fill="none" stroke="#ffffff" stroke-width="7"/>
  <rect x="26" y="58" width="16" height="26" rx="7" fill="#7cf0ff"/>
  <rect x="78" y="58" width="16" height="26" rx="7" fill="#7cf0ff"/>
  <path d="M86 82 Q84 94 66 94" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  <circle cx="62" cy="94" r="6" fill="#ffffff"/>`,
  );
}

/** The camera switch: a camera with two turning arrows in a translucent round badge. */
function camera(): Picture {
  return roundBadge(
    'gameroom_camera',
    120,
    `<rect x="28" y="42" width="64" height="44" rx="10" fill="none" stroke="#ffffff" stroke-width="6"/>
  <path d="M46 42 L52 32 L68 32 L74 42" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>
  <path d="M48 64 A12 12 0 0 1 70 58" fill="none" stroke="#7cf0ff" stroke-width="5" stroke-linecap="round"/>
  <path d="M70 50 L71 59 L62 59" fill="none" stroke="#7cf0ff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M72 66 A12 12 0 0 1 50 72" fill="none" stroke="#7cf0ff" stroke-width="5" stroke-linecap="round"/>
  <path d="M50 80 L49 71 L58 71" fill="none" stroke="#7cf0ff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A round minus or plus button of the multiplier. */
function sign(name: string, plus: boolean): Picture {
  const s = 108;
  return picture(
    name,
    s,
    s,
    `${tonedDefs(CYAN)}
  ${raisedDisc(CYAN, [54, 54, 48], 4, 4)}
  <ellipse cx="54" cy="32" rx="32" ry="16" fill="url(#gloss)"/>
  <path d="M32 54 L76 54${plus ? ' M54 32 L54 76' : ''}" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>`,
  );
}

/** The plate of one multiple: "×" and the number, on a shield-like gold plate. */
function multiple(value: number): Picture {
  const w = 204;
  const h = 120;
  return picture(
    `gameroom_multiple_${value}`,
    w,
    h,
    `${tonedDefs(AMBER)}
  ${raisedRect(AMBER, [6, 6, w - 12, h - 20, 30], 8, 5)}
  <rect x="22" y="12" width="${w - 44}" height="34" rx="17" fill="url(#gloss)"/>
  ${shadedText(w / 2, h / 2 + 23, `×${value}`, {
    font: `font-family="DejaVu Sans, ${FONT}" font-size="70" font-weight="bold"
        font-style="italic" text-anchor="middle"`,
    fill: '#ffffff',
    shade: AMBER.shade,
    opacity: 0.55,
    dx: 3,
    dy: 4,
  })}`,
  );
}

/** The fixed caption under the multiplier controls. */
function multipleCaption(): Picture {
  const w = 420;
  const h = 60;
  return picture(
    'gameroom_multiple_caption',
    w,
    h,
    `  <rect x="0" y="0" width="${w}" height="${h}" rx="30" fill="#000000" fill-opacity="0.5"/>
  <text x="${w / 2}" y="41" font-family="${FONT}" font-size="32" text-anchor="middle" fill="#ffe08a">选择倍数 · 按倍数扣币</text>`,
  );
}

const sparkles = `  ${sparkle(40, 56, 16, '#ffffff', 0.8, 0.25)}`;

const pictures: Picture[] = [
  grab(),
  direction('gameroom_up', 0),
  direction('gameroom_right', 90),
  direction('gameroom_down', 180),
  direction('gameroom_left', 270),
  pill('gameroom_start', 600, 168, PINK, sparkles),
  pill('gameroom_queue', 600, 168, VIOLET, sparkles),
  pill('gameroom_queue_cancel', 600, 168, SLATE),
  rechargePlate(),
  thumb(),
  service(),
  camera(),
  sign('gameroom_minus', false),
  sign('gameroom_plus', true),
  ...[1, 2, 3, 5, 10].map(multiple),
  multipleCaption(),
];

writePictures(APP_ASSETS, pictures, {defaultFont: 'Noto Sans CJK SC'});
