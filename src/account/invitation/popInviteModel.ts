import {ApiClient} from '../../api/ApiClient';
import {recordData} from '../../api/answers';
import {isOk} from '../../api/transport';
import {debugLog} from '../../lib/debugLog';
import {Toast} from '../../lib/toast';
import {NativeModule} from '../../shell/bridge/NativeModule';
import {localStore} from '../../shell/localStore';
import {ScreenModel} from '../../shell/screenModel';

export const POP_INVITE_TEXTS = {
  empty: '请输入邀请码',
  rules: '奖励规则：',
} as const;

export interface PopInviteState {
  /** The pop-up shows once its rules have arrived; without them only the backdrop does. */
  shown: boolean;
  rule: string;
  text: string;
  /** An exchange is on its way: confirm does nothing. */
  sending: boolean;
}

/**
 * The invitation pop-up the host opens in an activity of its own. It marks the first login
 * as passed at once, asks the host for the token, and shows once the rules arrive. Confirm
 * sends the code as typed (spaces included) with the host's token, waiting for the token
 * when it has not come yet, one exchange at a time; the pop-up stays open either way.
 */
export class PopInviteModel extends ScreenModel<PopInviteState> {
  private token: Promise<string> | undefined;

  constructor() {
    super({shown: false, rule: '', text: '', sending: false});
    localStore.setItem('FirstLogin', '2').then(
      () => debugLog('invite', 'FirstLogin stored'),
      error => debugLog('invite', 'FirstLogin not stored', String(error)),
    );
  }

  start(): void {
    this.hostToken();
    this._getCodeConfig();
  }

  private hostToken(): Promise<string> {
    this.token ??= new Promise(resolve =>
      NativeModule.getToken(token => resolve(String(token ?? ''))),
    );
    return this.token;
  }

  async _getCodeConfig(): Promise<void> {
    const config = recordData(await ApiClient.getCodeConfig());
    if (config) {
      this.update({
        shown: true,
        rule: config.str == null ? '' : String(config.str),
      });
    }
  }

  setText(text: string): void {
    this.update({text});
  }

  async _onConfirm(): Promise<void> {
    const {text, sending} = this.state;
    if (this.closed || sending) {
      return;
    }
    if (text === '') {
      Toast.info(POP_INVITE_TEXTS.empty, 3, true);
      return;
    }
    this.update({sending: true});
    const token = await this.hostToken();
    const answer = await ApiClient.postCodeExchange(token, text);
    this.update({sending: false});
    if (isOk(answer) && !this.closed) {
      Toast.success(String(answer.msg ?? ''), 2);
    }
  }

  /** The close button. */
  _onClose(): void {
    NativeModule.closeActivity();
  }
}
