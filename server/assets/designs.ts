/**
 * The picture designs shared by the picture script tools/pictures/server.ts (which draws them)
 * and the seeded world (which names and links them). Pure data: importing it draws nothing.
 */

export interface DollDesign {
  name: string;
  /** Background colour of the card picture. */
  sky: string;
  body: string;
  /** Inner ears, belly, snout. */
  inner: string;
  belly?: string;
  earColor?: string;
  ears: 'long' | 'round' | 'pointed' | 'small' | 'spikes' | 'horn' | 'none';
  feature?: 'collar' | 'beak' | 'patches' | 'snout';
}

/** Doll pictures: static/dolls/doll-<n>.png (340 x 472) and doll-<n>-detail.png (750 x 750). */
export const DOLL_DESIGNS: DollDesign[] = [
  {
    name: '粉红兔兔',
    sky: '#ffd6e2',
    body: '#ffb3c8',
    inner: '#ff8dac',
    belly: '#fff0f4',
    ears: 'long',
  },
  {
    name: '奶油小熊',
    sky: '#ffe9c7',
    body: '#f3d2a2',
    inner: '#d9a66b',
    belly: '#fff4e2',
    ears: 'round',
  },
  {
    name: '招财猫',
    sky: '#fff2b8',
    body: '#ffffff',
    inner: '#ffc2cf',
    ears: 'pointed',
    feature: 'collar',
  },
  {
    name: '柴犬抱枕',
    sky: '#ffe0c2',
    body: '#f4a259',
    inner: '#fff1e0',
    ears: 'pointed',
  },
  {
    name: '企鹅宝宝',
    sky: '#cfe8ff',
    body: '#37507a',
    inner: '#ffffff',
    ears: 'none',
    feature: 'beak',
  },
  {
    name: '小黄鸭',
    sky: '#d8f3ff',
    body: '#ffd84d',
    inner: '#fff3b0',
    ears: 'none',
    feature: 'beak',
  },
  {
    name: '恐龙崽崽',
    sky: '#dcf7d0',
    body: '#7fd37a',
    inner: '#4fae52',
    belly: '#e6f9c8',
    ears: 'spikes',
  },
  {
    name: '独角兽',
    sky: '#eadcff',
    body: '#ffffff',
    inner: '#c79bff',
    belly: '#fbf5ff',
    ears: 'horn',
  },
  {
    name: '熊猫团子',
    sky: '#e2f4e0',
    body: '#ffffff',
    inner: '#f2f2f2',
    earColor: '#333333',
    ears: 'round',
    feature: 'patches',
  },
  {
    name: '小猪噗噗',
    sky: '#ffe1ea',
    body: '#ffc4d3',
    inner: '#ff9fb8',
    ears: 'small',
    feature: 'snout',
  },
];

/** Avatar backgrounds: static/avatars/avatar-<n>.png (160 x 160), one per seeded user. */
export const AVATAR_COLORS = [
  '#ffd6e2',
  '#ffe9c7',
  '#fff2b8',
  '#ffe0c2',
  '#cfe8ff',
  '#d8f3ff',
  '#dcf7d0',
  '#eadcff',
];

/** Tab icons: static/tabs/<name>.png (grey) and <name>-active.png (pink), 188 x 98 units at x2. */
export const TAB_PICTURES = [
  {name: 'wawaji', label: '抓娃娃', glyph: 'claw'},
  {name: 'xzww', label: '旋转娃娃', glyph: 'spin'},
  {name: 'kouhongji', label: '口红机', glyph: 'lipstick'},
  {name: 'niudan', label: '扭蛋机', glyph: 'capsule'},
  {name: 'my', label: '我的', glyph: 'person'},
];

export const BANNER_COUNT = 3;
