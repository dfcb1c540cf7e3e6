/**
 * The shop's offers, the payment order and the coin and score ledgers. Money is in hundredths
 * of a yuan.
 */

/** What a purchase pays for; the pay buttons and the selection compare it by value. */
export type ChargeId = number | string;

/** One coin package of the rule list's `charge` array. */
export interface ChargeItem {
  charge_id: ChargeId;
  /** Coins bought. */
  bodycoin?: number | string;
  /** Bonus coins. */
  give_coin?: number | string;
  /** First-purchase bonus coins; non-zero marks a first-purchase offer. */
  firstgive?: number | string;
  money?: number | string;
  /** 1 while selected; set by the screen on its own copy. */
  default?: number;
}

/**
 * One card offer: `coin` now, then `coin_per_day` for `day` days. The shop's week and month
 * cards and the newcomer promotion's special offers.
 */
export interface CardOffer {
  charge_id: ChargeId;
  coin?: number | string;
  day?: number | string;
  coin_per_day?: number | string;
  money?: number | string;
  /** Return rate text of the shop card's badge. */
  extra_rate?: string;
  /** Price before the discount (special offers). */
  origin_price?: number | string;
  /** 1 while selected; set by the screen on its own copy. */
  default?: number;
}

/** `getRechargeRuleList`'s `data`. */
export interface RuleData {
  /** The player's coin balance. */
  coin?: number | string;
  /** The week card, then the month card. */
  vip_card?: CardOffer[];
  charge?: ChargeItem[];
  /** The charge id selected at start. */
  default_charge_id?: ChargeId;
}

/** `getStorePromotionInfo`'s `data`: the newcomer promotion. */
export interface PromotionInfo {
  /** The special offers, in the order to show them. */
  vip_card?: CardOffer[];
  /** Seconds until the promotion ends. */
  remain_time?: number | string;
}

/**
 * The server's payment order (`WXcharge`, `ZFBcharge`). The app reads only these fields and
 * hands the rest of a WeChat order to the host untouched.
 */
export interface PayOrder {
  /** The server's order number: reported back and broadcast by the by-data entries. */
  inner_oid?: string | number;
  /** Alipay: the order text for the host's `pay`. */
  paycode?: string;
  /** WeChat: a handed-over order with a non-empty `appid` is paid through WeChat. */
  appid?: string;
  [field: string]: unknown;
}

/** One movement of the coin ledger. */
export interface CoinMovement {
  id: number | string;
  actiontitle?: string;
  /** Seconds. */
  addtime?: number | string;
  /** "income" for coins in, anything else for coins out. */
  type?: string;
  /** The amount, without sign. */
  totalcoin?: number | string;
}

/** `getCoinInfo`'s `data`: the balance and one page of movements. */
export interface CoinLedgerPage {
  coin?: number | string;
  list?: CoinMovement[];
}

/** One movement of the score ledger. */
export interface ScoreMovement {
  title?: string;
  ctime?: number | string;
  /** Signed amount. */
  change?: number | string;
}

/** `getScoreInfo`'s `data`: the score and one page of movements. */
export interface ScoreLedgerPage {
  score?: number | string;
  history?: ScoreMovement[];
}
