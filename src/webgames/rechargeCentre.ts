import type {Navigator} from '../shell/navigation/types';

/** After opening the recharge centre, further asks are ignored for this long. */
export const RECHARGE_GUARD_MS = 1000;

let ready = true;

/**
 * Pushes the recharge centre for the coins of the game pages. A page that posts "recharge"
 * twice, or a tap that follows a page's ask, opens one centre: asks within 1000 ms of the
 * last opening are ignored. Gives true when it opened the centre.
 */
export function openRechargeCentre(navigator: Navigator): boolean {
  if (!ready) {
    return false;
  }
  ready = false;
  setTimeout(() => {
    ready = true;
  }, RECHARGE_GUARD_MS);
  navigator.push({name: 'MyCoinsRecharge', args: {native: true}});
  return true;
}

/** For tests: the guard as a fresh runtime has it. */
export function resetRechargeGuardForTests(): void {
  ready = true;
}
