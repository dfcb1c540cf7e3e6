/**
 * Draws the VIP club's privilege explanation picture that the demo server hands out
 * (server/static/vip/vip-intro.png) from the seeded VIP levels. The picture is committed; run
 * this again after changing the levels or the drawing:
 *
 *   npx tsx tools/pictures/server-vip.ts
 *
 * The Chinese texts need the Noto CJK fonts of the system (Debian package fonts-noto-cjk).
 */
import {VIP_LEVELS} from '../../server/db/seedShop';
import {PRIVILEGE_KEYS, VIP_INTRO_PICTURE} from '../../server/payments/vip';
import {renderPng, svgDocument, writeOutput} from '../draw/files';
import {CJK_FONT as FONT, DIAGONAL, linearGradient} from '../draw/shapes';
import {SERVER} from '../paths';

const PINK = '#ff6f96';
const GOLD = '#f5b33b';
const INK = '#4a3a40';
const GREY = '#8f8589';

/** Name and explanation of each privilege, by key. */
const PRIVILEGES: Record<(typeof PRIVILEGE_KEYS)[number], [string, string]> = {
  sign_in_extral: ['签到翻倍', '每日签到领取的金币翻倍'],
  vip_reward_box: ['VIP宝箱', '累计充值达标即可开启宝箱领取金币'],
  room_score_extral: ['积分赠送', '抓取未中时额外赠送积分'],
  exchange: ['兑换权限', '抓中的娃娃可兑换成金币'],
  vip_room: ['VIP房间', '进入VIP专属娃娃机房间'],
  room_coin_discount: ['抓取折扣', '每局抓取消耗的金币享受折扣'],
};

/** The level from which each privilege holds. */
function fromLevel(key: string): number {
  // The first match wins, so this is the lowest level with the privilege only while VIP_LEVELS is
  // listed in ascending order. The key is compared with whole entries between commas, so a space
  // after a comma would keep a key from being found.
  const row = VIP_LEVELS.find(level =>
    level.privileges.split(',').includes(key),
  );
  // A privilege that no level lists gives 0 and would show as VIP0起.
  return row?.level ?? 0;
}

/**
 * The ampersand has to be replaced first: done last, it would turn the &lt; made from a < into
 * &amp;lt;.
 */
const escape = (raw: string) =>
  raw.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Only `content` is escaped; `extra` goes into the tag as ready attributes. Without a text-anchor
 * among them, x is the left edge of the text.
 */
function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  extra = '',
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${escape(content)}</text>`;
}

function introSvg(): string {
  const width = 690;
  const rowH = 96;
  const top = 30;
  const rows = PRIVILEGE_KEYS.map((key, i) => {
    const [name, explanation] = PRIVILEGES[key];
    const y = top + i * rowH;
    return `
      <rect x="24" y="${y}" width="${width - 48}" height="${rowH - 14}" rx="16" fill="#fff5f8"/>
      <circle cx="72" cy="${y + 41}" r="26" fill="url(#badge)"/>
      ${text(72, y + 50, String(i + 1), 26, '#ffffff', 'text-anchor="middle" font-weight="bold"')}
      ${text(116, y + 36, name, 26, INK, 'font-weight="bold"')}
      ${text(116, y + 66, explanation, 20, GREY)}
      <rect x="${width - 142}" y="${y + 24}" width="94" height="34" rx="17" fill="${PINK}"/>
      ${text(width - 95, y + 48, `VIP${fromLevel(key)}起`, 19, '#ffffff', 'text-anchor="middle"')}`;
  }).join('');

  // The layout grows with the number of keys: six keys put the table at 30 + 6 × 96 + 20 = 626 and
  // make the picture 626 + 170 = 796 high.
  const tableTop = top + PRIVILEGE_KEYS.length * rowH + 20;
  const levels = VIP_LEVELS.filter(level => level.level > 0);
  const cellW = (width - 48) / levels.length;
  const cells = levels
    .map((level, i) => {
      // The middle of the level's column: ten levels would give columns 64.2 wide, the first
      // centred on 24 + 32.1 = 56.1.
      const x = 24 + i * cellW + cellW / 2;
      // The recharge is kept in hundredths of a yuan: 5000 shows as 50元.
      const yuan = level.min_recharge / 100;
      return `
        ${text(x, tableTop + 70, `VIP${level.level}`, 19, PINK, 'text-anchor="middle" font-weight="bold"')}
        ${text(x, tableTop + 100, `${yuan}元`, 16, INK, 'text-anchor="middle"')}`;
    })
    .join('');
  const height = tableTop + 170;
  return svgDocument(
    width,
    height,
    `  <defs>
    ${linearGradient('badge', DIAGONAL, [
      [0, GOLD],
      [1, PINK],
    ])}
  </defs>
    <rect width="${width}" height="${height}" rx="20" fill="#ffffff"/>
    ${rows}
    ${text(24, tableTop + 30, '等级与累计充值', 24, INK, 'font-weight="bold"')}
    <rect x="24" y="${tableTop + 44}" width="${width - 48}" height="70" rx="12" fill="#fff5f8"/>
    ${cells}
    ${text(24, tableTop + 146, '累计充值达到等级要求即自动升级，等级越高特权越多。', 19, GREY)}`,
  );
}

if (require.main === module) {
  // The same number as `width` in introSvg, so one design unit becomes one pixel; change both
  // together.
  const png = renderPng(introSvg(), 690, 'Noto Sans CJK SC');
  writeOutput(SERVER, VIP_INTRO_PICTURE, png);
}
