/**
 * Draws the app's small pictures: the back arrow (dark and white), the seven VIP badges and
 * the category underline. Each picture is written as an SVG source under svg/ beside this
 * script and rendered to the PNGs in src/assets/ that the screens require. Run it again after
 * changing a drawing:
 *
 *   npx tsx tools/pictures/app.ts
 *
 * The SVGs are drawn at three times the pictures' own size; each is rendered as x.png (own
 * size), x@2x.png and x@3x.png, so that the phone picks the one that matches its screen
 * density and a picture shown without a size in its style has the same size everywhere.
 */
import {type Picture, picture, writePictures} from '../draw/files';
import {
  ACROSS,
  DOWN,
  LATIN_FONT,
  glossGradient,
  linearGradient,
  shadedText,
} from '../draw/shapes';
import {APP_ASSETS} from '../paths';

/**
 * A right-pointing chevron; the title bar turns it by 180 degrees so that it points back.
 * It sits in the middle of a square touch area with generous empty space around it.
 */
function arrow(name: string, colour: string): Picture {
  return picture(
    name,
    120,
    120,
    `  <path d="M50 36 L74 60 L50 84" fill="none" stroke="${colour}" stroke-width="9"
        stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The short bar under the selected category: a rounded pink stroke with a soft gradient. */
function underline(): Picture {
  return picture(
    'category_line',
    150,
    30,
    `  <defs>
    ${linearGradient('g', ACROSS, [
      [0, '#ffb3c9'],
      [0.5, '#ff6f98'],
      [1, '#ffb3c9'],
    ])}
  </defs>
  <rect x="3" y="6" width="144" height="18" rx="9" fill="url(#g)"/>`,
  );
}

interface BadgeStyle {
  /** Top and bottom colours of the pill. */
  top: string;
  bottom: string;
  /** Rim colour. */
  rim: string;
  /** Letter colour and the colour of its soft shadow. */
  ink: string;
  shade: string;
  /** Ornament in front of the letters: none, a sparkle, or a crown. */
  mark: 'none' | 'star' | 'crown';
}

/**
 * From a plain mint pill at level 1 to a black-and-gold crowned pill at level 7, which the
 * levels above 7 show too.
 */
const badgeStyles: BadgeStyle[] = [
  {
    top: '#9be3c0',
    bottom: '#3fb88a',
    rim: '#2f9a72',
    ink: '#ffffff',
    shade: '#1f7a58',
    mark: 'none',
  },
  {
    top: '#9cd2ff',
    bottom: '#3a8ef0',
    rim: '#2d74c8',
    ink: '#ffffff',
    shade: '#1c589e',
    mark: 'none',
  },
  {
    top: '#c4b1ff',
    bottom: '#7b5cf0',
    rim: '#6246cc',
    ink: '#ffffff',
    shade: '#43309a',
    mark: 'none',
  },
  {
    top: '#ffb6d0',
    bottom: '#f2508a',
    rim: '#cf3a70',
    ink: '#ffffff',
    shade: '#a52656',
    mark: 'star',
  },
  {
    top: '#ffc58a',
    bottom: '#f07a1e',
    rim: '#cc6010',
    ink: '#ffffff',
    shade: '#9c4708',
    mark: 'star',
  },
  {
    top: '#ff8f86',
    bottom: '#d8262f',
    rim: '#b01a22',
    ink: '#fff3c4',
    shade: '#7e0f15',
    mark: 'crown',
  },
  {
    top: '#4a3a20',
    bottom: '#121010',
    rim: '#e8c15a',
    ink: '#ffd86b',
    shade: '#000000',
    mark: 'crown',
  },
];

function badgeMark(style: BadgeStyle): string {
  if (style.mark === 'star') {
    // A four-pointed sparkle at the left end of the pill.
    return `<path d="M40 24 Q43 39 56 42 Q43 45 40 60 Q37 45 24 42 Q37 39 40 24 Z" fill="${style.ink}" opacity="0.95"/>`;
  }
  if (style.mark === 'crown') {
    return `<path d="M23 54 L26 31 L34 41 L40 27 L46 41 L54 31 L57 54 Z" fill="${style.ink}"
        stroke="${style.shade}" stroke-width="1.5" stroke-linejoin="round"/>
  <rect x="23" y="55" width="34" height="5" rx="2" fill="${style.ink}"/>`;
  }
  return '';
}

/**
 * The letters of a badge and where they are centred: in the middle, or right of the ornament.
 * The levels above the last badge's show that badge too (7, 8 and 9 all show the seventh), so
 * it reads "V7+", the plus smaller and raised, and states no level that is wrong for any of
 * them; its letters move a little left to make room for the plus.
 */
function badgeLetters(level: number): {x: number; content: string} {
  const shared = level === badgeStyles.length;
  const x = badgeStyles[level - 1].mark === 'none' ? 84 : shared ? 102 : 106;
  const plus = '<tspan font-size="34" dy="-10">+</tspan>';
  return {x, content: `V${level}${shared ? plus : ''}`};
}

function badge(level: number): Picture {
  const style = badgeStyles[level - 1];
  const letters = badgeLetters(level);
  return picture(
    `vip${level}`,
    168,
    84,
    `  <defs>
    ${linearGradient('fill', DOWN, [
      [0, style.top],
      [1, style.bottom],
    ])}
    ${glossGradient('gloss', 0.55)}
  </defs>
  <rect x="3" y="3" width="162" height="78" rx="39" fill="url(#fill)" stroke="${style.rim}" stroke-width="4"/>
  <rect x="14" y="8" width="140" height="32" rx="16" fill="url(#gloss)"/>
  ${badgeMark(style)}
  ${shadedText(letters.x, 58, letters.content, {
    font: `font-family="${LATIN_FONT}" font-size="46"
        font-weight="bold" font-style="italic" text-anchor="middle"`,
    fill: style.ink,
    shade: style.shade,
    opacity: 0.45,
    dx: 2,
    dy: 2,
  })}`,
  );
}

export const pictures: Picture[] = [
  arrow('back', '#333333'),
  arrow('back_white', '#ffffff'),
  underline(),
  ...badgeStyles.map((_style, i) => badge(i + 1)),
];

if (require.main === module) {
  writePictures(APP_ASSETS, pictures, {defaultFont: 'DejaVu Sans'});
}
