import {ApiClient} from '../../api/ApiClient';
import type {
  BannerAnswer,
  CategoryRecord,
  RoomCard,
  SlideRecord,
  TipRecord,
} from '../../api/records/home';
import {SessionStore, type BaseInfo} from '../../api/SessionStore';
import {isOk, type ApiResult} from '../../api/transport';
import {refreshBaseInfo} from '../../api/userRecord';
import {LatestRequest, STALE} from '../../lib/latest';
import {NativeModule} from '../../shell/bridge/NativeModule';
import {debugLog} from '../../lib/debugLog';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import type {Navigator} from '../../shell/navigation/types';
import {isJson, sameId, toInt} from '../../shell/widgets/format';
import {
  subscribeRoomMessages,
  TYPE_DOLL_STATUS,
  TYPE_RECHARGE_SUCCESS,
} from '../../api/roomMessages';
import {recordOf, routeBanner} from './bannerRouting';
import {ScreenModel} from '../../shell/screenModel';

export interface RoomListState {
  slides: SlideRecord[];
  categories: CategoryRecord[];
  /** The id sent as `category`. */
  selectedCategory: number;
  /** In the order received, pages appended. */
  rooms: RoomCard[];
  /** The last page requested. */
  page: number;
  /** False once a page came back empty. */
  moreExpected: boolean;
  tips: TipRecord[];
  /** Shows the loading indicator. */
  loading: boolean;
}

export const INITIAL_STATE: RoomListState = {
  slides: [],
  categories: [],
  selectedCategory: 0,
  rooms: [],
  page: 1,
  moreExpected: true,
  tips: [],
  loading: false,
};

/**
 * Whether the grid shows its empty picture: no rooms, nothing loading, and either the list has
 * been answered empty or there are no categories to choose from.
 */
export function isEmptyShown(state: RoomListState): boolean {
  return (
    state.rooms.length === 0 &&
    !state.loading &&
    (!state.moreExpected || state.categories.length === 0)
  );
}

/**
 * The floating button's picture in a user record, or undefined while the button is not to
 * show: only with its switch on and the review switch off.
 */
export function floatingButtonIcon(user: BaseInfo): string | undefined {
  const shown =
    toInt(user.floating_button_switch) !== 0 && toInt(user.review_switch) === 0;
  const icon = user.floating_button_icon;
  return shown && typeof icon === 'string' && icon !== '' ? icon : undefined;
}

/** The text broadcast with "mEventCoinChange" when a recharge has been credited. */
export const RECHARGE_COIN_CHANGE = '充值金币发生变化';
/** Shown for 2 seconds when a page of rooms came back in a form that cannot be read. */
export const ROOMS_UNREADABLE = '数据获取失败';
/** A second tap on the coin box within this many milliseconds is ignored. */
export const COIN_TAP_WINDOW_MS = 1000;

/** The tab a room card switches to, by its `game_type`; other types have none. */
const CARD_TABS: Record<number, string> = {
  1: 'RotaryDoll',
  2: 'NiudanIndex',
  3: 'Kouhong',
  4: 'lucky_box',
};

/** The game type of a claw-machine room. */
const CLAW_MACHINE = 0;

export function cardTabOf(gameType: unknown): string | undefined {
  return CARD_TABS[toInt(gameType, NaN)];
}

interface Deps {
  navigator: Navigator;
  now(): number;
  /** Opens a link with the system's link handler. */
  openURL(url: string): void;
}

/** Thrown inside the page handling when the answer's `data` has no readable shape. */
class UnreadableAnswer extends Error {}

/**
 * The logic of the room list home: the user record, banner, categories, tips and the paged
 * rooms of the selected category; the events it hears; the taps it turns into pushes and tab
 * switches.
 *
 * The user record is the shared one: the screen follows the session store and asks it to read
 * the record again. Answers arrive in any order; each loader applies only its latest answer,
 * and a page of rooms only to the list it was asked for: every new list (a category chosen, a
 * refresh, the list emptied) gets a new number, and an answer for an older list is dropped.
 * Only one further page is asked for at a time, so a list end reported twice while a page is
 * on its way does not ask for it twice. Nothing is applied once the screen has gone.
 */
export class RoomListModel extends ScreenModel<RoomListState> {
  private readonly banners = new LatestRequest<ApiResult<BannerAnswer>>();
  private readonly categoryLists = new LatestRequest<
    ApiResult<CategoryRecord[]>
  >();
  private readonly tipLists = new LatestRequest<ApiResult<TipRecord[]>>();
  private readonly pages = new LatestRequest<ApiResult<RoomCard[]>>();
  /** The number of the rooms list on screen; see the class comment. */
  private list = 0;
  private lastCoinTap: number | undefined;

  constructor(private readonly deps: Deps) {
    super(INITIAL_STATE);
  }

