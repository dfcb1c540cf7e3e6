import {ApiClient} from '../../api/ApiClient';
import {recordData} from '../../api/answers';
import type {OwnCodeRecord} from '../../api/records/invitations';
import {SessionStore} from '../../api/SessionStore';
import {NativeModule, type ShareTarget} from '../../shell/bridge/NativeModule';
import type {Navigator} from '../../shell/navigation/types';
import {ScreenModel} from '../../shell/screenModel';

export const INVITATION_TEXTS = {
  title: '我的邀请码',
  myCode: '我的邀请码:',
} as const;

/** The share buttons, in their order along the bottom bar. */
export const SHARE_TARGETS: ReadonlyArray<{
  target: ShareTarget;
  label: string;
}> = [
  {target: 'Wechat', label: '微信好友'},
  {target: 'WechatTimeLine', label: '朋友圈'},
  {target: 'QQ', label: 'QQ好友'},
  {target: 'Qzone', label: 'QQ空间'},
];

const SHARE_IMAGE_PATH = 'api/share/share_image.php';

/**
 * The address of the player's share picture, built at the tap from the session: each value
 * URL-encoded, so that a code or token with "&" or spaces stays one value.
 */
export function shareImageAddress(code: string): string {
  return (
    `${SessionStore.getUrl()}${SHARE_IMAGE_PATH}` +
    `?token=${encodeURIComponent(SessionStore.getToken())}` +
    `&uid=${encodeURIComponent(String(SessionStore.getUid()))}` +
    `&code=${encodeURIComponent(code)}`
  );
}

/** "已邀请 N 位好友". */
export function invitedText(count: unknown): string {
  return `已邀请 ${count == null ? '' : String(count)} 位好友`;
}

export interface InvitationState {
  own: OwnCodeRecord;
  /** The reward rule text, shown as sent. */
  rule: string;
}

/** "我的邀请码": the own code with its QR code, the invited count, the rules, the shares. */
export class InvitationModel extends ScreenModel<InvitationState> {
  constructor(private readonly navigator: Navigator) {
    super({own: {}, rule: ''});
  }

  start(): void {
    this._getInvitationCode();
    this._getInvitationCodeConfig();
  }

  async _getInvitationCode(): Promise<void> {
    const own = recordData(await ApiClient.getInvitationCode(1));
    if (own) {
      this.update({own});
    }
  }

  async _getInvitationCodeConfig(): Promise<void> {
    const config = recordData(await ApiClient.getInvitationCodeConfig());
    if (config && config.str != null) {
      this.update({rule: String(config.str)});
    }
  }

  /** A share button: the share picture of the player's own code, to the target. */
  _onShare(target: ShareTarget): void {
    if (this.closed) {
      return;
    }
    const code =
      this.state.own.user_activation_key ??
      SessionStore.getBaseInfo().user_activation_key ??
      '';
    NativeModule.doShare(target, shareImageAddress(String(code)));
  }

  /** The key is consumed in every case; the screen pops unless it is the only one. */
  _onBackAndroid(): boolean {
    if (this.navigator.getCurrentRoutes().length > 1) {
      this.navigator.pop();
    }
    return true;
  }
}
