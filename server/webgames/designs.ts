/**
 * What the web games hold: the capsule machines, spinning-doll machines, lipsticks, lucky
 * boxes, turntable segments and points-shop goods, with the pictures that
 * tools/pictures/server-webgames.ts draws for them. Pure data.
 */

/** Capsule colours; machine i is drawn in colour i % length. */
export const CAPSULE_COLORS = [
  {name: '樱花粉', shell: '#ff8dac', light: '#ffd3df'},
  {name: '薄荷绿', shell: '#3cc8b4', light: '#c9f3ec'},
  {name: '柠檬黄', shell: '#ffc53d', light: '#fff0c2'},
  {name: '天空蓝', shell: '#5aa9ff', light: '#d6e9ff'},
  {name: '葡萄紫', shell: '#a17cff', light: '#e6dcff'},
];

/** Tile picture sizes (pixels = design units); tall and short tiles make the grid uneven. */
export const NIUDAN_TILE = {w: 340, h: 472};
export const NIUDAN_TILE_SHORT = {w: 340, h: 420};
export const NIUDAN_DETAIL = {w: 600, h: 800};

export interface NiudanDesign {
  name: string;
  coin: number;
  /** Regular price, struck through when set. */
  org_coin?: number;
  /** 0: being restocked. */
  status?: 0;
  promotion?: 1;
}

/** Fourteen machines: two pages of the list; the fourth restocks, the second is discounted. */
export const NIUDAN_MACHINES: NiudanDesign[] = [
  {name: '萌宠扭蛋机', coin: 15},
  {name: '限时特价扭蛋', coin: 10, org_coin: 20, promotion: 1},
  {name: '甜品扭蛋机', coin: 18},
  {name: '星空扭蛋机', coin: 20, status: 0},
  {name: '恐龙扭蛋机', coin: 15},
  {name: '海洋扭蛋机', coin: 12},
  {name: '水果扭蛋机', coin: 10},
  {name: '森林扭蛋机', coin: 16},
  {name: '糖果扭蛋机', coin: 14},
  {name: '宇宙扭蛋机', coin: 25},
  {name: '幸运扭蛋机', coin: 30, org_coin: 40},
  {name: '小鸭扭蛋机', coin: 12},
  {name: '熊猫扭蛋机', coin: 15},
  {name: '周末扭蛋机', coin: 20},
];

/** The small prizes in the capsules: mini versions of the seeded dolls (doll pictures 1-10). */
export const CAPSULE_PRIZES = [
  {name: '迷你粉红兔兔', doll: 1, worth: 60, weight: 30},
  {name: '迷你奶油小熊', doll: 2, worth: 60, weight: 30},
  {name: '迷你招财猫', doll: 3, worth: 80, weight: 20},
  {name: '迷你小黄鸭', doll: 6, worth: 50, weight: 35},
  {name: '迷你恐龙崽崽', doll: 7, worth: 90, weight: 15},
  {name: '迷你独角兽', doll: 8, worth: 150, weight: 6},
  {name: '迷你熊猫团子', doll: 9, worth: 120, weight: 8},
];

/** Spinning-doll machines: a ring of dolls that a spin may stop on. */
export const SPIN_MACHINES = [
  {name: '旋转娃娃·梦幻独角兽', coin: 20, dolls: [8, 1, 2, 6, 7, 9]},
  {name: '旋转娃娃·萌宠派对', coin: 15, dolls: [4, 5, 3, 10, 1, 6]},
];

/** Lipsticks of the lipstick machine; `color` draws the bullet. */
export const LIPSTICKS = [
  {name: '丝绒哑光·正红色', color: '#d0173a', coin: 120, worth: 1200},
  {name: '水润镜面·豆沙色', color: '#c0636b', coin: 100, worth: 1000},
  {name: '奶茶雾面·蜜桃色', color: '#ef8a72', coin: 90, worth: 900},
  {name: '复古丝绒·枫叶红', color: '#a3281f', coin: 150, worth: 1500},
];

/** Lucky boxes; their prizes are the box's `pool` of seeded doll pictures with a worth. */
export const LUCKY_BOXES = [
  {
    name: '招财福袋',
    coin: 30,
    color: '#ff5d5d',
    pool: [
      {name: '福袋·招财猫挂件', doll: 3, worth: 120, weight: 20},
      {name: '福袋·小黄鸭抱枕', doll: 6, worth: 60, weight: 40},
      {name: '福袋·粉红兔兔', doll: 1, worth: 80, weight: 40},
    ],
  },
  {
    name: '甜心福袋',
    coin: 50,
    color: '#ff8dac',
    pool: [
      {name: '福袋·独角兽公仔', doll: 8, worth: 300, weight: 10},
      {name: '福袋·奶油小熊', doll: 2, worth: 120, weight: 45},
      {name: '福袋·企鹅宝宝', doll: 5, worth: 100, weight: 45},
    ],
  },
  {
    name: '豪华福袋',
    coin: 100,
    color: '#ffb400',
    pool: [
      {name: '福袋·熊猫团子大号', doll: 9, worth: 600, weight: 10},
      {name: '福袋·恐龙崽崽', doll: 7, worth: 200, weight: 45},
      {name: '福袋·柴犬抱枕', doll: 4, worth: 180, weight: 45},
    ],
  },
];

export type WheelName = 'wheelgame' | 'wheelsurf';

/** A turntable: free spins a day, then `coin` a spin; segments clockwise from the top. */
export interface WheelDesign {
  title: string;
  freePerDay: number;
  coin: number;
  segments: Array<{label: string; coin: number; weight: number}>;
}

export const WHEELS: Record<WheelName, WheelDesign> = {
  wheelgame: {
    title: '幸运大转盘',
    freePerDay: 3,
    coin: 10,
    segments: [
      {label: '5金币', coin: 5, weight: 30},
      {label: '谢谢参与', coin: 0, weight: 25},
      {label: '10金币', coin: 10, weight: 20},
      {label: '再接再厉', coin: 0, weight: 10},
      {label: '20金币', coin: 20, weight: 8},
      {label: '50金币', coin: 50, weight: 4},
      {label: '100金币', coin: 100, weight: 2},
      {label: '8金币', coin: 8, weight: 20},
    ],
  },
  wheelsurf: {
    title: '每日转盘',
    freePerDay: 1,
    coin: 20,
    segments: [
      {label: '10金币', coin: 10, weight: 30},
      {label: '谢谢参与', coin: 0, weight: 30},
      {label: '30金币', coin: 30, weight: 15},
      {label: '15金币', coin: 15, weight: 20},
      {label: '88金币', coin: 88, weight: 3},
      {label: '20金币', coin: 20, weight: 15},
    ],
  },
};

/** The points shop's goods. */
export const SCORE_GOODS = [
  {
    name: '10金币',
    kind: 'coin',
    coin: 10,
    score: 100,
    stock: 9999,
    picture: 'coin-10',
  },
  {
    name: '60金币',
    kind: 'coin',
    coin: 60,
    score: 500,
    stock: 9999,
    picture: 'coin-60',
  },
  {
    name: '150金币',
    kind: 'coin',
    coin: 150,
    score: 1200,
    stock: 9999,
    picture: 'coin-150',
  },
  {
    name: '迷你粉红兔兔',
    kind: 'prize',
    doll: 1,
    score: 800,
    stock: 50,
    picture: '',
  },
  {
    name: '迷你小黄鸭',
    kind: 'prize',
    doll: 6,
    score: 600,
    stock: 3,
    picture: '',
  },
] as const;
