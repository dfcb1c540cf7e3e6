import {ApiClient} from '../api/ApiClient';
import type {PageLink} from '../api/records/user';
import {recordData} from '../api/answers';
import type {ApiResult} from '../api/transport';
import {SessionStore} from '../api/SessionStore';
import {debugLog, REDACTED, redactToken} from '../lib/debugLog';
import {NativeModule} from '../shell/bridge/NativeModule';
import type {Navigator} from '../shell/navigation/types';
import {ScreenModel} from '../shell/screenModel';

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** A page address as a log may show it: the token redacted, also where it stands encoded. */
export function redactAddress(url: string): string {
  return redactToken(url).replace(
    /([?&]token=)[^&#]*/gi,
    (_all, key: string) => key + REDACTED,
  );
}

/** The address when it is an http(s) address; anything else ("javascript:", a file) is "". */
export function webAddress(value: unknown): string {
  return typeof value === 'string' && WEB_ADDRESS.test(value.trim())
    ? value.trim()
    : '';
}

export interface InfoPageState {
  /** The page the web view loads; "" until it is known, and for an unusable address. */
  url: string;
}

/** The page address of an address answer, checked; logs what it loads, token redacted. */
function pageOf(screen: string, answer: ApiResult<PageLink>): string {
  const data = recordData<PageLink>(answer);
  if (!data) {
    return '';
  }
  const url = webAddress(data.url);
  if (url === '') {
    debugLog('web', `${screen} was answered no web address`);
  } else {
    debugLog('web', `${screen} loads`, redactAddress(url));
  }
  return url;
}

/** True when the screen stands on a stack that holds more than it. */
function onStack(navigator: Navigator | undefined): navigator is Navigator {
  return !!navigator && navigator.getCurrentRoutes().length > 1;
}

/**
 * The FAQ: the server's page under its title bar. Pushed on the main stack, the back key
 * and the arrow pop it; as its own activity the back key falls to the host, which closes
 * the activity, and the arrow closes it too.
 */
export class CommonProblemModel extends ScreenModel<InfoPageState> {
  constructor(private readonly navigator?: Navigator) {
    super({url: ''});
  }

  start(): void {
    this._getFaProblem();
  }

  async _getFaProblem(): Promise<void> {
    const url = pageOf('CommonProblem', await ApiClient.getFaProblem());
    if (url !== '') {
      this.update({url});
    }
  }

  _onBackAndroid(): boolean {
    if (this.closed || !onStack(this.navigator)) {
      return false;
    }
    this.navigator.pop();
    return true;
  }

  /** The title bar's arrow: as the back key, and on its own it closes the activity. */
  _onArrow(): void {
    if (!this._onBackAndroid() && !this.closed) {
      NativeModule.closeActivity();
    }
  }
}

/** The user agreement and privacy text for the host's package name. */
export class UserAgreementModel extends ScreenModel<InfoPageState> {
  constructor() {
    super({url: ''});
  }

  start(): void {
    NativeModule.getPackageName(name =>
      this._getUserAgreement(String(name ?? '')),
    );
  }

  async _getUserAgreement(packageName: string): Promise<void> {
    const url = pageOf(
      'UserAgreement',
      await ApiClient.getUserAgreement(packageName),
    );
    if (url !== '') {
      this.update({url});
    }
  }
}

/** The photo wall's address, with the server, the token and the user id as query values. */
export function photoWallAddress(): string {
  const base = SessionStore.getUrl();
  const query = [
    ['base_url', `${base}api/public/`],
    ['token', SessionStore.getToken()],
    ['uid', String(SessionStore.getUid())],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return webAddress(`${base}photowall/index.php?${query}`);
}

export interface SunburnState extends InfoPageState {
  /** Whether the web view shows the photo wall itself (rather than a detail page). */
  onWall: boolean;
}

/**
 * The photo wall. On a stack the back key pops it from the wall itself and steps back in
 * the page's history from a detail page. As its own activity the back key falls to the host,
 * which closes it wherever the page stands; the arrow closes it too.
 */
export class SunburnWebModel extends ScreenModel<SunburnState> {
  constructor(
    private readonly goBack: () => void,
    private readonly navigator?: Navigator,
  ) {
    const url = photoWallAddress();
    super({url, onWall: true});
    debugLog('web', 'SunburnWeb loads', redactAddress(url));
  }

  /** A finished load: the wall is shown when the address is the wall's. */
  _onLoaded(url: string): void {
    if (url === '' || url === 'about:blank') {
      return;
    }
    this.update({onWall: url.includes('/photowall')});
  }

  _onBackAndroid(): boolean {
    if (this.closed || !onStack(this.navigator)) {
      return false;
    }
    if (this.state.onWall) {
      this.navigator.pop();
    } else {
      this.goBack();
    }
    return true;
  }

  _onArrow(): void {
    if (!this._onBackAndroid() && !this.closed) {
      NativeModule.closeActivity();
    }
  }
}
