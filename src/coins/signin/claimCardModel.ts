import {ApiClient} from '../../api/ApiClient';
import type {CardClaim, SignCardEntry} from '../../api/records/user';
import {isOk, type ApiResult} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {Toast} from '../../lib/toast';
import {isJson, toInt} from '../../lib/values';
import {
  SignCardModel,
  SWITCH_MS,
  type SignHost,
} from './cardModel';
import {nextCard, stateOf, type CardKind} from './nextCard';

/** How a card of one kind looks its entry up and what it does after a claim. */
export interface ClaimCardKind {
  own: CardKind;
  /** The kinds its lookup looks for, its own first. */
  looksFor: readonly CardKind[];
  weekFirst: boolean;
  failText: string;
  /** How long the success toast stays, in seconds. */
  toastSeconds: number;
  /** After a claim: look the cards up again, or end the sequence 1500 ms later. */
  afterClaim: 'lookup' | 'close';
}

export const CLAIM_KINDS: Record<CardKind, ClaimCardKind> = {
  week: {
    own: 'week',
    looksFor: ['week', 'month', 'newcomer'],
    weekFirst: true,
    failText: '周卡签到失败',
    toastSeconds: 2,
    afterClaim: 'lookup',
  },
  month: {
    own: 'month',
    looksFor: ['month', 'newcomer'],
    weekFirst: false,
    failText: '月卡签到失败',
    toastSeconds: 2,
    afterClaim: 'lookup',
  },
  newcomer: {
    own: 'newcomer',
    looksFor: ['newcomer'],
    weekFirst: false,
    failText: '特惠卡领取失败',
    toastSeconds: 3,
    afterClaim: 'close',
  },
};

export const LOOKUP_FAILED = '获取卡信息失败';

/** What a card shows of the entry it found. */
export interface ShownCard {
  id: number | string;
  name: string;
  coin: number;
  remain_day: number;
}

export interface ClaimCardState {
  card: ShownCard;
  /** Whether the button takes a tap: the card shown has not been claimed on this card yet. */
  claimable: boolean;
}

const START_CARD: ShownCard = {id: 0, name: '', coin: 0, remain_day: 0};

function shownOf(entry: SignCardEntry): ShownCard {
  return {
    id: entry.id,
    name: typeof entry.name === 'string' ? entry.name : '',
    coin: toInt(entry.coin),
    remain_day: toInt(entry.remain_day),
  };
}

/** The toast of a successful claim. */
export function claimedText(name: string, coin: unknown): string {
  return `${name}领取成功，领取金币${String(coin ?? '')}`;
}

/**
 * A week, month or newcomer card: looks its entry up in the player's cards, claims it with
 * one button, then hands over to the next card or ends the sequence. Each entry shown is
 * claimed once: a further entry of its kind that shows after a claim takes its own tap, and
 * one that shows again after its own claim ends the sequence instead of standing dead.
 */
export class ClaimCardModel extends SignCardModel<ClaimCardState> {
  private readonly tapped = new Set<string>();

  constructor(
    host: SignHost,
    readonly kind: ClaimCardKind,
  ) {
    super(host, {card: START_CARD, claimable: false});
  }

  start(): void {
    this._lookup();
  }

  async _lookup(): Promise<void> {
    const list = await this.cardList();
    if (!this.live) {
      return;
    }
    if (!list) {
      this.failThenClose(LOOKUP_FAILED);
      return;
    }
    if (list.length === 0) {
      this.later(SWITCH_MS, () => this.host.closeSign());
      return;
    }
    const found = nextCard(list, this.kind.looksFor, this.kind.weekFirst);
    if (!found) {
      this.host.closeSign();
    } else if (found.kind !== this.kind.own) {
      const state = stateOf(found.kind);
      this.later(SWITCH_MS, () => this.host.change(state));
    } else if (this.tapped.has(String(found.entry.id))) {
      // The server still offers the entry just claimed: nothing more to take here.
      this.host.closeSign();
    } else {
      this.update({card: shownOf(found.entry), claimable: true});
    }
  }

  /** The button "领 取": one tap for each entry shown. */
  async _onClaim(): Promise<void> {
    const {card, claimable} = this.state;
    if (!claimable || !this.live) {
      return;
    }
    this.tapped.add(String(card.id));
    this.update({claimable: false});
    let answer: ApiResult<CardClaim>;
    try {
      answer = await ApiClient.clickCard(this.host.token, card.id);
    } catch (error) {
      debugLog('sign', 'the card claim failed', String(error));
      answer = undefined;
    }
    this.host.changeCoin();
    if (!this.live) {
      return;
    }
    if (!isOk(answer) || !isJson(answer.data)) {
      this.failThenClose(this.kind.failText);
      return;
    }
    Toast.info(claimedText(card.name, answer.data.coin), this.kind.toastSeconds, true);
    if (this.kind.afterClaim === 'lookup') {
      this._lookup();
    } else {
      this.later(SWITCH_MS, () => this.host.closeSign());
    }
  }
}
