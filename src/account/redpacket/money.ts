import {toInt} from '../../lib/values';

/**
 * An amount in hundredths of a yuan as yuan in shortest decimal form: 500 → "5",
 * 150 → "1.5", 1 → "0.01", -500 → "-5". Values without digits read as 0.
 */
export function yuan(hundredths: unknown): string {
  return String(toInt(hundredths) / 100);
}
