/// <reference types="node" />
/**
 * Draws the pictures of the game room screen itself: the grab button and the four direction
 * buttons of the control pad, the start, queue and cancel-queue buttons, the coin plate of the
 * recharge button, the thumbs-up of the quick messages, the customer-service and camera
 * buttons, and the multiplier's minus and plus buttons, its five multiple plates and caption.
 * Like make-pictures.ts, each picture is written as an SVG source under svg/ and rendered to
 * x.png, x@2x.png and x@3x.png:
 *
 *   npx tsx src/assets/make-gameroom-screen-pictures.ts
 *
 * The SVGs are drawn at three times the pictures' own size in layout units.
 */
import {mkdirSync, writeFileSync} from 'node:fs';
import {join} from 'node:path';
import {Resvg} from '@resvg/resvg-js';

const here = __dirname;
const svgDir = join(here, 'svg');
const FONT = 'Noto Sans CJK SC, DejaVu Sans, sans-serif';

interface Picture {
  name: string;
  svg: string;
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
${body}
</svg>
`;
}

interface Tone {
  top: string;
  bottom: string;
  rim: string;
  shade: string;
}

const PINK: Tone = {
  top: '#ff8ab4',
  bottom: '#ff3f7f',
  rim: '#ffd1e2',
  shade: '#b01e55',
};
const AMBER: Tone = {
  top: '#ffd36b',
  bottom: '#ff8a1f',
  rim: '#fff0c2',
  shade: '#b35400',
};
const VIOLET: Tone = {
  top: '#8f7bff',
  bottom: '#5b3df0',
  rim: '#d6ceff',
  shade: '#2f1b9e',
};
const SLATE: Tone = {
  top: '#8a86a3',
  bottom: '#55506f',
  rim: '#c9c6da',
  shade: '#2c2840',
};
const CYAN: Tone = {
  top: '#7cf0ff',
  bottom: '#16a9d8',
  rim: '#d8fbff',
  shade: '#0a6690',
};

/** Gradients shared by every picture that uses the tone. */
function tonedDefs(tone: Tone): string {
  return `  <defs>
    <linearGradient id="fill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${tone.top}"/>
      <stop offset="1" stop-color="${tone.bottom}"/>
    </linearGradient>
    <linearGradient id="gloss" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.6"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.6" stop-color="${tone.bottom}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${tone.bottom}" stop-opacity="0"/>
    </radialGradient>
  </defs>`;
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
  return {
    name,
    svg: svg(
      w,
      h,
      `${tonedDefs(tone)}
  <rect x="6" y="12" width="${w - 12}" height="${h - 14}" rx="${r}" fill="${tone.shade}"/>
  <rect x="6" y="4" width="${w - 12}" height="${h - 14}" rx="${r}" fill="url(#fill)" stroke="${tone.rim}" stroke-width="4"/>
  <rect x="${r * 0.6}" y="10" width="${w - r * 1.2}" height="${(h - 14) * 0.42}" rx="${(h - 14) * 0.21}" fill="url(#gloss)"/>
${extra}`,
    ),
  };
}

/** The big round grab button: a claw over the word "抓". */
function grab(): Picture {
  const s = 288;
  const c = s / 2;
  return {
    name: 'gameroom_grab',
    svg: svg(
      s,
      s,
      `${tonedDefs(PINK)}
  <circle cx="${c}" cy="${c}" r="${c}" fill="url(#glow)"/>
  <circle cx="${c}" cy="${c + 8}" r="${c - 22}" fill="${PINK.shade}"/>
  <circle cx="${c}" cy="${c}" r="${c - 22}" fill="url(#fill)" stroke="${PINK.rim}" stroke-width="7"/>
  <ellipse cx="${c}" cy="${c - 52}" rx="${c - 58}" ry="46" fill="url(#gloss)"/>
  <g fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
    <path d="M${c} 34 L${c} 56"/>
    <path d="M${c - 22} 86 C${c - 60} 96 ${c - 62} 132 ${c - 30} 150"/>
    <path d="M${c + 22} 86 C${c + 60} 96 ${c + 62} 132 ${c + 30} 150"/>
  </g>
  <rect x="${c - 28}" y="54" width="56" height="34" rx="12" fill="#ffffff"/>
  <circle cx="${c}" cy="71" r="8" fill="${PINK.bottom}"/>
  <text x="${c}" y="${c + 100}" font-family="${FONT}" font-size="70" font-weight="bold"
        text-anchor="middle" fill="${PINK.shade}" opacity="0.5">抓</text>
  <text x="${c}" y="${c + 96}" font-family="${FONT}" font-size="70" font-weight="bold"
        text-anchor="middle" fill="#ffffff">抓</text>`,
    ),
  };
}

/** A direction button of the control pad: a rounded square with an arrow head. */
function direction(name: string, turn: number): Picture {
  const s = 144;
  const c = s / 2;
  return {
    name,
    svg: svg(
      s,
      s,
      `${tonedDefs(VIOLET)}
  <rect x="8" y="14" width="${s - 16}" height="${s - 18}" rx="34" fill="${VIOLET.shade}"/>
  <rect x="8" y="6" width="${s - 16}" height="${s - 18}" rx="34" fill="url(#fill)" stroke="${VIOLET.rim}" stroke-width="4"/>
  <rect x="22" y="12" width="${s - 44}" height="44" rx="22" fill="url(#gloss)"/>
  <g transform="rotate(${turn} ${c} ${c - 4})">
    <path d="M${c - 30} ${c + 10} L${c} ${c - 24} L${c + 30} ${c + 10}" fill="none" stroke="#ffffff"
          stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  </g>`,
    ),
  };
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
  return {
    name: 'gameroom_recharge',
    svg: svg(
      w,
      h,
      `${tonedDefs(AMBER)}
  <rect x="36" y="30" width="${w - 44}" height="${h - 52}" rx="${(h - 52) / 2}" fill="#2a1d10"/>
  <rect x="36" y="24" width="${w - 44}" height="${h - 52}" rx="${(h - 52) / 2}" fill="#3b2a18" stroke="#ffc75a" stroke-width="5"/>
  ${coin(66, 72, 54)}
  <circle cx="${w - 40}" cy="74" r="26" fill="#ff4f8b" stroke="#ffd1e2" stroke-width="4"/>
  <path d="M${w - 40} 60 L${w - 40} 88 M${w - 54} 74 L${w - 26} 74" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
    ),
  };
}

