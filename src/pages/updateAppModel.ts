import {ApiClient, isOk, type ApiResult} from '../api/ApiClient';
import type {UpdateInfo} from '../api/records/user';
import {debugLog} from '../lib/debugLog';
import {isJson, toInt} from '../lib/values';
import {NativeModule} from '../shell/bridge/NativeModule';
import {Alert} from '../shell/feedback/alert';
import {getNetworkType} from '../shell/network';
import {ScreenModel} from '../shell/screenModel';

export const NO_NETWORK_AT_START = '网络连接失败，请检查网络状态';
export const CHECK_FAILED = '请检查网络';
export const ON_CELLULAR = '当前处于数据网络是否继续下载';
export const NO_NETWORK_AT_CONFIRM = '请检查当前网络状态';
/** Shown instead of a download whose address or version cannot make a safe download. */
export const BAD_PACKAGE = '更新包信息有误，暂时无法下载';

/** A version that may stand in a file name: letters, digits, ".", "-" and "_" only. */
const SAFE_VERSION = /^[A-Za-z0-9._-]+$/;
const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/**
 * The file name of the downloaded package, "娃娃机-" + version + ".apk", or undefined when
 * the version could carry a path or anything else a file name must not hold.
 */
export function apkFileName(version: unknown): string | undefined {
  return typeof version === 'string' && SAFE_VERSION.test(version)
    ? `娃娃机-${version}.apk`
    : undefined;
}

/**
 * Where the screen is: checking (no answer yet), an optional or a forced update shown, the
 * check failed, or the screen has handed over to the host (left or quit).
 */
export type UpdatePhase =
  'checking' | 'optional' | 'forced' | 'failed' | 'ended';

export interface UpdateAppState {
  phase: UpdatePhase;
  /** The answer of the check, once an update is offered. */
  answer: UpdateInfo | undefined;
}

/**
 * The update check the host opens at start: reads the network, asks the server about the
 * host's version and channel, then hands over to the host's login (`checkLogin`), offers an
 * optional update or insists on a forced one. The pop-up shows only for an update, so a
 * current version leaves without a flash of it. Every way out acts once: a second
 * `closeActivity` would close the activity beneath.
 */
export class UpdateAppModel extends ScreenModel<UpdateAppState> {
  private connected = false;
  private version: string | undefined;
  private channel: string | undefined;
  private checked = false;
  /** True while confirm reads the network type. */
  private confirming = false;
  /** True once the host has been asked for the download: further confirms do nothing. */
  private downloading = false;

  constructor() {
    super({phase: 'checking', answer: undefined});
  }

  start(): void {
    getNetworkType().then(
      type => this._onNetworkType(type),
      error => {
        debugLog('update', 'the network type is unknown', String(error));
        this._onNetworkType('unknown');
      },
    );
    NativeModule.getVersion(version => {
      this.version = String(version);
      NativeModule.getChannel(channel => {
        this.channel = String(channel);
        this.checkWhenReady();
      });
    });
  }

  private _onNetworkType(type: string): void {
    if (this.closed) {
      return;
    }
    if (type === 'none') {
      Alert.alert('提示', NO_NETWORK_AT_START, [
        {text: '好的', onPress: () => this.quit(true)},
      ]);
      return;
    }
    this.connected = true;
    this.checkWhenReady();
  }

  /** Asks the server once the version, the channel and a connection are all known. */
  private checkWhenReady(): void {
    if (
      this.checked ||
      this.closed ||
      !this.connected ||
      this.version === undefined ||
      this.channel === undefined
    ) {
      return;
    }
    this.checked = true;
    ApiClient.getUpdate(this.version, this.channel).then(
      result => this._onUpdateAnswer(result),
      error => this._onUpdateAnswer(String(error)),
    );
  }

  private _onUpdateAnswer(result: ApiResult<UpdateInfo>): void {
    if (this.closed) {
      return;
    }
    if (!isOk(result) || !isJson(result.data)) {
      debugLog('update', 'the check failed', result);
      this.update({phase: 'failed'});
      Alert.alert('提示', CHECK_FAILED, [
        {text: '好的', onPress: () => this.quit(true)},
      ]);
      return;
    }
    const answer = result.data as UpdateInfo;
    if (toInt(answer.is_latest_version) !== 0) {
      this.leave();
      return;
    }
    this.update({
      answer,
      phase: toInt(answer.force_update) === 1 ? 'forced' : 'optional',
    });
  }

  /** Leave: the activity closes and the host goes on with its login. */
  private leave(): void {
    if (this.end()) {
      NativeModule.closeActivity();
      NativeModule.checkLogin();
    }
  }

  /** Quit: the whole app closes, after this activity where the step says so. */
  private quit(closeActivityFirst: boolean): void {
    if (this.end()) {
      if (closeActivityFirst) {
        NativeModule.closeActivity();
      }
      NativeModule.closeWholeActivity();
    }
  }

  /** Takes the one way out; false when one has already been taken. */
  private end(): boolean {
    if (this.closed || this.state.phase === 'ended') {
      return false;
    }
    this.update({phase: 'ended'});
    return true;
  }

  /** The close control and the cancel button of an optional update. */
  _onClose(): void {
    if (this.state.phase === 'optional') {
      this.leave();
    }
  }

  _onBackAndroid(): boolean {
    switch (this.state.phase) {
      case 'optional':
        this.leave();
        return true;
      case 'forced':
      case 'failed':
        this.quit(false);
        return true;
      case 'ended':
        // The activity is closing already; the key must not close the one beneath.
        return true;
      default:
        return false;
    }
  }

  /** The confirm button: downloads on Wi-Fi, asks first on a mobile network. */
  async _onConfirm(): Promise<void> {
    const {phase} = this.state;
    if (
      (phase !== 'optional' && phase !== 'forced') ||
      this.confirming ||
      this.downloading
    ) {
      return;
    }
    this.confirming = true;
    let type: string;
    try {
      type = await getNetworkType();
    } catch (error) {
      debugLog('update', 'the network type is unknown', String(error));
      type = 'unknown';
    } finally {
      this.confirming = false;
    }
    if (this.closed || this.state.phase === 'ended') {
      return;
    }
    if (type === 'cellular') {
      Alert.alert('提示', ON_CELLULAR, [
        {text: '取消', onPress: () => this.quit(false)},
        {text: '没事我流量多', onPress: () => this.download()},
      ]);
    } else if (type === 'none') {
      Alert.alert('提示', NO_NETWORK_AT_CONFIRM, [
        {text: '好的', onPress: () => this.quit(true)},
      ]);
    } else {
      this.download();
    }
  }

  /** Hands the package to the host's download, once; the pop-up stays as it is. */
  private download(): void {
    const {answer, phase} = this.state;
    if (
      this.downloading ||
      this.closed ||
      (phase !== 'optional' && phase !== 'forced')
    ) {
      return;
    }
    const url = answer?.url;
    const fileName = apkFileName(answer?.version);
    if (typeof url !== 'string' || !WEB_ADDRESS.test(url) || !fileName) {
      debugLog('update', 'no download: unusable package', url, answer?.version);
      Alert.alert('提示', BAD_PACKAGE, [{text: '好的'}]);
      return;
    }
    this.downloading = true;
    NativeModule.downloadAPK(url, fileName);
  }
}