  /**
   * Starts the screen: the shared user record read again, then the banner, the categories (and so the rooms)
   * and the tips; and the seven listeners.
   */
  start(): void {
    this._getBaseInfo();
    this._getBanner();
    this._getCategories();
    this._getHomeTips();
    this.onClose(
      EventBus.on(Events.mEventCoinChange, () => this._getBaseInfo()),
      EventBus.on(Events.redMoneyChange, (money?: unknown) =>
        this._onRedMoneyChange(money),
      ),
      subscribeRoomMessages({
        [TYPE_DOLL_STATUS]: message =>
          this._onDollStatus(message.gift_id, message.status),
        [TYPE_RECHARGE_SUCCESS]: () =>
          EventBus.emit(Events.mEventCoinChange, RECHARGE_COIN_CHANGE),
      }),
      EventBus.on(Events.mChangeTabBar, (key?: unknown) =>
        this._onChangeTabBar(key),
      ),
      EventBus.on(Events.mEventNewbeeRoom, (payload?: unknown) =>
        this._onNewbeeRoom(payload),
      ),
      EventBus.on(Events.mEventNewbeeExit, () => this._onNewbeeExit()),
      EventBus.on(Events.mBannerTarget, (payload?: unknown) =>
        this._onBannerTarget(payload),
      ),
    );
  }

  // Loaders

  /** The shared user record is read again; the screen follows it when it is stored. */
  async _getBaseInfo(): Promise<void> {
    await refreshBaseInfo();
  }

  /** A failure has shown the transport's toast; the slides stay. */
  async _getBanner(): Promise<void> {
    const answer = await this.banners.run(() => ApiClient.getBanner());
    if (answer !== STALE && isOk(answer)) {
      const slide = isJson(answer.data) ? answer.data.slide : undefined;
      this.update({
        slides: Array.isArray(slide) ? slide.filter(isJson) : [],
      });
    }
  }

  async _getHomeTips(): Promise<void> {
    const answer = await this.tipLists.run(() => ApiClient.getHomeTips());
    if (answer !== STALE && isOk(answer) && Array.isArray(answer.data)) {
      this.update({tips: answer.data.filter(isJson)});
    }
  }

  /**
   * Loads the categories; every category marked default (is_default 1, number or text)
   * becomes the selected one in turn and has its first page asked for, so the last of them
   * wins. The list keeps only the selected one marked, so the bars show one selection.
   */
  async _getCategories(): Promise<void> {
    this.update({loading: true});
    const answer = await this.categoryLists.run(() =>
      ApiClient.getWawaCategory(),
    );
    if (answer === STALE) {
      return;
    }
    if (!isOk(answer) || !Array.isArray(answer.data)) {
      this.update({loading: false});
      return;
    }
    const list = answer.data.filter(isJson);
    for (const category of list) {
      if (toInt(category.is_default, NaN) === 1) {
        const id = toInt(category.id);
        this.update({selectedCategory: id});
        this._getRoomList(id, 1);
      }
    }
    this.update({
      categories: markSelected(list, this.state.selectedCategory),
      loading: false,
    });
  }

  /**
   * Asks for one page of the selected category's rooms. Page 1 starts a new list (page 1,
   * more expected); a later page extends the current one.
   */
  async _getRoomList(category: number, page: number): Promise<void> {
    if (page === 1) {
      this.list++;
      this.update({page: 1, moreExpected: true});
    }
    const list = this.list;
    let answer: ApiResult<RoomCard[]> | typeof STALE;
    try {
      answer = await this.pages.run(
        () => ApiClient.getRoomList(category, page),
        `${list}:${page}`,
      );
    } catch (error) {
      debugLog('rooms', 'the room list request failed', String(error));
      if (list === this.list) {
        this.unreadable();
      }
      return;
    }
    if (answer === STALE || list !== this.list) {
      return;
    }
    if (!isOk(answer)) {
      Toast.fail(typeof answer === 'string' ? answer : ROOMS_UNREADABLE, 1);
      // The page was not received: the next list end asks for it again.
      this.update({loading: false, page: Math.max(1, page - 1)});
      return;
    }
    try {
      this.applyPage(page, answer.data);
    } catch (error) {
      debugLog('rooms', 'the room list answer is unreadable', String(error));
      this.unreadable();
    }
  }

  /** `data` as the server sent it: a list of cards, or nothing ("", null) for an empty page. */
  private applyPage(page: number, data: RoomCard[]): void {
    const sent: unknown = data;
    const empty = sent === undefined || sent === null || sent === '';
    if (!empty && !Array.isArray(sent)) {
      throw new UnreadableAnswer('data is not a list');
    }
    const rows = empty ? [] : data.filter(isJson);
    if (rows.length === 0) {
      this.update({
        moreExpected: false,
        loading: false,
        ...(page === 1 ? {rooms: []} : null),
      });
      return;
    }
    this.update({
      rooms: page === 1 ? rows : appendNew(this.state.rooms, rows),
      loading: false,
    });
  }

  private unreadable(): void {
    this.update({rooms: [], moreExpected: false, loading: false});
    Toast.fail(ROOMS_UNREADABLE, 2);
  }

  /** Empties the rooms on screen; answers for the emptied list are dropped. */
  private emptyRooms(): void {
    this.list++;
    this.pages.drop();
    this.update({rooms: []});
  }

  // Taps and list events

