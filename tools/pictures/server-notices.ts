/**
 * Draws the demo server's public notice pictures (server/static/notices/notice-N.png): the
 * weekend event that links to the detail page, the VIP club and the newcomer offer. Each is
 * 500 by 600 design units, the size the notice pop-up shows it at, rendered at twice that.
 * The pictures are committed; run this again after changing a drawing:
 *
 *   npx tsx tools/pictures/server-notices.ts
 *
 * The Chinese texts need the Noto CJK fonts of the system (Debian package fonts-noto-cjk).
 */
import {renderPng, svgDocument, writeOutput} from '../draw/files';
import {
  CJK_FONT as FONT,
  DIAGONAL,
  linearGradient,
  sparkle,
  starPoints,
} from '../draw/shapes';
import {SERVER_STATIC} from '../paths';

const W = 500;
const H = 600;

interface NoticeDesign {
  file: string;
  from: string;
  to: string;
  title: string;
  lines: [string, string];
  button: string;
  /** The emblem in the middle of the picture. */
  emblem: string;
}

const text = (
  x: number,
  y: number,
  content: string,
  size: number,
  extra = '',
) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="#ffffff" text-anchor="middle" ${extra}>${content}</text>`;

/** A gift box with a ribbon. */
const giftBox = `
  <rect x="170" y="250" width="160" height="120" rx="10" fill="#ffd45e"/>
  <rect x="158" y="222" width="184" height="40" rx="8" fill="#ffe58f"/>
  <rect x="238" y="222" width="24" height="148" fill="#ff6f96"/>
  <path d="M250 222 Q210 170 196 206 Q192 222 250 222 Q308 222 304 206 Q290 170 250 222 Z" fill="#ff6f96"/>`;

/** A crown over the letters VIP. */
const crown = `
  <path d="M160 330 L170 230 L210 280 L250 210 L290 280 L330 230 L340 330 Z" fill="#ffd45e"/>
  <circle cx="170" cy="226" r="10" fill="#fff3c4"/>
  <circle cx="250" cy="206" r="12" fill="#fff3c4"/>
  <circle cx="330" cy="226" r="10" fill="#fff3c4"/>
  ${text(250, 318, 'VIP', 44, 'font-weight="bold" fill-opacity="0.9" style="fill:#b8741a"')}`;

/** A stack of coins under a star. */
const coins = `
  <ellipse cx="250" cy="350" rx="80" ry="22" fill="#e9a72c"/>
  <rect x="170" y="300" width="160" height="50" fill="#f5b33b"/>
  <ellipse cx="250" cy="300" rx="80" ry="22" fill="#ffd45e"/>
  <polygon points="${starPoints(250, 232, 46, 20)}" fill="#fff3c4"/>`;

const NOTICES: NoticeDesign[] = [
  {
    file: 'notices/notice-1.png',
    from: '#ff8dac',
    to: '#ffb86b',
    title: '周末狂欢',
    lines: ['抓娃娃赢好礼', '活动详情点击查看'],
    button: '查看详情',
    emblem: giftBox,
  },
  {
    file: 'notices/notice-2.png',
    from: '#7b5cff',
    to: '#c58cff',
    title: 'VIP特权',
    lines: ['签到金币翻倍', '专属宝箱天天领'],
    button: '了解VIP',
    emblem: crown,
  },
  {
    file: 'notices/notice-3.png',
    from: '#ff6b6b',
    to: '#ffb347',
    title: '新手特惠',
    lines: ['限时特惠卡', '每日返币 超值到手'],
    button: '立即抢购',
    emblem: coins,
  },
];

function noticeSvg(n: NoticeDesign): string {
  const sparkles = [
    [60, 120, 14],
    [440, 90, 18],
    [420, 250, 10],
    [80, 330, 12],
  ]
    .map(([x, y, r]) => sparkle(x, y, r, '#ffffff', 0.7))
    .join('');
  return svgDocument(
    W,
    H,
    `<defs>${linearGradient('bg', DIAGONAL, [
      [0, n.from],
      [1, n.to],
    ])}</defs>
  <rect width="${W}" height="${H}" rx="28" fill="url(#bg)"/>
  <rect x="14" y="14" width="${W - 28}" height="${H - 28}" rx="20" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4" stroke-dasharray="12 10"/>
  ${sparkles}
  ${text(250, 130, n.title, 64, 'font-weight="bold"')}
  ${n.emblem}
  ${text(250, 430, n.lines[0], 34, 'font-weight="bold"')}
  ${text(250, 474, n.lines[1], 24, 'fill-opacity="0.9"')}
  <rect x="140" y="505" width="220" height="56" rx="28" fill="#ffffff"/>
  <text x="250" y="543" font-family="${FONT}" font-size="26" font-weight="bold" fill="${n.from}" text-anchor="middle">${n.button}</text>`,
  );
}

if (require.main === module) {
  for (const notice of NOTICES) {
    writeOutput(
      SERVER_STATIC,
      notice.file,
      renderPng(noticeSvg(notice), W * 2, 'Noto Sans CJK SC'),
    );
  }
}
