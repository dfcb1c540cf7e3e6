import {SessionStore} from '../api/SessionStore';
import {
  subscribeRoomMessages,
  TYPE_SPIN_CATCH,
  TYPE_SPIN_PROGRESS,
} from '../api/roomMessages';
import {EventBus, Events} from '../lib/EventBus';
import {ScreenModel} from '../shell/screenModel';
import {encodeBridgeMessage, handlePageMessage, logPageLoad} from './bridge';
import {rotaryDollAddress} from './pages';

export interface RotaryDollState {
  /** While true the screen holds the page's web view; while false nothing. */
  shown: boolean;
  /** Changes each time the web view is created anew, so that it loads the page afresh. */
  generation: number;
  address: string;
}

interface Deps {
  /** Posts a text to the page; dropped while the screen holds no web view. */
  post(text: string): void;
  openRecharge(): void;
}

/**
 * The spinning-doll tab: the page greets the app with "ready" and gets the session as
 * "info"; the spin's room messages go to it as "progress" and "catch", but only once the
 * page in the web view now has said "ready" (a page still loading, or a new one after a
 * visit home, has not). The home tab removes the page; its own tab brings it back afresh
 * or, when it is there, asks it to "refresh".
 */
export class RotaryDollModel extends ScreenModel<RotaryDollState> {
  /** True once the page now loaded has said "ready". */
  private pageReady = false;
  private jumpParam = '';

  constructor(private readonly deps: Deps) {
    super({shown: true, generation: 0, address: rotaryDollAddress()});
  }

  start(): void {
    logPageLoad('RotaryDoll', this.state.address);
    this.onClose(
      EventBus.on(Events.mChangeTabBar, (key?: unknown) =>
        this._onChangeTabBar(key),
      ),
      subscribeRoomMessages({
        [TYPE_SPIN_PROGRESS]: message =>
          this.postToReadyPage('progress', message.progress ?? null),
        [TYPE_SPIN_CATCH]: message =>
          this.postToReadyPage('catch', message.raw),
      }),
    );
  }

  /** The jump parameter as the tab screen last drew this tab with. */
  setJumpParam(param: string): void {
    this.jumpParam = param;
  }

  _onMessage(text: string): void {
    handlePageMessage('RotaryDoll', text, {
      openRecharge: () => this.deps.openRecharge(),
      own: step => {
        if (step === 'ready') {
          this._onReady();
        }
      },
    });
  }

  _onReady(): void {
    this.pageReady = true;
    this.deps.post(
      encodeBridgeMessage('info', [
        SessionStore.getUrl(),
        SessionStore.getUid(),
        SessionStore.getToken(),
        this.jumpParam,
      ]),
    );
  }

  _onChangeTabBar(key: unknown): void {
    if (key === 'RotaryDoll') {
      if (this.state.shown) {
        this.deps.post(encodeBridgeMessage('refresh'));
      } else {
        this.pageReady = false;
        const address = rotaryDollAddress();
        logPageLoad('RotaryDoll', address);
        this.update({
          shown: true,
          generation: this.state.generation + 1,
          address,
        });
      }
    } else if (key === 'HomeIndex') {
      this.pageReady = false;
      this.update({shown: false});
    }
  }

  private postToReadyPage(name: string, payload: unknown): void {
    if (this.pageReady && this.state.shown) {
      this.deps.post(encodeBridgeMessage(name, payload));
    }
  }
}
