/**
 * Draws the pictures of the won-prize screens: the tick box of a prize row (ticked and not),
 * the close cross of a confirmation dialog, the picture of an empty list, the two pill
 * buttons under the kept prizes (delivery and exchange), the game-history clock of the prize
 * home's title bar, the appeal's submit button and the delivery screen's two footer buttons and payment-method icons, the address book's pencil and bin, and the right arrow of a row that opens a screen. Like app.ts, each picture is written
 * as an SVG source under svg/ and rendered to x.png, x@2x.png and x@3x.png in src/assets/:
 *
 *   npx tsx tools/pictures/app-prizes.ts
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
  sparkle,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

/** A round tick box; the ticked one is filled pink with a white tick. */
function checkBox(ticked: boolean): Picture {
  const body = ticked
    ? `  <defs>
    ${linearGradient('fill', DOWN, [
      [0, '#ffa4bf'],
      [1, '#fe6f98'],
    ])}
  </defs>
  <circle cx="60" cy="60" r="48" fill="url(#fill)" stroke="#f0507f" stroke-width="5"/>
  <path d="M36 61 L53 78 L85 44" fill="none" stroke="#ffffff" stroke-width="11"
      stroke-linecap="round" stroke-linejoin="round"/>`
    : `  <circle cx="60" cy="60" r="46" fill="#ffffff" stroke="#c9c9c9" stroke-width="6"/>`;
  return picture(ticked ? 'prize_check_on' : 'prize_check_off', 120, 120, body);
}

