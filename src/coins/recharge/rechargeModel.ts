import {ApiClient} from '../../api/ApiClient';
import {recordData} from '../../api/answers';
import type {ApiResult} from '../../api/transport';
import {refreshBaseInfo} from '../../api/userRecord';
import {LatestRequest, STALE} from '../../lib/latest';
import {
  subscribeRoomMessages,
  TYPE_RECHARGE_SUCCESS,
} from '../../api/roomMessages';
import {NativeModule} from '../../shell/bridge/NativeModule';
import {debugLog} from '../../lib/debugLog';
import {EventBus, Events} from '../../lib/EventBus';
import type {Navigator} from '../../shell/navigation/types';
import {sameId, toInt} from '../../shell/widgets/format';
import {PaymentService} from '../PaymentService';
import type {
  CardOffer,
  ChargeId,
  ChargeItem,
  RuleData,
} from '../../api/records/wallet';
import {recordsOf} from '../../api/answers';
import {withSelection} from '../shop';
import {ScreenModel} from '../../shell/screenModel';

export interface RechargeState {
  /** The last rule list answer applied; its `coin` is the balance shown. */
  ruleData: RuleData;
  packages: ChargeItem[];
  cards: CardOffer[];
  /** What the pay buttons buy; -1 before any selection. */
  selectedChargeId: ChargeId;
  /** The newcomer promotion's special offers. */
  offers: CardOffer[];
  currentOffer: number;
  remainTime: number | string | undefined;
  offerVisible: boolean;
  /** True until the first rule list load has answered. */
  loading: boolean;
}

export const INITIAL_STATE: RechargeState = {
  ruleData: {},
  packages: [],
  cards: [],
  selectedChargeId: -1,
  offers: [],
  currentOffer: 0,
  remainTime: undefined,
  offerVisible: false,
  loading: true,
};

/** Broadcast with "mEventCoinChange" on a credited recharge and when the pushed screen is left. */
export const RECHARGE_COIN_CHANGE = '充值金币发生变化';
/** The balance is read again this often while the screen exists. */
export const BALANCE_REFRESH_MS = 3000;
/** Closing an offer with another after it shows that one this much later. */
export const OFFER_RESHOW_MS = 300;
/** The offer pop-up hides this long after its Alipay button. */
export const OFFER_ALIPAY_HIDE_MS = 500;
/** The offer pop-up hides this long after its WeChat button. */
export const OFFER_WECHAT_HIDE_MS = 2000;

interface Deps {
  /** Present when pushed on the main activity's stack. */
  navigator?: Navigator;
  /** True when pushed; absent when the host opened the screen as its own activity. */
  native?: boolean;
}

/** A request that may throw: a thrown failure is read as a failed answer. */
async function settle<R>(request: () => Promise<R>): Promise<R | undefined> {
  try {
    return await request();
  } catch (error) {
    debugLog('recharge', 'a request failed', String(error));
    return undefined;
  }
}

/**
 * The logic of the recharge centre: the rule list (balance, cards, packages and the server's
 * default selection), the balance refresh every 3000 ms, the newcomer promotion's offer pop-up,
 * selection, paying, the events it hears and the back action of its two uses.
 *
 * Reloads, refresh ticks and event reactions share one "latest request wins" helper: the
 * reloads that one credited recharge causes in one turn (its own message, and the coin-change
 * broadcasts of the room list and of this screen) cost one read, and an older answer that
 * arrives after a newer one is dropped rather than winning. A tick replaces only the balance;
 * a reload also the lists and selection. The promotion check reads the shared user record.
 * Nothing that arrives after the screen has gone changes anything, and its timers stop with it.
 */
export class RechargeModel extends ScreenModel<RechargeState> {
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  /** The one pending timer of the offer pop-up: a re-show or a hide after paying. */
  private offerTimer: ReturnType<typeof setTimeout> | undefined;
  /** Every rule list request, reload or tick. */
  private readonly rules = new LatestRequest<ApiResult<RuleData>>();
  /** When the rule list was last asked for (ms since 1970). */
  private lastRuleAsk = 0;

  constructor(private readonly deps: Deps = {}) {
    super(INITIAL_STATE);
  }

  /**
   * Creation and showing: the lists, the promotion check, the balance refresh and the two
   * events.
   */
  start(): void {
    this._getRechargeRuleList();
    this._getBaseInfo();
    this.refreshTimer = setInterval(
      () => this._refreshBalance(),
      BALANCE_REFRESH_MS,
    );
    this.onClose(
      subscribeRoomMessages({
        [TYPE_RECHARGE_SUCCESS]: () => {
          this._getRechargeRuleList();
          EventBus.emit(Events.mEventCoinChange, RECHARGE_COIN_CHANGE);
        },
      }),
      EventBus.on(Events.mEventCoinChange, () => this._getRechargeRuleList()),
    );
  }

  /** The screen has gone: listeners removed, timers stopped, later answers dropped. */
  override dispose(): void {
    super.dispose();
    clearInterval(this.refreshTimer);
    clearTimeout(this.offerTimer);
  }

  // Loading

  /**
   * Loads the lists. The server's `default_charge_id` becomes the selection when a card or
   * package carries it (and every entry is flagged accordingly); otherwise the selection stays
   * and nothing is highlighted. A failure keeps everything as it was.
   */
  async _getRechargeRuleList(): Promise<void> {
    const answer = await settle(() => this.askRules());
    if (answer === STALE) {
      return;
    }
    const patch: Partial<RechargeState> = {loading: false};
    const data = recordData(answer);
    if (data) {
      const cards = recordsOf(data.vip_card);
      const packages = recordsOf(data.charge);
      const defaultId = data.default_charge_id;
      patch.ruleData = data;
      if ([...cards, ...packages].some(e => sameId(e.charge_id, defaultId))) {
        patch.selectedChargeId = defaultId;
      }
      patch.cards = withSelection(cards, defaultId ?? NaN);
      patch.packages = withSelection(packages, defaultId ?? NaN);
    }
    this.update(patch);
  }

