import {SessionStore} from '../api/SessionStore';
import {EventBus, Events} from '../lib/EventBus';
import type {AppStateName} from '../shell/appState';
import {ScreenModel} from '../shell/screenModel';
import {encodeBridgeMessage, handlePageMessage, logPageLoad} from './bridge';

export interface TabWebState {
  /** The page address the web view loads. */
  address: string;
}

interface Deps {
  screen: 'Kouhong' | 'WebTab';
  /** The tab key that shows this tab. */
  ownKey: string;
  /** The page address for a jump parameter, from the session as it is now. */
  addressFor(jumpParam: string): string;
  /** Posts a text to the page; dropped while there is no web view. */
  post(text: string): void;
  openRecharge(): void;
  subscribeAppState(listener: (state: AppStateName) => void): () => void;
}

/**
 * The lipstick tab and the server's web tabs: the page is told "show" and "hide" as its tab
 * and the app come and go, "jump" once for each new jump parameter the tab screen draws it
 * with, and "rechargeOver" after each payment; what it asks goes through the screen's table.
 */
export class TabWebModel extends ScreenModel<TabWebState> {
  private ownTabShown = true;
  private jumpParam: string;

  /** `jumpParam`: the one the tab is first drawn with; its page address carries it. */
  constructor(
    private readonly deps: Deps,
    jumpParam = '',
  ) {
    super({address: deps.addressFor(jumpParam)});
    this.jumpParam = jumpParam;
  }

  start(): void {
    logPageLoad(this.deps.screen, this.state.address);
    this.onClose(
      EventBus.on(Events.mChangeTabBar, (key?: unknown) =>
        this._onChangeTabBar(key),
      ),
      EventBus.on(Events.mRechargeOver, (first?: unknown, second?: unknown) =>
        this.post(
          'rechargeOver',
          JSON.stringify([first ?? null, second ?? null]),
        ),
      ),
      this.deps.subscribeAppState(state => this._onAppState(state)),
      SessionStore.subscribeBaseInfo(() => this.draw(this.jumpParam)),
    );
  }

  /**
   * The tab screen draws the tab with its jump parameter: the address follows the session
   * and the parameter, and a parameter that is new and not empty is posted as "jump" once.
   */
  draw(jumpParam: string): void {
    const isNew = jumpParam !== this.jumpParam;
    this.jumpParam = jumpParam;
    const address = this.deps.addressFor(jumpParam);
    if (address !== this.state.address) {
      logPageLoad(this.deps.screen, address);
      this.update({address});
    }
    if (isNew && jumpParam !== '') {
      this.post('jump', jumpParam);
    }
  }

  _onMessage(text: string): void {
    handlePageMessage(this.deps.screen, text, {
      openRecharge: () => this.deps.openRecharge(),
    });
  }

  _onChangeTabBar(key: unknown): void {
    if (typeof key !== 'string') {
      return;
    }
    this.ownTabShown = key === this.deps.ownKey;
    this.post(this.ownTabShown ? 'show' : 'hide', '');
  }

  _onAppState(state: AppStateName): void {
    this.post(state === 'active' && this.ownTabShown ? 'show' : 'hide', '');
  }

  private post(name: string, payload: unknown): void {
    this.deps.post(encodeBridgeMessage(name, payload));
  }
}
