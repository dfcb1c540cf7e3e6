import {ApiClient} from '../api/ApiClient';
import type {RankRecord} from '../api/records/user';
import {recordsOf} from '../api/answers';
import {isOk, type ApiResult} from '../api/transport';
import {debugLog} from '../lib/debugLog';
import {LatestRequest, STALE} from '../lib/latest';
import {toInt} from '../lib/values';
import {NativeModule} from '../shell/bridge/NativeModule';
import {ScreenModel} from '../shell/screenModel';

export type RankChart = 'daily' | 'weekly';

export interface RankState {
  /** The chart whose button is selected. */
  chart: RankChart;
  /** The rows of the selected chart, in the order received. */
  rows: RankRecord[];
}

/** How a row shows its rank: a medal (1–3), a rank picture (4–10) or the number. */
export type RankMark =
  | {kind: 'medal'; rank: 1 | 2 | 3}
  | {kind: 'picture'; rank: number}
  | {kind: 'number'; rank: number};

export function rankMark(rank: unknown): RankMark {
  const n = toInt(rank);
  if (n >= 1 && n <= 3) {
    return {kind: 'medal', rank: n as 1 | 2 | 3};
  }
  if (n >= 4 && n <= 10) {
    return {kind: 'picture', rank: n};
  }
  return {kind: 'number', rank: n};
}

/** The catch count as the row shows it: "抓中", a line break, the count and "次". */
export function catchText(count: unknown): string {
  return `抓中\n${toInt(count)}次`;
}

function hostText(
  ask: (cb: (value: unknown) => void) => void,
): Promise<string> {
  return new Promise(resolve => ask(value => resolve(String(value ?? ''))));
}

/**
 * The rank pop-up: the daily or weekly chart of catches. Each load asks the host for the
 * token and the user id first. Loads may overlap; the rows always belong to the chart
 * selected last, because only the latest request's answer is shown. Closing happens once.
 */
export class RankModel extends ScreenModel<RankState> {
  private readonly charts = new LatestRequest<ApiResult<RankRecord[]>>();
  private closing = false;

  constructor() {
    super({chart: 'daily', rows: []});
  }

  start(): void {
    this._loadChart('daily');
  }

  /** A chart button: selects it and loads it, also when it was selected already. */
  _onChart(chart: RankChart): void {
    if (this.closed) {
      return;
    }
    this.update({chart});
    this._loadChart(chart);
  }

  async _loadChart(chart: RankChart): Promise<void> {
    const answer = await this.charts.run(async () => {
      const token = await hostText(cb => NativeModule.getToken(cb));
      const uid = await hostText(cb => NativeModule.getUid(cb));
      return chart === 'daily'
        ? ApiClient.getDarenDailyChart(token, uid)
        : ApiClient.getDarenWeeklyChart(token, uid);
    }, chart);
    if (answer === STALE || this.closed) {
      return;
    }
    if (!isOk(answer)) {
      debugLog('rank', `the ${chart} chart did not load`);
      return;
    }
    this.update({rows: recordsOf<RankRecord>(answer.data)});
  }

  /** The close control or a tap outside the card: closes the activity, the first time only. */
  _onClose(): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    NativeModule.closeActivity();
  }

  /** The back key closes the pop-up too, and is taken. */
  _onBackAndroid(): boolean {
    this._onClose();
    return true;
  }
}
