import {recordsOf} from '../api/answers';
import {isOk, type ApiResult} from '../api/transport';
import {debugLog} from '../lib/debugLog';
import {LatestRequest, STALE} from '../lib/latest';

/** The paging state a list screen draws: its rows and its footer line. */
export interface PageState<Row> {
  rows: Row[];
  /** The page last asked for, from 1. */
  page: number;
  /** False once a page has come back empty, until the next reset. */
  morePages: boolean;
  /** Shown under the rows while there are rows; false with `morePages`. */
  footer: boolean;
  footerText: string;
}

export const PAGE_TEXTS = {
  loading: '正在加载数据...',
  loadingMore: '正在加载更多数据...',
} as const;

/** How long after an end-of-list report the prize and order lists ask for the next page. */
export const PAGE_DELAY_MS = 500;

export interface PagedListOptions<Row, Data = Row[]> {
  /** Asks the server for one page. */
  fetch(page: number): Promise<ApiResult<Data>>;
  /**
   * The rows of a page's `data`, for a page whose rows sit inside a record; a value that is
   * not a list makes the page a failed one. The `data` itself unless given.
   */
  rowsOf?(data: Data): unknown;
  /** Called with each page's `data` that the list applies (never a dropped or failed one). */
  onPage?(data: Data, page: number): void;
  /** Called when the list's request for a page failed (never for a dropped one). */
  onFailure?(page: number): void;
  /**
   * The list key of a row: a row whose key is already listed is not shown again. Without it
   * every row is shown.
   */
  keyOf?(row: Row): unknown;
  /** How long after an end-of-list report the next page is asked for; 0: at once. */
  delayMs: number;
  /** Called with the new state after every change. */
  onChange(state: PageState<Row>): void;
  /** The footer's text before the first reset. */
  footerText?: string;
  /** The footer's text from a reset on; "正在加载更多数据..." unless another is given. */
  refreshFooterText?: string;
  /** The debug log's tag for failed requests. */
  tag: string;
}

/** The rows of `rows` whose keys have not been seen before, in order. */
function distinct<Row>(rows: Row[], keyOf?: (row: Row) => unknown): Row[] {
  if (!keyOf) {
    return rows;
  }
  const seen = new Set<string>();
  return rows.filter(row => {
    const key = String(keyOf(row));
    if (seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}

/**
 * The pages of a server list: page 1 replaces the rows, later pages are appended, and an empty
 * page ends the paging until the next reset.
 *
 * One page at a time: an end-of-list report while a page is waiting or on its way asks for
 * nothing, so no page is asked for twice or skipped. A reset drops the pages on their way and
 * the page waiting for its delay, so a former list never mixes into the new one, and a closed
 * list asks for and applies nothing. A page that fails is not counted as asked for: the next
 * end asks for it again.
 */
export class PagedList<Row extends object, Data = Row[]> {
  state: PageState<Row>;
  /** The number of the current list: each reset starts a new one. */
  private list = 0;
  private readonly pages = new LatestRequest<ApiResult<Data>>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly options: PagedListOptions<Row, Data>) {
    this.state = {
      rows: [],
      page: 1,
      morePages: true,
      footer: true,
      footerText: options.footerText ?? PAGE_TEXTS.loading,
    };
  }

  /** Whether a page is waiting for its delay or for its answer. */
  get busy(): boolean {
    return this.timer !== undefined || this.pages.pending;
  }

  async load(page: number): Promise<void> {
    if (this.closed) {
      return;
    }
    let answer: ApiResult<Data> | typeof STALE;
    try {
      // Keyed by list and page, so that a new list's first page shares no dropped request.
      answer = await this.pages.run(
        () => this.options.fetch(page),
        `${this.list}:${page}`,
      );
    } catch (error) {
      debugLog(this.options.tag, 'a page request failed', String(error));
      answer = undefined;
    }
    if (this.closed || answer === STALE) {
      return;
    }
    const listed = isOk(answer)
      ? this.options.rowsOf
        ? this.options.rowsOf(answer.data as Data)
        : answer.data
      : undefined;
    if (!isOk(answer) || !Array.isArray(listed)) {
      if (page > 1 && this.state.page === page) {
        this.set({page: page - 1});
      }
      this.options.onFailure?.(page);
      return;
    }
    this.options.onPage?.(answer.data as Data, page);
    const rows = recordsOf<Row>(listed);
    if (rows.length === 0) {
      this.set({
        morePages: false,
        footer: false,
        ...(page === 1 ? {rows: []} : null),
      });
      return;
    }
    this.set({
      rows: distinct(
        page === 1 ? rows : [...this.state.rows, ...rows],
        this.options.keyOf,
      ),
    });
  }

  /** The list came near its end: the next page, after the delay, while there are more. */
  onEndReached(): void {
    const {rows, morePages, page} = this.state;
    if (this.closed || rows.length === 0 || !morePages || this.busy) {
      return;
    }
    const next = page + 1;
    this.set({page: next});
    if (this.options.delayMs <= 0) {
      this.load(next);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.load(next);
    }, this.options.delayMs);
  }

  /**
   * A new list from page 1: the pages on their way and the one waiting are dropped. The rows
   * shown stay until page 1 replaces them, unless `clear` empties them at once.
   */
  reset({clear = false}: {clear?: boolean} = {}): void {
    if (this.closed) {
      return;
    }
    this.list++;
    this.pages.drop();
    this.clearTimer();
    this.set({
      ...(clear ? {rows: []} : null),
      page: 1,
      morePages: true,
      footer: true,
      footerText: this.options.refreshFooterText ?? PAGE_TEXTS.loadingMore,
    });
    this.load(1);
  }

  /** The screen has gone: nothing more is asked for or applied. */
  close(): void {
    this.closed = true;
    this.pages.drop();
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  private set(patch: Partial<PageState<Row>>): void {
    this.state = {...this.state, ...patch};
    this.options.onChange(this.state);
  }
}
