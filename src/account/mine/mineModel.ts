import {SessionStore, type BaseInfo} from '../../api/SessionStore';
import {refreshBaseInfo} from '../../api/userRecord';
import {EventBus, Events} from '../../lib/EventBus';
import {toInt} from '../../lib/values';
import {NativeModule} from '../../shell/bridge/NativeModule';
import type {Navigator, Route} from '../../shell/navigation/types';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';
import {openPrizeHome} from './minePrizes';

export const MINE_TEXTS = {
  title: '我的',
  id: 'ID：',
} as const;

/** What a row of the page opens. */
export type MineRowKey =
  | 'coins'
  | 'lipstick'
  | 'luckyBox'
  | 'doll'
  | 'redPacket'
  | 'coinLedger'
  | 'questions'
  | 'myCode'
  | 'enterCode'
  | 'settings';

/** The ten rows of the page, in their order, with their labels as the page shows them. */
export const MINE_ROWS: ReadonlyArray<{key: MineRowKey; label: string}> = [
  {key: 'coins', label: '我的金币'},
  {key: 'lipstick', label: '我的口红'},
  {key: 'luckyBox', label: '我的奖品'},
  {key: 'doll', label: '我的娃娃'},
  {key: 'redPacket', label: ' 我的红包'},
  {key: 'coinLedger', label: '金币明细'},
  {key: 'questions', label: '常见问题'},
  {key: 'myCode', label: '我的邀请码'},
  {key: 'enterCode', label: '输入邀请码'},
  {key: 'settings', label: '设置'},
];

/** The screens the rows push that need nothing set first. */
const ROW_ROUTES: Partial<Record<MineRowKey, Route>> = {
  coins: {name: 'MyCoinsRecharge', args: {native: true}},
  redPacket: {name: 'RedPacket'},
  coinLedger: {name: 'CoinLedger'},
  questions: {name: 'CommonProblem'},
  myCode: {name: 'Invitation'},
  enterCode: {name: 'EnterInvitationCode'},
  settings: {name: 'SettingsPage'},
};

export interface MineState {
  /** The user record as the session store last held it; empty until the first answer. */
  info: BaseInfo;
  /** True while the mine tab is the selected tab (always true for the pushed page). */
  isShow: boolean;
}

/** The values the page shows, read from the user record; unknown values are empty texts. */
export interface MineValues {
  avatar?: string;
  nickname: string;
  id: string;
  coin: string;
  /** The red-packet balance in yuan, "" until known. */
  redpacket: string;
  unread: boolean;
  /** The VIP level, 0 for none. */
  vipLevel: number;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function mineValues(info: BaseInfo): MineValues {
  const known = (value: unknown) =>
    value !== undefined && value !== null && value !== '';
  return {
    avatar:
      typeof info.avatar === 'string' && info.avatar !== ''
        ? info.avatar
        : undefined,
    nickname: text(info.user_nicename),
    id: text(info.id),
    coin: text(info.coin),
    redpacket: known(info.redpacket) ? String(toInt(info.redpacket) / 100) : '',
    unread: toInt(info.user_notice_unread) > 0,
    vipLevel: toInt(info.vip_level),
  };
}

/**
 * The mine page: the user's record, the entries to the account's screens, and the prize kind
 * set before a prize row opens its screen. The same page is the mine tab (`pushed` false)
 * and a pushed screen of its own (`pushed` true). The record is the session store's shared
 * one: read again at start, on every coin change and when the messages screen reports back;
 * a failed read keeps what was shown.
 */
export class MineModel extends ScreenModel<MineState> {
  constructor(
    private readonly navigator: Navigator,
    private readonly pushed: boolean,
  ) {
    super({info: SessionStore.getBaseInfo(), isShow: true});
  }

  start(): void {
    this.onClose(
      SessionStore.subscribeBaseInfo(info => this.update({info})),
      EventBus.on(Events.mEventCoinChange, () => this._getBaseInfo()),
      EventBus.on(Events.redMoneyChange, (money?: unknown) =>
        // The shared record, so that every screen holding the balance shows the new one.
        SessionStore.updateBaseInfo({redpacket: toInt(money)}),
      ),
      EventBus.on(Events.mChangeTabBar, (key?: unknown) =>
        this.update({isShow: key === 'MineIndex'}),
      ),
    );
    this.update({info: SessionStore.getBaseInfo()});
    this._getBaseInfo();
  }

  async _getBaseInfo(): Promise<void> {
    if (!this.closed) {
      await refreshBaseInfo();
    }
  }

  /**
   * The back arrow. Pushed, it pops the page whatever tab is selected beneath it; as the tab,
   * while the tab is shown, it switches to the room list.
   */
  _onBack(): void {
    if (this.closed) {
      return;
    }
    if (this.pushed) {
      this._onBackAndroid();
    } else if (this.state.isShow) {
      EventBus.emit(Events.mChangeTabBar, 'HomeIndex');
    }
  }

  /** The back key of the pushed page: pops it while the stack holds more than it. */
  _onBackAndroid(): boolean {
    if (this.closed || !this.pushed) {
      return false;
    }
    return popUnlessOnly(this.navigator);
  }

  _onAvatar(): void {
    NativeModule.openMyInformatica();
  }

  /** The messages screen; leaving it by back reads the record again for the unread mark. */
  _onMessages(): void {
    this.navigator.push({
      name: 'News',
      args: {
        callback: left => {
          if (left) {
            this._getBaseInfo();
          }
        },
      },
    });
  }

  _onVip(): void {
    this.navigator.push({name: 'VipClub'});
  }

  _onRow(key: MineRowKey): void {
    if (this.closed) {
      return;
    }
    if (key === 'lipstick' || key === 'luckyBox' || key === 'doll') {
      openPrizeHome(key, this.navigator);
      return;
    }
    const route = ROW_ROUTES[key];
    if (route) {
      this.navigator.push(route);
    }
  }
}
