/*
 * Loads the first page of red packet movements into the screen's state when start runs, and tells
 * income from the rest by the sign of a row's amount.
 */
import {ApiClient} from '../../api/ApiClient';
import {recordsOf} from '../../api/answers';
import type {RedMovement} from '../../api/records/invitations';
import {isOk} from '../../api/transport';
import {toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';

/** Income is drawn light blue, everything else pink. */
export function isIncome(row: Pick<RedMovement, 'redpacket'>): boolean {
  // Strictly above 0: an amount of 5 is income, while 0 and -5 are not.
  return toInt(row.redpacket) > 0;
}

export interface RedPacketBillsState {
  rows: RedMovement[];
}

/** "红包明细": the first page of movements, asked for once; no further pages. */
export class RedPacketBillsModel extends ScreenModel<RedPacketBillsState> {
  constructor(private readonly navigator: Navigator) {
    super({rows: []});
  }

  start(): void {
    this._getRedDetailed();
  }

  async _getRedDetailed(): Promise<void> {
    const answer = await ApiClient.getRedDetailed(1);
    // A refused answer leaves rows empty, so it looks the same as an account without movements.
    if (isOk(answer)) {
      this.update({rows: recordsOf<RedMovement>(answer.data)});
    }
  }

  _onBackAndroid(): boolean {
    return popUnlessOnly(this.navigator);
  }
}
