import {setMyJiangpin, setMyKouhong} from '../../api/PrizeKind';
import type {PrizeKind} from '../../api/PrizeKind';
import type {Navigator} from '../../shell/navigation/types';

/** The mine page's three prize rows, in their order: label and the kind each opens. */
export const PRIZE_ROWS: ReadonlyArray<{label: string; kind: PrizeKind}> = [
  {label: '我的口红', kind: 'lipstick'},
  {label: '我的奖品', kind: 'luckyBox'},
  {label: '我的娃娃', kind: 'doll'},
];

/** Sets the process-wide prize flags to the kind, then pushes the prize home for it. */
export function openPrizeHome(kind: PrizeKind, navigator: Navigator): void {
  setMyKouhong(kind === 'lipstick');
  setMyJiangpin(kind === 'luckyBox');
  navigator.push({name: 'PrizeHome'});
}
