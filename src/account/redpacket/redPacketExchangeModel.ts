import {ApiClient} from '../../api/ApiClient';
import type {WithdrawRule} from '../../api/records/invitations';
import {isOk} from '../../api/transport';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {sameId, toInt} from '../../lib/values';
import {copyText} from '../../shell/clipboard';
import type {Navigator} from '../../shell/navigation/types';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';

export const EXCHANGE_TEXTS = {
  title: '红包兑换',
  choose: '请选择兑换金额',
  limited: '限时兑换',
  unlimited: '不限时兑换',
  note: '兑换码成功生成后，请关注微信公众号“栗果湾科技”输入获取的兑换码，领取微信红包',
  quota: '今日份额:',
  rules: '规则说明',
  yourCode: '您的兑换码:',
  copy: '点击我复制',
  follow: '请关注微信公众号“栗果湾科技”领取。',
  seeBills: '兑换明细可以在红包明细中查看。',
  copied: '复制成功',
} as const;

/** Rule ids match by value (5 and "5") or, for ids that are no numbers, as texts. */
function sameRule(a: unknown, b: unknown): boolean {
  return sameId(a, b) || String(a) === String(b);
}

/** Whether codes of the amount can be taken at all: `total_convert` non-zero. */
export function isAvailable(rule: WithdrawRule | undefined): boolean {
  return rule !== undefined && toInt(rule.total_convert) !== 0;
}

export type ExchangeDialog = 'none' | 'grab' | 'code';

export interface RedPacketExchangeState {
  /** This screen's own balance, in hundredths of a yuan. */
  balance: number;
  /** This screen's own copy of the amounts; a grab lowers its `convert_num`. */
  rules: WithdrawRule[];
  selectedId: WithdrawRule['id'] | undefined;
  dialog: ExchangeDialog;
  /** The code of the last grab. */
  code: string;
  /** True while a grab is on its way: the grab button does nothing then. */
  grabbing: boolean;
}

/**
 * "红包兑换": choose an amount, grab a code of it, copy the code. The grab is one-shot
 * while it runs; a refused grab changes nothing but the dialog.
 */
export class RedPacketExchangeModel extends ScreenModel<RedPacketExchangeState> {
  constructor(
    private readonly navigator: Navigator,
    balance: unknown,
    list: readonly WithdrawRule[] | undefined,
  ) {
    super({
      balance: toInt(balance),
      rules: Array.isArray(list) ? list.map(rule => ({...rule})) : [],
      selectedId: undefined,
      dialog: 'none',
      code: '',
      grabbing: false,
    });
  }

  /** The selected rule, if any. */
  get selected(): WithdrawRule | undefined {
    const {selectedId, rules} = this.state;
    return selectedId === undefined
      ? undefined
      : rules.find(rule => sameRule(rule.id, selectedId));
  }

  /** A tap on a cell, an unavailable one too. */
  select(rule: WithdrawRule): void {
    if (this.state.dialog === 'none') {
      this.update({selectedId: rule.id});
    }
  }

  /** The submit button: the grab dialog for an available selected amount. */
  submit(): void {
    if (this.state.dialog === 'none' && isAvailable(this.selected)) {
      this.update({dialog: 'grab'});
    }
  }

  async grab(): Promise<void> {
    const rule = this.selected;
    if (this.state.dialog !== 'grab' || this.state.grabbing || !rule) {
      return;
    }
    this.update({grabbing: true});
    const answer = await ApiClient.redExchange(rule.id);
    if (!isOk(answer)) {
      if (this.closed) {
        return;
      }
      this.update({dialog: 'none', grabbing: false});
      Toast.fail(typeof answer === 'string' ? answer : '', 5);
      return;
    }
    // Once the server has taken the money, the other screens hear of the lower balance also
    // when this screen has gone meanwhile; its code stays in "我的兑换码".
    const balance = this.state.balance - toInt(rule.money);
    const data = answer.data as {conv_code?: unknown} | null | undefined;
    this.update({
      rules: this.state.rules.map(r =>
        sameRule(r.id, rule.id)
          ? {...r, convert_num: toInt(r.convert_num) - 1}
          : r,
      ),
      code: data?.conv_code == null ? '' : String(data.conv_code),
      balance,
      dialog: 'code',
      grabbing: false,
    });
    EventBus.emit(Events.redMoneyChange, balance);
  }

  /** "点击我复制": the code on the clipboard as text. */
  copy(): void {
    if (this.state.dialog !== 'code') {
      return;
    }
    copyText(this.state.code);
    this.update({dialog: 'none'});
    Toast.success(EXCHANGE_TEXTS.copied, 5);
  }

  /** The close icon of either dialog. */
  closeDialog(): void {
    if (this.state.dialog !== 'none') {
      this.update({dialog: 'none'});
    }
  }

  /** The back key closes an open dialog first. */
  _onBackAndroid(): boolean {
    if (this.state.dialog !== 'none') {
      this.closeDialog();
      return true;
    }
    return popUnlessOnly(this.navigator);
  }
}