/** A grey circle with a white cross: the dialog's close icon. */
function closeIcon(): Picture {
  return picture(
    'prize_dialog_close',
    90,
    90,
    `  <circle cx="45" cy="45" r="42" fill="#bdbdbd"/>
  <path d="M29 29 L61 61 M61 29 L29 61" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  );
}

/** An open gift box with a sparkle above it, in soft pinks: shown over an empty list's text. */
function emptyList(): Picture {
  return picture(
    'prize_empty',
    480,
    420,
    `  <defs>
    ${linearGradient('box', DOWN, [
      [0, '#ffd0de'],
      [1, '#ffa3bf'],
    ])}
    ${linearGradient('lid', DOWN, [
      [0, '#ffb9cd'],
      [1, '#ff8aae'],
    ])}
  </defs>
  <ellipse cx="240" cy="380" rx="170" ry="22" fill="#f2e4e8"/>
  <rect x="110" y="200" width="260" height="170" rx="18" fill="url(#box)"/>
  <rect x="222" y="200" width="36" height="170" fill="#ffffff" opacity="0.7"/>
  <path d="M92 170 L380 120 L392 170 L104 220 Z" fill="url(#lid)"/>
  <path d="M226 150 L262 144 L272 190 L236 196 Z" fill="#ffffff" opacity="0.7"/>
  ${sparkle(150, 90, 26, '#ffc2d4')}
  ${sparkle(330, 60, 18, '#ffd6e2')}
  ${sparkle(260, 40, 12, '#ffc2d4')}`,
  );
}

/**
 * A wide glossy pill: the background of a button whose words the screen writes over it, or,
 * given `words`, a whole button with its words drawn on it.
 */
function pill(
  name: string,
  top: string,
  bottom: string,
  rim: string,
  words?: string,
): Picture {
  const label = words
    ? `\n  ${shadedText(300, 84, words, {
        font: `font-family="${CJK_FONT}" font-size="50" font-weight="bold" text-anchor="middle"`,
        fill: '#ffffff',
        shade: rim,
        opacity: 0.6,
        dx: 0,
        dy: 3,
      })}`
    : '';
  return picture(
    name,
    600,
    132,
    `  <defs>
    ${linearGradient('fill', DOWN, [
      [0, top],
      [1, bottom],
    ])}
    ${glossGradient('gloss', 0.5)}
  </defs>
  <rect x="4" y="4" width="592" height="124" rx="62" fill="url(#fill)" stroke="${rim}" stroke-width="5"/>
  <rect x="40" y="12" width="520" height="48" rx="24" fill="url(#gloss)"/>${label}`,
  );
}

/**
 * A white clock whose rim turns back into an arrow at the upper left: the game-history icon
 * drawn over the pink title bar.
 */
function historyIcon(): Picture {
  return picture(
    'prize_history',
    168,
    168,
    `  <path d="M40 50 A56 56 0 1 1 28 84" fill="none" stroke="#ffffff" stroke-width="11"
      stroke-linecap="round"/>
  <path d="M20 34 L48 58 L14 70 Z" fill="#ffffff" stroke="#ffffff" stroke-width="4"
      stroke-linejoin="round"/>
  <path d="M84 52 L84 88 L108 104" fill="none" stroke="#ffffff" stroke-width="11"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A thin grey chevron pointing right: marks a row that opens another screen. */
function rightArrow(): Picture {
  return picture(
    'arrow_right',
    60,
    90,
    `  <path d="M16 12 L46 45 L16 78" fill="none" stroke="#b5b5b5" stroke-width="9"
      stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** Alipay's method icon: a blue rounded square with a white "支". */
function alipayIcon(): Picture {
  return picture(
    'pay_icon_alipay',
    120,
    120,
    `  <rect x="4" y="4" width="112" height="112" rx="26" fill="#1677ff"/>
  <text x="60" y="84" font-family="${CJK_FONT}" font-size="70" font-weight="bold"
      text-anchor="middle" fill="#ffffff">支</text>`,
  );
}

/** WeChat Pay's method icon: a green rounded square with two white speech bubbles. */
function wechatIcon(): Picture {
  return picture(
    'pay_icon_wechat',
    120,
    120,
    `  <rect x="4" y="4" width="112" height="112" rx="26" fill="#09bb07"/>
  <ellipse cx="50" cy="52" rx="30" ry="24" fill="#ffffff"/>
  <path d="M34 70 L28 84 L46 74 Z" fill="#ffffff"/>
  <ellipse cx="76" cy="72" rx="24" ry="19" fill="#ffffff" stroke="#09bb07" stroke-width="5"/>
  <path d="M88 86 L94 97 L80 89 Z" fill="#ffffff"/>
  <circle cx="40" cy="48" r="4.5" fill="#09bb07"/>
  <circle cx="60" cy="48" r="4.5" fill="#09bb07"/>
  <circle cx="68" cy="70" r="3.5" fill="#09bb07"/>
  <circle cx="84" cy="70" r="3.5" fill="#09bb07"/>`,
  );
}

/** The address book's edit icon: a grey pencil leaning right. */
function pencilIcon(): Picture {
  return picture(
    'address_edit',
    96,
    96,
    `  <path d="M22 74 L26 56 L62 20 L76 34 L40 70 Z" fill="none" stroke="#8a8a8a" stroke-width="7"
      stroke-linejoin="round"/>
  <path d="M54 28 L68 42" stroke="#8a8a8a" stroke-width="7"/>
  <path d="M20 84 L78 84" stroke="#8a8a8a" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/** The address book's delete icon: a grey bin with its lid. */
function binIcon(): Picture {
  return picture(
    'address_delete',
    96,
    96,
    `  <path d="M18 26 L78 26" stroke="#8a8a8a" stroke-width="7" stroke-linecap="round"/>
  <path d="M38 26 L40 16 L56 16 L58 26" fill="none" stroke="#8a8a8a" stroke-width="6"
      stroke-linejoin="round"/>
  <path d="M26 34 L30 82 L66 82 L70 34" fill="none" stroke="#8a8a8a" stroke-width="7"
      stroke-linejoin="round"/>
  <path d="M42 44 L42 70 M54 44 L54 70" stroke="#8a8a8a" stroke-width="5" stroke-linecap="round"/>`,
  );
}

export const pictures: Picture[] = [
  checkBox(true),
  checkBox(false),
  closeIcon(),
  emptyList(),
  pill('prize_btn_mail', '#8fd3ff', '#3a9cf0', '#2d80c8'),
  pill('prize_btn_exchange', '#ffc27a', '#ff8a2a', '#d96d14'),
  historyIcon(),
  pill('appeal_btn_submit', '#ffa4bf', '#fe6f98', '#e04f7c', '提交申诉'),
  // The delivery screen's footer: the plain submission (free, or the postage paid) and the
  // free-postage welfare offer; the screen writes their words over them.
  pill('delivery_btn_submit', '#ffa4bf', '#fe6f98', '#e04f7c'),
  pill('delivery_btn_welfare', '#ffd36e', '#ff9f1c', '#d9820c'),
  rightArrow(),
  alipayIcon(),
  wechatIcon(),
  pencilIcon(),
  binIcon(),
];

if (require.main === module) {
  writePictures(APP_ASSETS, pictures, {defaultFont: 'DejaVu Sans'});
}