/** A thumbs-up in a translucent round badge; the screen turns it over for the negative phrases. */
function thumb(): Picture {
  const s = 132;
  return {
    name: 'gameroom_thumb',
    svg: svg(
      s,
      s,
      `  <circle cx="66" cy="66" r="62" fill="#000000" fill-opacity="0.45" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4"/>
  <path d="M34 62 L48 62 L48 100 L34 100 Z" fill="#ffd36b" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>
  <path d="M52 62 L66 34 Q74 28 78 38 L74 56 L96 56 Q106 58 104 68 L98 94 Q96 100 88 100 L52 100 Z"
        fill="#ffd36b" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>`,
    ),
  };
}

/** The customer-service button: a headset in a translucent round badge. */
function service(): Picture {
  const s = 120;
  return {
    name: 'gameroom_service',
    svg: svg(
      s,
      s,
      `  <circle cx="60" cy="60" r="56" fill="#000000" fill-opacity="0.45" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4"/>
  <path d="M32 66 L32 58 Q32 30 60 30 Q88 30 88 58 L88 66" fill="none" stroke="#ffffff" stroke-width="7"/>
  <rect x="26" y="58" width="16" height="26" rx="7" fill="#7cf0ff"/>
  <rect x="78" y="58" width="16" height="26" rx="7" fill="#7cf0ff"/>
  <path d="M86 82 Q84 94 66 94" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
  <circle cx="62" cy="94" r="6" fill="#ffffff"/>`,
    ),
  };
}

