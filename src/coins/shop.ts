/** The small helpers every coin screen uses to read the shop's offers. */
import type {ChargeId} from '../api/records/wallet';
import {sameId, toInt} from '../shell/widgets/format';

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