  private askRules() {
    this.lastRuleAsk = Date.now();
    return this.rules.run(() => ApiClient.getRechargeRuleList());
  }

  /**
   * A refresh tick: only the balance (the rule data) is replaced; a failure changes nothing.
   * While a read of the list asked within the last tick's time is on its way the tick sends
   * nothing: that read brings the balance, and a tick answering after it could only bring an
   * older one. A read that has hung for longer holds back no tick.
   */
  async _refreshBalance(): Promise<void> {
    if (
      this.rules.pending &&
      Date.now() - this.lastRuleAsk <= BALANCE_REFRESH_MS
    ) {
      return;
    }
    const answer = await settle(() => this.askRules());
    const data = answer === STALE ? undefined : recordData(answer);
    if (data) {
      this.update({ruleData: data});
    }
  }

  /**
   * The promotion check: a newcomer sees the offer pop-up at once, and its offers when they
   * arrive. Failures leave the pop-up hidden or without offers, silently.
   */
  async _getBaseInfo(): Promise<void> {
    const info = await refreshBaseInfo();
    if (this.closed || !info) {
      return;
    }
    const promoted = toInt(info.newbee_promotion) !== 0;
    this.update({offerVisible: promoted});
    if (promoted) {
      this._getStorePromotionInfo();
    }
  }

  async _getStorePromotionInfo(): Promise<void> {
    const answer = await settle(() => ApiClient.getStorePromotionInfo());
    const data = recordData(answer);
    if (this.closed || !data) {
      return;
    }
    this.update({
      offers: recordsOf(data.vip_card),
      currentOffer: 0,
      remainTime: data.remain_time,
    });
  }

  // Selection and paying

  /** A card tile or package cell: another charge id becomes the only one highlighted. */
  _onSelect(id: ChargeId): void {
    if (sameId(id, this.state.selectedChargeId)) {
      return;
    }
    this.update({
      selectedChargeId: id,
      cards: withSelection(this.state.cards, id),
      packages: withSelection(this.state.packages, id),
    });
  }

  /** The pay buttons buy the selection; PaymentService keeps a double tap to one payment. */
  _onWXpay(): void {
    PaymentService.WXpay(this.state.selectedChargeId);
  }

  _onZFBpay(): void {
    PaymentService.ZFBpay(this.state.selectedChargeId);
  }

  // The offer pop-up

  private currentOffer(): CardOffer | undefined {
    return this.state.offers[this.state.currentOffer];
  }

  private later(ms: number, step: () => void): void {
    clearTimeout(this.offerTimer);
    this.offerTimer = setTimeout(() => {
      this.offerTimer = undefined;
      step();
    }, ms);
  }

  /** Close: the next offer pops in 300 ms later; after the last one the pop-up stays hidden. */
  _onOfferClose(): void {
    if (this.state.currentOffer + 1 < this.state.offers.length) {
      this.update({
        currentOffer: this.state.currentOffer + 1,
        offerVisible: false,
      });
      this.later(OFFER_RESHOW_MS, () => this.update({offerVisible: true}));
    } else {
      clearTimeout(this.offerTimer);
      this.update({offerVisible: false});
    }
  }

  /** While the offers have not arrived the pop-up's pay buttons have nothing to buy. */
  _onOfferZFBpay(): void {
    const offer = this.currentOffer();
    if (!offer) {
      return;
    }
    PaymentService.ZFBpay(offer.charge_id, () => {});
    this.later(OFFER_ALIPAY_HIDE_MS, () => this.update({offerVisible: false}));
  }

  _onOfferWXpay(): void {
    const offer = this.currentOffer();
    if (!offer) {
      return;
    }
    PaymentService.WXpay(offer.charge_id);
    this.later(OFFER_WECHAT_HIDE_MS, () => this.update({offerVisible: false}));
  }

  // Leaving and the VIP banner

  /** Whether the screen stands on the main activity's stack above another screen. */
  private poppable(): boolean {
    const navigator = this.deps.navigator;
    return (
      this.deps.native === true &&
      navigator !== undefined &&
      navigator.getCurrentRoutes().length > 1
    );
  }

  /**
   * The VIP banner: pushed, the VIP club goes on the stack; in its own activity, where there
   * is no stack, it opens the VIP club's activity.
   */
  _onVipPress(): void {
    if (this.deps.native === true && this.deps.navigator) {
      this.deps.navigator.push({name: 'VipClub'});
    } else {
      NativeModule.openActivity('VipWeal', '');
    }
  }

  /**
   * The back key and the title's arrow. Pushed: pop and announce a coin change, or leave the
   * key to the host when this is the only screen. In its own activity: the host closes the
   * activity, and the key counts as handled so that the host's default action does not close
   * the activity beneath as well.
   */
  _onBackAndroid(): boolean {
    if (this.deps.native === true) {
      if (!this.poppable()) {
        return false;
      }
      this.deps.navigator?.pop();
      EventBus.emit(Events.mEventCoinChange, RECHARGE_COIN_CHANGE);
      return true;
    }
    NativeModule.closeActivity();
    return true;
  }
}
