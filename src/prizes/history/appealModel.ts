import {ApiClient} from '../../api/ApiClient';
import {recordsOf} from '../../api/answers';
import type {AppealReason, GameRecord} from '../../api/records/prizes';
import {isOk, type ApiResult} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {Toast} from '../../lib/toast';
import type {Navigator} from '../../shell/navigation/types';
import {popUnlessOnly, ScreenModel} from '../../shell/screenModel';

export const APPEAL_TEXTS = {
  title: '我要申诉',
  heading: '我要申诉',
  chooseReason: '请选择申诉理由',
} as const;

export interface AppealState {
  reasons: AppealReason[];
  /** Per reason position: its `id` while ticked, otherwise nothing. */
  ticks: Array<AppealReason['id'] | undefined>;
}

/** The ticked reason ids in list order, not in the order they were ticked. */
export function tickedIds(state: AppealState): Array<AppealReason['id']> {
  return state.ticks.filter((id): id is AppealReason['id'] => id !== undefined);
}

/**
 * The appeal against one game: the reasons of its room, ticked by position, and the submit,
 * sent once until it is answered. An answer that arrives after the screen has gone changes
 * and shows nothing.
 */
export class AppealModel extends ScreenModel<AppealState> {
  private submitting = false;

  constructor(
    private readonly navigator: Navigator,
    readonly game: GameRecord,
  ) {
    super({reasons: [], ticks: []});
  }

  start(): void {
    this._getAppealList();
  }

  /** A failure, or an answer that is no list, leaves no reasons. */
  async _getAppealList(): Promise<void> {
    let answer: ApiResult<AppealReason[]>;
    try {
      answer = await ApiClient.getAppealList(this.game.room_id ?? '');
    } catch (error) {
      debugLog('appeal', 'the reasons request failed', String(error));
      return;
    }
    if (!isOk(answer) || !Array.isArray(answer.data)) {
      return;
    }
    const reasons = recordsOf<AppealReason>(answer.data);
    this.update({reasons, ticks: reasons.map(() => undefined)});
  }

  /** A reason's tick box changed: its id is kept under its position, or cleared. */
  _onTick(index: number, ticked: boolean): void {
    const reason = this.state.reasons[index];
    if (!reason) {
      return;
    }
    const ticks = [...this.state.ticks];
    ticks[index] = ticked ? reason.id : undefined;
    this.update({ticks});
  }

  /** Whether the submit is waiting for its answer. */
  get isSubmitting(): boolean {
    return this.submitting;
  }

  /**
   * The submit button: the ticked ids in list order, once until answered. The form stays
   * with its ticks and may be submitted again; a refusal has had the transport's toast.
   */
  async _onSubmit(): Promise<void> {
    const ids = tickedIds(this.state);
    if (ids.length === 0) {
      Toast.fail(APPEAL_TEXTS.chooseReason, 2);
      return;
    }
    if (this.submitting) {
      return;
    }
    this.submitting = true;
    let answer: ApiResult<unknown>;
    try {
      answer = await ApiClient.getAddAppeal(this.game.hid, ids.join(','));
    } catch (error) {
      debugLog('appeal', 'the appeal request failed', String(error));
      answer = undefined;
    } finally {
      this.submitting = false;
    }
    if (this.closed || !isOk(answer)) {
      return;
    }
    Toast.success(String(answer.msg ?? ''), 2);
  }

  _onBackAndroid(): boolean {
    return popUnlessOnly(this.navigator);
  }
}
