import {ApiClient} from '../../api/ApiClient';
import {recordData} from '../../api/answers';
import {SessionStore} from '../../api/SessionStore';
import {isOk} from '../../api/transport';
import {EventBus, Events} from '../../lib/EventBus';
import {Toast} from '../../lib/toast';
import {toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {ScreenModel} from '../../shell/screenModel';

export const ENTER_CODE_TEXTS = {
  title: '输入邀请码',
  placeholder: '请输入邀请码，领取金币',
  rules: '奖励规则：',
  empty: '请填写邀请码',
  refresh: '刷新个人信息',
} as const;

export interface EnterCodeState {
  text: string;
  /** The field cannot be edited and the button shows the code-received picture. */
  locked: boolean;
  rule: string;
  /** An exchange is on its way: the button does nothing. */
  sending: boolean;
}

function hasEnteredCode(): boolean {
  return toInt(SessionStore.getBaseInfo().is_code) !== 0;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * "输入邀请码": a friend's code, entered once. One exchange at a time, and after one the
 * server accepted the field locks with the code-received picture at once: a second tap
 * before the refreshed user record arrives sends nothing.
 */
export class EnterCodeModel extends ScreenModel<EnterCodeState> {
  constructor(private readonly navigator: Navigator) {
    const entered = hasEnteredCode();
    const input = SessionStore.getBaseInfo().input_code;
    super({
      text: entered && input != null ? String(input) : '',
      locked: entered,
      rule: '',
      sending: false,
    });
  }

  start(): void {
    this._getInvitationCodeConfig();
  }

  async _getInvitationCodeConfig(): Promise<void> {
    const config = recordData(await ApiClient.getInvitationCodeConfig());
    if (config && config.str != null) {
      this.update({rule: String(config.str)});
    }
  }

  setText(text: string): void {
    if (!this.state.locked) {
      this.update({text});
    }
  }

  async _onConfirm(): Promise<void> {
    const {text, locked, sending} = this.state;
    if (this.closed || sending) {
      return;
    }
    if (text.trim() === '') {
      Toast.fail(ENTER_CODE_TEXTS.empty, 2, true);
      return;
    }
    if (locked || hasEnteredCode()) {
      return;
    }
    this.update({sending: true});
    try {
      const answer = await ApiClient.getCodeExchange(text);
      if (isOk(answer)) {
        // The record is read again by the main tab screen; until then it already says so.
        SessionStore.updateBaseInfo({is_code: 1, input_code: text});
        this.update({locked: true, sending: false});
        EventBus.emit(Events.onRefreshBaseInfo, ENTER_CODE_TEXTS.refresh);
        Toast.success(String(answer.msg ?? ''), 2, true);
      } else {
        this.update({sending: false});
        Toast.fail(typeof answer === 'string' ? answer : '', 2, true);
      }
    } catch (error) {
      this.update({sending: false});
      Toast.fail(messageOf(error), 2, true);
    }
  }

  _onBackAndroid(): boolean {
    if (this.navigator.getCurrentRoutes().length > 1) {
      this.navigator.pop();
    }
    return true;
  }
}
