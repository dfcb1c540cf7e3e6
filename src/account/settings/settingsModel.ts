import {ApiClient} from '../../api/ApiClient';
import {SessionStore, type BaseInfo} from '../../api/SessionStore';
import {isOk} from '../../api/transport';
import {refreshBaseInfo} from '../../api/userRecord';
import {debugLog} from '../../lib/debugLog';
import {EventBus, Events} from '../../lib/EventBus';
import {sameId} from '../../lib/values';
import {NativeModule} from '../../shell/bridge/NativeModule';
import {Alert} from '../../shell/feedback/alert';
import type {Navigator} from '../../shell/navigation/types';
import {ScreenModel} from '../../shell/screenModel';

export const SETTINGS_TEXTS = {
  title: '设置',
  bgMusic: '背景音乐开关',
  sound: '音效开关',
  version: '当前版本',
  logout: '退出登录',
  logoutAsk: '你确定退出登录吗！',
  cancel: '取消',
  confirm: '确定',
  loading: '加载中...',
  changed: '设置修改音效',
} as const;

/** The pink of the log-out question. */
export const LOGOUT_ASK_COLOR = '#fe6f97';

/** How long after a refused change the switches are read again from the server. */
export const RETRY_READ_MS = 2000;

/** The values the server takes for a switch: 1 on, 2 off. */
const ON = 1;
const OFF = 2;

export type SettingSwitch = 'bgmusic' | 'yx';

export interface SettingsState {
  bgChecked: boolean;
  soundChecked: boolean;
  /** The loading indicator shows. */
  animating: boolean;
  version: string;
}

/**
 * "设置": the two sound switches as the server holds them, the host's version, and logging
 * out. A switch shows what the server answers, never the turn by itself: a change is sent,
 * then the settings are read again, so rooms opened afterwards follow them. While a change
 * runs the switches take no other turn; a refused change is undone by a read 2000 ms later,
 * which a closed screen no longer makes.
 */
export class SettingsModel extends ScreenModel<SettingsState> {
  private changing = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private loggingOut = false;

  constructor(private readonly navigator: Navigator) {
    super({
      bgChecked: false,
      soundChecked: false,
      animating: true,
      version: '',
    });
  }

  start(): void {
    this.onClose(() => {
      if (this.retryTimer !== undefined) {
        clearTimeout(this.retryTimer);
        this.retryTimer = undefined;
      }
    });
    NativeModule.getVersion(version =>
      this.update({version: version == null ? '' : String(version)}),
    );
    this._getSettings();
  }

  /** Reads the user record and shows its switches; a failed read leaves them as they were. */
  async _getSettings(): Promise<boolean> {
    let info: BaseInfo | undefined;
    try {
      info = await refreshBaseInfo();
    } catch (error) {
      debugLog('settings', 'read failed', String(error));
    }
    if (!info) {
      this.update({animating: false});
      return false;
    }
    const setting = info.user_setting ?? {};
    this.update({
      bgChecked: sameId(setting.bgmusic, ON),
      soundChecked: sameId(setting.yx, ON),
      animating: false,
    });
    return true;
  }

  /** A switch was turned to `on`. */
  async _onSwitch(which: SettingSwitch, on: boolean): Promise<void> {
    if (this.changing || this.closed) {
      return;
    }
    this.changing = true;
    this.update({animating: true});
    const value = on ? ON : OFF;
    let accepted = false;
    try {
      const answer =
        which === 'bgmusic'
          ? await ApiClient.sysBgMusic(value)
          : await ApiClient.sysSound(value);
      accepted = isOk(answer) && sameId(answer.code, 1);
    } catch (error) {
      debugLog('settings', 'change failed', String(error));
    }
    if (this.closed) {
      return;
    }
    if (accepted) {
      await this._getSettings();
      this.changing = false;
      if (!this.closed) {
        EventBus.emit(Events.onRefreshBaseInfo, SETTINGS_TEXTS.changed);
      }
      return;
    }
    this.retryTimer = setTimeout(async () => {
      this.retryTimer = undefined;
      await this._getSettings();
      this.changing = false;
    }, RETRY_READ_MS);
  }

  /** "退出登录": asks first; "确定" forgets the user record and lets the host log out, once. */
  _onLogout(): void {
    if (this.closed) {
      return;
    }
    Alert.alert(
      undefined,
      SETTINGS_TEXTS.logoutAsk,
      [
        {text: SETTINGS_TEXTS.cancel},
        {text: SETTINGS_TEXTS.confirm, onPress: () => this._quitAccount()},
      ],
      {messageColor: LOGOUT_ASK_COLOR},
    );
  }

  _quitAccount(): void {
    if (this.loggingOut) {
      return;
    }
    this.loggingOut = true;
    SessionStore.setBaseInfo({});
    NativeModule.quitAccount();
  }

  /** The back arrow and key: pops when it can; the key is taken in every case. */
  _onBackAndroid(): boolean {
    if (!this.closed && this.navigator.getCurrentRoutes().length > 1) {
      this.navigator.pop();
    }
    return true;
  }
}
