/**
 * The shop's offers as the server answers them, and the small helpers every coin screen uses
 * to read them.
 */
import {isJson, sameId, toInt} from '../shell/widgets/format';

export type ChargeId = number | string;

/** One coin package of the rule list's `charge` array. Money in hundredths of a yuan. */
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
  [field: string]: unknown;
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
  default?: number;
  [field: string]: unknown;
}

/**
 * Money in hundredths of a yuan, in yuan written in its shortest decimal form: 600 gives "6",
 * 650 "6.5", 1999 "19.99". Dividing a whole number by 100 and printing the result gives the
 * decimal exactly: the nearest double of n / 100 prints as that decimal.
 */
export function yuanText(money: unknown): string {
  return String(toInt(money) / 100);
}

/** Whether a shop entry carries the selected flag. */
export function isSelected(entry: {default?: unknown}): boolean {
  return toInt(entry.default) === 1;
}

/** The records of a list answer; anything that is not a list gives none. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isJson) as T[]) : [];
}

/** The entries with only those of charge id `id` flagged as selected. */
export function withSelection<T extends {charge_id: ChargeId}>(
  entries: T[],
  id: ChargeId,
): T[] {
  return entries.map(entry => ({
    ...entry,
    default: sameId(entry.charge_id, id) ? 1 : 0,
  }));
}
