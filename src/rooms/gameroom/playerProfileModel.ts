import {ApiClient} from '../../api/ApiClient';
import {recordsOf} from '../../api/answers';
import type {PlayerCatch, PlayerDetail} from '../../api/records/room';
import type {Id} from '../../api/request';
import {isOk, type ApiResult} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {LatestRequest, STALE} from '../../lib/latest';
import {Toast} from '../../lib/toast';
import {ScreenModel} from '../../shell/screenModel';
import {isJson} from '../../lib/values';

export interface PlayerProfileState {
  userInfo: PlayerDetail;
  userWaList: PlayerCatch[];
  /** The last page asked for, from 1. */
  dataPage: number;
  /** The page step. */
  addPage: number;
  /** More pages may exist: the footer shows while the list is not empty. */
  isAnyData: boolean;
  /** Paging allowed. */
  isDataEnd: boolean;
  footerText: string;
}

export const LOADING_MORE = '正在加载更多...';
/** Shown for 2 seconds, letting touches through, when a page cannot be read. */
export const LOAD_FAILED = '数据获取失败';

export const INITIAL_STATE: PlayerProfileState = {
  userInfo: {},
  userWaList: [],
  dataPage: 1,
  addPage: 1,
  isAnyData: true,
  isDataEnd: true,
  footerText: LOADING_MORE,
};

/**
 * The paging of the player profile: the player's record and the pages of the player's
 * catches.
 *
 * The pages are loaded latest-request-wins: a pull-down drops the pages on their way, so an
 * answer for the former list never mixes into the new one. Only one further page is asked
 * for at a time. A page that fails is not counted as asked for, so the next list end asks
 * for it again.
 */
export class PlayerProfileModel extends ScreenModel<PlayerProfileState> {
  /** The number of the current list: each pull-down starts a new one. */
  private list = 0;
  private readonly pages = new LatestRequest<ApiResult<unknown>>();

  constructor(private readonly userId: Id) {
    super(INITIAL_STATE);
  }

  /** The player's record and the first page of catches. */
  start(): void {
    this._getAudienceDetail();
    this.list++;
    this._getAudienceWawa(1);
  }

  /** A failure leaves the header empty. */
  async _getAudienceDetail(): Promise<void> {
    const answer = await ApiClient.getAudienceDetail(this.userId);
    if (isOk(answer) && isJson(answer.data)) {
      this.update({userInfo: answer.data});
    }
  }

  async _getAudienceWawa(page: number): Promise<void> {
    let answer: ApiResult<unknown> | typeof STALE;
    try {
      // Keyed by list and page, so that a new list's first page shares no dropped request.
      answer = await this.pages.run(
        () => ApiClient.getAudienceWawa(this.userId, page),
        `${this.list}:${page}`,
      );
    } catch (error) {
      debugLog('profile', 'the catches request failed', String(error));
      answer = undefined;
    }
    if (this.closed || answer === STALE) {
      return;
    }
    const rows = isOk(answer) ? rowsOf(answer.data) : undefined;
    if (rows === undefined) {
      Toast.fail(LOAD_FAILED, 2, true);
      if (page > 1) {
        this.update({dataPage: page - this.state.addPage});
      }
      return;
    }
    if (rows.length === 0) {
      this.update({
        isAnyData: false,
        isDataEnd: false,
        ...(page === 1 ? {userWaList: []} : null),
      });
      return;
    }
    this.update({
      userWaList: page === 1 ? rows : appendNew(this.state.userWaList, rows),
    });
  }

  /** The grid has been scrolled to its end: the next page, while paging is allowed. */
  _onEndReached(): void {
    const {userWaList, isDataEnd, dataPage, addPage} = this.state;
    if (userWaList.length === 0 || !isDataEnd || this.pages.pending) {
      return;
    }
    const page = dataPage + addPage;
    this.update({dataPage: page});
    this._getAudienceWawa(page);
  }

  /** Pull-down: a new list from page 1, paging allowed again. */
  _onRefresh(): void {
    this.list++;
    this.pages.drop();
    this.update({
      userWaList: [],
      dataPage: 1,
      isAnyData: true,
      isDataEnd: true,
      footerText: LOADING_MORE,
    });
    this._getAudienceWawa(1);
  }
}

/** The catches of a page; undefined when the answer's `data` cannot be read as a page. */
function rowsOf(data: unknown): PlayerCatch[] | undefined {
  if (data === undefined || data === null || data === '') {
    return [];
  }
  return Array.isArray(data) ? recordsOf(data) : undefined;
}

/** The rows not yet in the list, appended; a catch answered twice shows once. */
function appendNew(list: PlayerCatch[], rows: PlayerCatch[]): PlayerCatch[] {
  const seen = new Set(list.map(row => String(row.w_id)));
  const added = rows.filter(row => {
    const key = String(row.w_id);
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
  return added.length > 0 ? [...list, ...added] : list;
}
