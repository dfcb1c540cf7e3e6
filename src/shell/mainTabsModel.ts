import {ApiClient} from '../api/ApiClient';
import type {TabRecord} from '../api/records/home';
import {SessionStore, type BaseInfo} from '../api/SessionStore';
import {isOk, type ApiResult} from '../api/transport';
import {refreshBaseInfo} from '../api/userRecord';
import {
  subscribeRoomMessages,
  TYPE_RECHARGE_SUCCESS,
} from '../api/roomMessages';
import {EventBus, Events} from '../lib/EventBus';
import {LatestRequest, STALE} from '../lib/latest';
import {isJson} from '../lib/values';
import {NativeModule} from './bridge/NativeModule';
import type {Navigator} from './navigation/types';
import {ScreenModel} from './screenModel';

/** The tab keys of the server's tab names; any other name is its own key (a web tab). */
const TAB_KEYS: Record<string, string> = {
  wawaji: 'HomeIndex',
  xzww: 'RotaryDoll',
  kouhongji: 'Kouhong',
  niudan: 'NiudanIndex',
  my: 'MineIndex',
};

export function tabKeyOf(tab: TabRecord): string {
  return TAB_KEYS[tab.name] ?? tab.name;
}

/** The key of the last tab record marked default, or undefined when none is. */
export function defaultTabKey(tabs: TabRecord[]): string | undefined {
  let key: string | undefined;
  for (const tab of tabs) {
    if (tab.default) {
      key = tabKeyOf(tab);
    }
  }
  return key;
}

/** The user record's read that the main activity began before its first screen was built. */
let earlyRead: Promise<BaseInfo | undefined> | undefined;

/**
 * Begins the first step of the main tab screen's first reload, the user record's read, as
 * soon as the main activity has its session: its answer is awaited anyway, and the screen's
 * first build and drawing then run while it is on its way. The next `MainTabsModel` to
 * reload takes the read over instead of sending one of its own.
 */
export function beginFirstReload(): void {
  earlyRead ??= refreshBaseInfo();
}

/** The early read, once: later reloads read the record again. */
function takeEarlyRead(): Promise<BaseInfo | undefined> | undefined {
  const read = earlyRead;
  earlyRead = undefined;
  return read;
}

/** A second back press within this many milliseconds leaves the app. */
export const BACK_EXIT_WINDOW_MS = 2000;
export const BACK_EXIT_TOAST = '再按一次退出应用';

export interface MainTabsState {
  selected: string;
  jumpParam: string;
  tabs: TabRecord[];
}

interface Deps {
  navigator: Navigator;
  now(): number;
  systemToast(text: string): void;
}

/**
 * The logic of the main tab screen: loads the user record and the server's tabs, chooses
 * the default tab once, follows the tab-switch event, reloads on a credited recharge, opens
 * the sign-in activity at start, and owns the two-presses-to-leave rule of the back key.
 */
export class MainTabsModel extends ScreenModel<MainTabsState> {
  private lastBackPress: number | undefined;
  private defaultChosen = false;
  private readonly tabLists = new LatestRequest<ApiResult<TabRecord[]>>();

  constructor(private readonly deps: Deps) {
    super({selected: 'HomeIndex', jumpParam: '', tabs: []});
  }

  /** Subscribes to the five signals, starts the first reload and asks for the sign-in pop-up. */
  start(): void {
    this.onClose(
      EventBus.on(Events.mChangeTabBar, (key?: unknown, param?: unknown) =>
        this._onChangeTabBar(key, param),
      ),
      subscribeRoomMessages({[TYPE_RECHARGE_SUCCESS]: () => this._reload()}),
      EventBus.on(Events.onRefreshBaseInfo, () => this._reload()),
      EventBus.on(Events.goToBaosong, (record?: {giftId?: unknown}) =>
        this._onGoToBaosong(record?.giftId),
      ),
      EventBus.on(Events.goToZhuan, () => this._onGoToZhuan()),
    );
    this._reload();
    NativeModule.openActivity('Sign', '');
  }

  /** Pushes the game room with the guaranteed prize's doll id. */
  _onGoToBaosong(giftId: unknown): void {
    this.deps.navigator.push({
      name: 'GameRoom',
      type: 'noScroll',
      args: {giftid: giftId},
    });
  }

  /** Pushes the turntable page. */
  _onGoToZhuan(): void {
    this.deps.navigator.push({
      name: 'WheelGamePage',
      args: {url: SessionStore.getUrl() + 'wheelgame/index.php'},
    });
  }

  /**
   * Reads the user record (the shared one, for every screen), then the tabs. A failure
   * stops the reload and keeps what was there; of two tab lists on their way, an older one
   * answering last is dropped. Entries that are not records are left out. The first tab
   * list that arrives chooses the default tab, without an event.
   */
  async _reload(): Promise<void> {
    const info = await (takeEarlyRead() ?? refreshBaseInfo());
    if (this.closed || !info) {
      return;
    }
    const tabs = await this.tabLists.run(() => ApiClient.getTabs());
    if (tabs === STALE || this.closed || !isOk(tabs)) {
      return;
    }
    const list = Array.isArray(tabs.data) ? tabs.data.filter(isJson) : [];
    const patch: Partial<MainTabsState> = {tabs: list};
    if (!this.defaultChosen) {
      this.defaultChosen = true;
      const key = defaultTabKey(list);
      if (key !== undefined) {
        patch.selected = key;
      }
    }
    this.update(patch);
  }

  _onChangeTabBar(key: unknown, param: unknown): void {
    if (typeof key !== 'string') {
      return;
    }
    this.update({selected: key, jumpParam: param == null ? '' : String(param)});
  }

  /** A tap on a tab item: only a tab other than the selected one switches, by the event. */
  _onTabPress(key: string): void {
    if (key !== this.state.selected) {
      EventBus.emit(Events.mChangeTabBar, key);
    }
  }

  /** The bottom back handler of the main activity. */
  _onBackAndroid(): boolean {
    const now = this.deps.now();
    if (
      this.lastBackPress !== undefined &&
      this.lastBackPress + BACK_EXIT_WINDOW_MS >= now
    ) {
      return false;
    }
    this.lastBackPress = now;
    this.deps.systemToast(BACK_EXIT_TOAST);
    return true;
  }
}
