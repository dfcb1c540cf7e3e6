/*
 * Holds the catch rows of one machine, empty until the first answer. The bus event and the initial
 * read both go through _load, where one LatestRequest lets only the newest answer reach the state.
 */
import {recordsOf} from '../../api/answers';
import {ApiClient} from '../../api/ApiClient';
import type {CapsuleCatch} from '../../api/records/capsules';
import {isOk, type ApiResult} from '../../api/transport';
import {EventBus, Events} from '../../lib/EventBus';
import {LatestRequest, STALE} from '../../lib/latest';
import {ScreenModel} from '../../shell/screenModel';

export const NO_CATCHES_TEXT = '没有扭中记录，快来创造第一条记录吧~';

export interface NiudanHistoryState {
  rows: CapsuleCatch[];
}

/** A machine's recent catches: read when created and again on each "NiudanHistory". */
export class NiudanHistoryModel extends ScreenModel<NiudanHistoryState> {
  private readonly loads = new LatestRequest<ApiResult<CapsuleCatch[]>>();

  constructor(private readonly roomId: string | number) {
    super({rows: []});
  }

  start(): void {
    // Registered with onClose so that disposal also ends the subscription.
    this.onClose(EventBus.on(Events.NiudanHistory, () => this._load()));
    this._load();
  }

  /** The rows replace the former ones; a failure keeps them. */
  async _load(): Promise<void> {
    const answer = await this.loads.run(() =>
      ApiClient.getNiuRoomHistory(this.roomId),
    );
    // STALE marks an answer overtaken by a newer load; closed covers a screen disposed while its
    // request was under way.
    if (answer === STALE || this.closed || !isOk(answer)) {
      return;
    }
    this.update({rows: recordsOf(answer.data) as CapsuleCatch[]});
  }
}
