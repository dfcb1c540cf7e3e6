import {ApiClient} from '../../api/ApiClient';
import type {GameRecord} from '../../api/records/prizes';
import {toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {PAGE_TEXTS, PagedList, type PageState} from '../../shell/pagedList';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';

export const HISTORY_TEXTS = {
  title: '游戏历史',
  caught: '抓取成功',
  missed: '抓取娃娃失败',
} as const;

/** Whether the game caught its prize: `success` read as an integer above 0. */
export function isCaught(game: Pick<GameRecord, 'success'>): boolean {
  return toInt(game.success) > 0;
}

/** The words of a game's outcome. */
export function outcomeText(game: Pick<GameRecord, 'success'>): string {
  return isCaught(game) ? HISTORY_TEXTS.caught : HISTORY_TEXTS.missed;
}

const INITIAL_STATE: PageState<GameRecord> = {
  rows: [],
  page: 1,
  morePages: true,
  footer: true,
  footerText: PAGE_TEXTS.loadingMore,
};

/**
 * The game history of the current prize kind: pages of games, the next one asked for at once
 * at the list's end (no pause), one at a time; pull-down starts again from page 1.
 */
export class GameHistoryModel extends ScreenModel<PageState<GameRecord>> {
  private readonly list = new PagedList<GameRecord>({
    fetch: page => ApiClient.getMyHistoryList(page),
    keyOf: row => row.hid,
    delayMs: 0,
    footerText: PAGE_TEXTS.loadingMore,
    onChange: paging => this.update(paging),
    tag: 'history',
  });

  constructor(private readonly navigator: Navigator) {
    super(INITIAL_STATE);
  }

  start(): void {
    this.onClose(() => this.list.close());
    this._getMyHistoryList(1);
  }

  /** A failure keeps the rows; a later page that failed is asked for again at the next end. */
  _getMyHistoryList(page: number): Promise<void> {
    return this.list.load(page);
  }

  /** The list came near its end: the next page at once, while there are more. */
  _onEndReached(): void {
    this.list.onEndReached();
  }

  /** Pull-down: a new list from page 1. */
  _onRefresh(): void {
    this.list.reset();
  }

  /** A tap on a game: its appeal form. */
  _onPressRow(game: GameRecord): void {
    if (this.closed) {
      return;
    }
    this.navigator.push({name: 'AppealForm', args: {data: game}});
  }

  _onBackAndroid(): boolean {
    return popUnlessOnly(this.navigator);
  }
}