  /** A category chosen in either bar (the bar calls this only for another category). */
  _onCategorySelect(id: number): void {
    this.emptyRooms();
    this.update({
      page: 1,
      moreExpected: true,
      selectedCategory: id,
      loading: true,
      categories: markSelected(this.state.categories, id),
    });
    this._getRoomList(id, 1);
  }

  /** The list has been scrolled near its end: the next page, unless one is on its way. */
  _onEndReached(): void {
    if (this.state.rooms.length === 0 || this.pages.pending) {
      return;
    }
    const page = this.state.page + 1;
    this.update({page});
    this._getRoomList(this.state.selectedCategory, page);
  }

  /** Pull to refresh: banner, first page of the selected category, tips. */
  _onRefresh(): void {
    this.emptyRooms();
    this.update({page: 1, moreExpected: true, loading: true});
    this._getBanner();
    this._getRoomList(this.state.selectedCategory, 1);
    this._getHomeTips();
  }

  /**
   * A card tap: the web-game rooms switch to their tab; a claw machine (game type 0) opens
   * its game room, as a person tapping a machine's card expects; other types do nothing.
   */
  _onRoomPress(room: RoomCard): void {
    const tab = cardTabOf(room.game_type);
    if (tab !== undefined) {
      EventBus.emit(Events.mChangeTabBar, tab, room.room_param);
    } else if (toInt(room.game_type, NaN) === CLAW_MACHINE) {
      this.deps.navigator.push({
        name: 'GameRoom',
        type: 'noScroll',
        args: {giftid: room.giftid},
      });
    }
  }

  _onBannerPress(slide: SlideRecord): void {
    routeBanner(slide, {
      push: route => this.deps.navigator.push(route),
      changeTab: (key, ...param) =>
        EventBus.emit(Events.mChangeTabBar, key, ...param),
      openMiniprogram: (id, path, type) =>
        NativeModule.opneMiniprogram(id, path, type),
    });
  }

  _onAvatarPress(): void {
    this.deps.navigator.push({name: 'MinePage'});
  }

  _onRedPacketPress(): void {
    this.deps.navigator.push({name: 'RedPacket'});
  }

  _onCoinPress(): void {
    const now = this.deps.now();
    if (
      this.lastCoinTap !== undefined &&
      now - this.lastCoinTap < COIN_TAP_WINDOW_MS
    ) {
      return;
    }
    this.lastCoinTap = now;
    this.deps.navigator.push({
      name: 'MyCoinsRecharge',
      args: {native: true},
    });
  }

  _onFloatingPress(): void {
    const link = SessionStore.getBaseInfo().floating_button_jump;
    if (typeof link === 'string' && link !== '') {
      this.deps.openURL(link);
    }
  }

  // Events

  /** The red-packet money changed: the shared record takes the new amount. */
  _onRedMoneyChange(money: unknown): void {
    if (typeof money === 'number' || typeof money === 'string') {
      SessionStore.updateBaseInfo({redpacket: money});
    }
  }

  /** A machine's status changed: the rooms of that doll take it. */
  _onDollStatus(giftId: unknown, status: number | undefined): void {
    if (status === undefined) {
      return;
    }
    let changed = false;
    const rooms = this.state.rooms.map(room => {
      if (!sameId(room.giftid, giftId)) {
        return room;
      }
      changed = true;
      return {...room, status};
    });
    if (changed) {
      this.update({rooms});
    }
  }

  /** The home tab selected again: everything but the banner is read again. */
  _onChangeTabBar(key: unknown): void {
    if (key !== 'HomeIndex') {
      return;
    }
    this.emptyRooms();
    this._getBaseInfo();
    this._getCategories();
    this._getHomeTips();
  }

  _onNewbeeRoom(payload: unknown): void {
    const record = recordOf(payload);
    if (!record) {
      debugLog('rooms', 'a newcomer room without a readable record', payload);
      return;
    }
    this.deps.navigator.push({
      name: 'GameRoom',
      type: 'noScroll',
      args: {giftid: record.giftId, roomid: record.roomId},
    });
  }

  _onNewbeeExit(): void {
    this.emptyRooms();
    this._getBaseInfo();
    this._getBanner();
    this._getCategories();
    this._getHomeTips();
  }

  _onBannerTarget(payload: unknown): void {
    const slide = recordOf(payload);
    if (slide) {
      this._onBannerPress(slide);
    } else {
      debugLog('banner', 'a banner target without a readable record', payload);
    }
  }
}

/** The categories with only the one of `selected` marked as selected. */
function markSelected(
  list: CategoryRecord[],
  selected: number,
): CategoryRecord[] {
  return list.map(category => ({
    ...category,
    is_default: sameId(category.id, selected) ? 1 : 0,
  }));
}

/** The rows appended to the list, leaving out rooms it already holds (the list's keys). */
function appendNew(rooms: RoomCard[], rows: RoomCard[]): RoomCard[] {
  const seen = new Set(rooms.map(room => String(room.giftid)));
  const added = rows.filter(row => {
    const key = String(row.giftid);
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
  return added.length > 0 ? [...rooms, ...added] : rooms;
}
