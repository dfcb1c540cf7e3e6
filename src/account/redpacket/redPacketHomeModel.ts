import {ApiClient} from '../../api/ApiClient';
import {recordData, recordsOf} from '../../api/answers';
import type {
  CodeRow,
  RedRule,
  WithdrawRule,
} from '../../api/records/invitations';
import {isOk} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {EventBus, Events} from '../../lib/EventBus';
import {toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';

export const RED_PACKET_TEXTS = {
  title: '我的红包',
  codes: '我的兑换码',
  bills: '红包明细',
  unit: '元',
} as const;

/** The rows of the code list the home hands on: those of the first page, 10 at most. */
const CODE_PAGE_SIZE = 10;

export interface RedPacketHomeState {
  /** The balance, in hundredths of a yuan. */
  balance: number;
  rules: RedRule[];
}

/**
 * "我的红包": the balance and rules, loaded once, and the balance as "redMoneyChange"
 * announces it. The two links that ask the server first are one-shot while their request
 * runs, so a double tap pushes one screen.
 */
export class RedPacketHomeModel extends ScreenModel<RedPacketHomeState> {
  private codesRunning = false;
  private exchangeRunning = false;

  constructor(private readonly navigator: Navigator) {
    super({balance: 0, rules: []});
  }

  start(): void {
    this.onClose(
      EventBus.on(Events.redMoneyChange, (money?: unknown) =>
        this.update({balance: toInt(money)}),
      ),
    );
    this._getRedRuleList();
  }

  async _getRedRuleList(): Promise<void> {
    const data = recordData(await ApiClient.getRedRuleList());
    if (!data) {
      return;
    }
    this.update({
      balance: toInt(data.redpackt),
      rules: recordsOf<RedRule>(data.rules),
    });
  }

  /** "我的兑换码": the first page of codes, then their screen. */
  async _onCodes(): Promise<void> {
    if (this.codesRunning || this.closed) {
      return;
    }
    this.codesRunning = true;
    try {
      const answer = await ApiClient.redCodeList(1, CODE_PAGE_SIZE);
      if (!isOk(answer) || this.closed) {
        return;
      }
      const list = recordsOf<CodeRow>(answer.data).slice(0, CODE_PAGE_SIZE);
      this.navigator.push({
        name: 'MyExchangeCodes',
        args: {balance: this.state.balance, list},
      });
    } catch (error) {
      debugLog('redpacket', 'code list failed', String(error));
    } finally {
      this.codesRunning = false;
    }
  }

  /** "红包明细". */
  _onBills(): void {
    if (!this.closed) {
      this.navigator.push({
        name: 'RedPacketBills',
        args: {balance: this.state.balance},
      });
    }
  }

  /** The exchange button: the amounts on offer, then the exchange screen. */
  async _onExchange(): Promise<void> {
    if (this.exchangeRunning || this.closed) {
      return;
    }
    this.exchangeRunning = true;
    try {
      const answer = await ApiClient.getRedExchange();
      if (!isOk(answer) || this.closed) {
        return;
      }
      this.navigator.push({
        name: 'RedPacketExchange',
        args: {
          balance: this.state.balance,
          list: recordsOf<WithdrawRule>(answer.data),
        },
      });
    } catch (error) {
      debugLog('redpacket', 'exchange rules failed', String(error));
    } finally {
      this.exchangeRunning = false;
    }
  }

  /** The invite button. */
  _onInvite(): void {
    if (!this.closed) {
      this.navigator.push({name: 'Invitation'});
    }
  }

  _onBackAndroid(): boolean {
    return popUnlessOnly(this.navigator);
  }
}
