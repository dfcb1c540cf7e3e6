import {ApiClient} from '../../api/ApiClient';
import type {ApiResult} from '../../api/transport';
import type {
  CoinLedgerPage,
  CoinMovement,
  ScoreLedgerPage,
  ScoreMovement,
} from '../../api/records/wallet';
import {isJson, toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {PagedList, type PageState} from '../../shell/pagedList';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';
import {getTime} from '../../shell/widgets/format';

export const LEDGER_FOOTER = '正在加载更多...';

/** A movement as a ledger row draws it. */
export interface LedgerLine {
  key: string;
  title: string;
  time: string;
  /** The amount with its sign, as shown. */
  amount: string;
  /** Red for money in, blue for money out. */
  income: boolean;
}

/** What differs between the coin and the score ledger. */
export interface LedgerKind<Row extends object, Data> {
  title: string;
  heading: string;
  empty: string;
  tag: string;
  fetch(page: number): Promise<ApiResult<Data>>;
  /** The balance of a page's answer. */
  balanceOf(data: Data): unknown;
  /** The movements of a page's answer; not a list: the answer is a failed one. */
  rowsOf(data: Data): unknown;
  keyOf?(row: Row): unknown;
  line(row: Row, at: number): LedgerLine;
}

/** A record's list field, an empty list when the field is missing; nothing for no record. */
function listField(data: unknown, field: string): unknown {
  if (!isJson(data)) {
    return undefined;
  }
  const value = (data as Record<string, unknown>)[field];
  return value === undefined || value === null ? [] : value;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "金币明细": the coin balance and its movements, "+" in red for income, "-" in blue else. */
export const COIN_LEDGER: LedgerKind<CoinMovement, CoinLedgerPage> = {
  title: '金币明细',
  heading: '账户金币',
  empty: '你暂时没有金币明细哟~',
  tag: 'coin ledger',
  fetch: page => ApiClient.getCoinInfo(page),
  balanceOf: data => data.coin,
  rowsOf: data => listField(data, 'list'),
  keyOf: row => row.id,
  line: row => ({
    key: text(row.id),
    title: text(row.actiontitle),
    time: getTime(row.addtime),
    amount: `${row.type === 'income' ? '+' : '-'}${text(row.totalcoin)}`,
    income: row.type === 'income',
  }),
};

/**
 * "积分明细": the points and their movements; a positive change in red with "+", any other in
 * blue as the server gives it. Its movements carry no key, so none is dropped as a repeat.
 */
export const SCORE_LEDGER: LedgerKind<ScoreMovement, ScoreLedgerPage> = {
  title: '积分明细',
  heading: '账户积分',
  empty: '你暂时没有积分明细哟~',
  tag: 'score ledger',
  fetch: page => ApiClient.getScoreInfo(page),
  balanceOf: data => data.score,
  rowsOf: data => listField(data, 'history'),
  line: (row, at) => {
    const income = toInt(row.change) > 0;
    return {
      key: String(at),
      title: text(row.title),
      time: getTime(row.ctime),
      amount: income ? `+${text(row.change)}` : text(row.change),
      income,
    };
  },
};

export interface LedgerState<Row> extends PageState<Row> {
  /** The balance of the last answered page, as the server gave it. */
  balance: string;
  /** True while the first page of the list is on its way: the loading line, not the empty text. */
  loading: boolean;
}

/**
 * A ledger screen: the balance from every page, the movements page by page. One page is on
 * its way at a time; a page is counted as asked for only once it has come; an empty page ends
 * the paging until the next pull-down, which starts from page 1 again; the answer of the
 * latest request wins.
 */
export class LedgerModel<Row extends object, Data> extends ScreenModel<
  LedgerState<Row>
> {
  private readonly list: PagedList<Row, Data>;

  constructor(
    readonly kind: LedgerKind<Row, Data>,
    private readonly navigator: Navigator,
  ) {
    super({
      rows: [],
      page: 1,
      morePages: true,
      footer: true,
      footerText: LEDGER_FOOTER,
      balance: '0',
      loading: true,
    });
    this.list = new PagedList<Row, Data>({
      fetch: page => kind.fetch(page),
      rowsOf: data => kind.rowsOf(data),
      keyOf: kind.keyOf,
      delayMs: 0,
      footerText: LEDGER_FOOTER,
      refreshFooterText: LEDGER_FOOTER,
      tag: kind.tag,
      onPage: (data, page) => {
        const balance = kind.balanceOf(data);
        this.update({
          ...(balance === undefined || balance === null
            ? null
            : {balance: String(balance)}),
          ...(page === 1 ? {loading: false} : null),
        });
      },
      onFailure: page => {
        if (page === 1) {
          this.update({loading: false});
        }
      },
      onChange: paging => this.update(paging),
    });
  }

  start(): void {
    this.onClose(() => this.list.close());
    this.list.load(1);
  }

  /** The list's end came within a tenth of its visible length. */
  _onEndReached(): void {
    this.list.onEndReached();
  }

  /** Pull-down: the list from page 1 again, with its footer back. */
  _onRefresh(): void {
    if (this.closed) {
      return;
    }
    this.update({loading: true});
    this.list.reset({clear: true});
  }

  /** The rows as the screen draws them. */
  lines(): LedgerLine[] {
    return this.state.rows.map((row, at) => this.kind.line(row, at));
  }

  /** The back arrow and key: pops unless the screen is the only one. */
  _onBackAndroid(): boolean {
    return !this.closed && popUnlessOnly(this.navigator);
  }
}
