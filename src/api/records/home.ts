/**
 * The home page's server records: the tab bar, the banner, the room categories, the room
 * cards and the notice bar's tips. The game room's own records are in room.ts.
 */

/** One tab of the main tab bar, as the server defines it; shown in the order received. */
export interface TabRecord {
  /** Chooses the tab's content; an unknown name is a web tab of its own. */
  name: string;
  /** Picture shown while the tab is not selected. */
  icon: string;
  /** Picture shown while it is selected. */
  active_icon: string;
  /** Truthy for the tab to select when the list first arrives. */
  default?: boolean | number | string;
  /** The page of a web tab. */
  jump_url?: string;
}

/**
 * One banner slide. The sign-in pop-up and the public notice send records of their own to the
 * banner routing, so a slide travels with whatever other fields it carries.
 */
export interface SlideRecord {
  slide_pic?: string;
  slide_url?: string;
  slide_content?: string;
  jump_target?: string;
  jump_param?: unknown;
  [field: string]: unknown;
}

/** `getBanner`'s `data`. */
export interface BannerAnswer {
  slide?: SlideRecord[];
}

/** One room category of the selector. */
export interface CategoryRecord {
  /** Sent as the room list's `category`. */
  id: number | string;
  name: string;
  /** Non-zero (number or numeric text) for the selected category. */
  is_default?: number | string;
}

/** One room card of the room list, as `getRoomList` answers it. */
export interface RoomCard {
  /** The card's key in the list, and the doll the game room opens with. */
  giftid: number | string;
  gifticon?: string;
  giftname?: string;
  /** 0 claw machine, 1 spinning doll, 2 capsule machine, 3 lipstick machine, 4 lucky bag. */
  game_type?: number | string;
  /** The jump parameter handed to the tab of a web-game card. */
  room_param?: string;
  /** Above 0: the games after which the doll is given, shown on the card. */
  baosong_num?: number | string;
  /** 0: priced in coins (`spendcoin`); otherwise in fen (`room_price`). */
  room_price_type?: number | string;
  spendcoin?: number | string;
  room_price?: number | string;
  /** The machine's status, as the last doll-status room message told. */
  status?: number | string;
}

/** One line of the notice bar (`getHomeTips`). */
export interface TipRecord {
  msg?: string;
}