/** The camera switch: a camera with two turning arrows in a translucent round badge. */
function camera(): Picture {
  const s = 120;
  return {
    name: 'gameroom_camera',
    svg: svg(
      s,
      s,
      `  <circle cx="60" cy="60" r="56" fill="#000000" fill-opacity="0.45" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4"/>
  <rect x="28" y="42" width="64" height="44" rx="10" fill="none" stroke="#ffffff" stroke-width="6"/>
  <path d="M46 42 L52 32 L68 32 L74 42" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>
  <path d="M48 64 A12 12 0 0 1 70 58" fill="none" stroke="#7cf0ff" stroke-width="5" stroke-linecap="round"/>
  <path d="M70 50 L71 59 L62 59" fill="none" stroke="#7cf0ff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M72 66 A12 12 0 0 1 50 72" fill="none" stroke="#7cf0ff" stroke-width="5" stroke-linecap="round"/>
  <path d="M50 80 L49 71 L58 71" fill="none" stroke="#7cf0ff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  };
}

/** A round minus or plus button of the multiplier. */
function sign(name: string, plus: boolean): Picture {
  const s = 108;
  return {
    name,
    svg: svg(
      s,
      s,
      `${tonedDefs(CYAN)}
  <circle cx="54" cy="58" r="48" fill="${CYAN.shade}"/>
  <circle cx="54" cy="54" r="48" fill="url(#fill)" stroke="${CYAN.rim}" stroke-width="4"/>
  <ellipse cx="54" cy="32" rx="32" ry="16" fill="url(#gloss)"/>
  <path d="M32 54 L76 54${plus ? ' M54 32 L54 76' : ''}" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/>`,
    ),
  };
}

/** The plate of one multiple: "×" and the number, on a shield-like gold plate. */
function multiple(value: number): Picture {
  const w = 204;
  const h = 120;
  return {
    name: `gameroom_multiple_${value}`,
    svg: svg(
      w,
      h,
      `${tonedDefs(AMBER)}
  <rect x="6" y="14" width="${w - 12}" height="${h - 20}" rx="30" fill="${AMBER.shade}"/>
  <rect x="6" y="6" width="${w - 12}" height="${h - 20}" rx="30" fill="url(#fill)" stroke="${AMBER.rim}" stroke-width="5"/>
  <rect x="22" y="12" width="${w - 44}" height="34" rx="17" fill="url(#gloss)"/>
  <text x="${w / 2 + 3}" y="${h / 2 + 27}" font-family="DejaVu Sans, ${FONT}" font-size="70" font-weight="bold"
        font-style="italic" text-anchor="middle" fill="${AMBER.shade}" opacity="0.55">×${value}</text>
  <text x="${w / 2}" y="${h / 2 + 23}" font-family="DejaVu Sans, ${FONT}" font-size="70" font-weight="bold"
        font-style="italic" text-anchor="middle" fill="#ffffff">×${value}</text>`,
    ),
  };
}

/** The fixed caption under the multiplier controls. */
function multipleCaption(): Picture {
  const w = 420;
  const h = 60;
  return {
    name: 'gameroom_multiple_caption',
    svg: svg(
      w,
      h,
      `  <rect x="0" y="0" width="${w}" height="${h}" rx="30" fill="#000000" fill-opacity="0.5"/>
  <text x="${w / 2}" y="41" font-family="${FONT}" font-size="32" text-anchor="middle" fill="#ffe08a">选择倍数 · 按倍数扣币</text>`,
    ),
  };
}

const sparkles = `  <path d="M40 40 Q44 52 56 56 Q44 60 40 72 Q36 60 24 56 Q36 52 40 40 Z" fill="#ffffff" opacity="0.8"/>`;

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

/** Scales of the PNGs, as fractions of the drawing's size, by file-name suffix. */
const scales: Array<[suffix: string, fraction: number]> = [
  ['', 1 / 3],
  ['@2x', 2 / 3],
  ['@3x', 1],
];

mkdirSync(svgDir, {recursive: true});
for (const picture of pictures) {
  writeFileSync(join(svgDir, `${picture.name}.svg`), picture.svg);
  const drawingWidth = Number(/width="(\d+)"/.exec(picture.svg)?.[1]);
  for (const [suffix, fraction] of scales) {
    const png = new Resvg(picture.svg, {
      fitTo: {mode: 'width', value: Math.round(drawingWidth * fraction)},
      font: {loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC'},
    })
      .render()
      .asPng();
    const file = `${picture.name}${suffix}.png`;
    writeFileSync(join(here, file), png);
    console.log(`${file}  ${png.length} bytes`);
  }
}
