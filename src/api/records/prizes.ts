/**
 * Won prizes, delivery and postage, orders and their tracking, the address book, game history
 * and appeals. The records are the same for every prize kind.
 */
import type {PayOrder} from './wallet';

/** The prize home's header (`getMyWawaInfo`). */
export interface PrizeHeader {
  avatar?: string;
  user_nicename?: string;
  user_id?: number | string;
  /** Number of catches. */
  total?: number | string;
}

/** One won prize of `getMyWawaList`. */
export interface PrizeRecord {
  /** The list key, and the id sent for exchange and delivery. */
  w_id: number | string;
  gifticon?: string;
  giftname?: string;
  /** 1 for a prize of the newcomer game, which cannot be exchanged for coins. */
  is_newbee?: number | string;
  /** Unix seconds. */
  ctime?: number | string;
  /** Seconds before the prize expires; absent or 0 when no limit is shown. */
  expire_time?: number | string;
  /** Coins credited on exchange; 0 when it cannot be exchanged. */
  needcoin?: number | string;
}

/** A ticked prize, kept in the order the rows were ticked and handed to the delivery screen. */
export interface SelectedPrize {
  id: PrizeRecord['w_id'];
  ctime: PrizeRecord['ctime'];
  is_newbee: PrizeRecord['is_newbee'];
  gifticon: PrizeRecord['gifticon'];
  giftname: PrizeRecord['giftname'];
  needcoin: PrizeRecord['needcoin'];
}

/** One paid option of the postage offer. */
export interface PostageOption {
  /** Sent with the order. */
  charge_id: number | string;
  /** The button text. */
  name?: string;
}

/** `getWawaMail`'s `data`: the postage offer, handed whole to the delivery screen. */
export interface PostageOffer {
  /** Postage is due when it holds anything but 0, false, an empty text or nothing. */
  mail_fee?: unknown;
  /** Number of prizes above which delivery is free. */
  mail_free_wawa_num?: number | string;
  /** Postage in fen. */
  mail_fee_price?: number | string;
  /** The plain postage payment, then the free-postage welfare offer. */
  charge_rule?: PostageOption[];
}

/** `getConfirmMail`'s `data`: the new order, and its payment order when postage is due. */
export interface MailOrder {
  waybillno?: string;
  mail_charge?: PayOrder;
}

/** One shipped prize of an order. */
export interface WaybillGoods {
  icon?: string;
  name?: string;
  ctime?: number | string;
}

/** One order (`getMyWawaAlList` rows, `getMailDetails`). */
export interface WaybillRecord {
  /** The list key. */
  waybill_id: number | string;
  waybillno?: string;
  /** Unix seconds. */
  ctime?: number | string;
  goods?: WaybillGoods[];
  uname?: string;
  phone?: string;
  /** Region path, the levels joined by ",". */
  addr?: string;
  addr_info?: string;
  /** 1 waiting, 2 shipped, 3 confirmed. */
  status?: number | string;
  /** Courier company; empty until shipped. */
  kdname?: string;
  /** Tracking number; empty until shipped. */
  kdno?: string;
}

/** One step of an order's tracking (`getMailInfo`). */
export interface TrackingEntry {
  time?: string;
  context?: string;
}

/** One address of the address book (`getAddrList`). */
export interface AddressRecord {
  addr_id: number | string;
  username?: string;
  mobile?: string;
  /** Region path: province, city and district joined by ",". */
  addr?: string;
  addr_info?: string;
}

/** One game of the game history (`getMyHistoryList`). */
export interface GameRecord {
  /** The list key; sent with an appeal. */
  hid: number | string;
  img?: string;
  name?: string;
  /** Unix seconds. */
  ctime?: number | string;
  /** Above 0: caught. */
  success?: number | string;
  /** Selects the appeal reasons. */
  room_id?: number | string;
}

/** One appeal reason (`getAppealList`). */
export interface AppealReason {
  /** The list key; sent with the appeal. */
  id: number | string;
  text?: string;
}
