import type {SignCardEntry} from '../../api/records/user';
import {isJson, toInt} from '../../lib/values';

/** The reward cards of the day's sequence. */
export type CardKind = 'week' | 'month' | 'newcomer';

/** Which pop-up the sequence shows. */
export const SignState = {
  daily: 1,
  week: 2,
  month: 3,
  newcomer: 4,
  none: 5,
} as const;
export type SignStateValue = (typeof SignState)[keyof typeof SignState];

export const WEEK_NAME = '周卡';
export const MONTH_NAME = '月卡';
/** A card whose name contains this is a newcomer card. */
export const NEWCOMER_MARK = '新手限时特惠';

/** The kind of a card by its name, or none for a card of no kind the sequence knows. */
export function kindOf(entry: SignCardEntry): CardKind | undefined {
  const name = typeof entry.name === 'string' ? entry.name : '';
  if (name === WEEK_NAME) {
    return 'week';
  }
  if (name === MONTH_NAME) {
    return 'month';
  }
  return name.includes(NEWCOMER_MARK) ? 'newcomer' : undefined;
}

/** A server flag: a digit text reads by its value ("0" is false), anything else as it stands. */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string' && /^\s*[+-]?\d/.test(value)) {
    return toInt(value) !== 0;
  }
  return Boolean(value);
}

/** Today's coins of the card are still to be taken, and it has days of returns left. */
export function isClaimable(entry: SignCardEntry): boolean {
  return !flagOn(entry.accepted) && toInt(entry.remain_day) > 0;
}

export function stateOf(kind: CardKind): SignStateValue {
  return SignState[kind];
}

export interface FoundCard {
  kind: CardKind;
  entry: SignCardEntry;
}

/**
 * The next card to show: the first claimable entry of a kind looked for. With `weekFirst`,
 * the first week card first changes places with the entry at position 0, which also changes
 * which of the others comes first.
 */
export function nextCard(
  list: readonly SignCardEntry[],
  kinds: readonly CardKind[],
  weekFirst: boolean,
): FoundCard | undefined {
  const order = list.filter(isJson) as SignCardEntry[];
  if (weekFirst) {
    const week = order.findIndex(entry => entry.name === WEEK_NAME);
    if (week > 0) {
      [order[0], order[week]] = [order[week], order[0]];
    }
  }
  for (const entry of order) {
    const kind = kindOf(entry);
    if (kind && kinds.includes(kind) && isClaimable(entry)) {
      return {kind, entry};
    }
  }
  return undefined;
}
