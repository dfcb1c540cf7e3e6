import {ApiClient} from '../api/ApiClient';
import type {PageLink} from '../api/records/user';
import {isOk, type ApiResult} from '../api/transport';
import {EventBus, Events} from '../lib/EventBus';
import {LatestRequest, STALE} from '../lib/latest';
import {isJson} from '../lib/values';
import {ScreenModel} from '../shell/screenModel';
import type {WebNavigationState} from '../shell/webview/types';
import {logPageLoad} from './bridge';

/** After the back arrow's step back, the page is loaded again this much later. */
export const SHOP_RELOAD_DELAY_MS = 200;

/** An address holding this is a list page of the shop, where the back arrow hides. */
const LIST_PAGE_MARK = '/index?';

export interface ScoreShopState {
  /** The shop's address as the server answered it; empty until then. */
  address: string;
  backArrow: boolean;
  /** While false the screen holds no web view. */
  shown: boolean;
}

interface Deps {
  goBack(): void;
  reload(): void;
}

/**
 * The points shop: the address comes from the server when the screen opens and each time
 * the shop is shown again; the back arrow shows on the shop's detail pages, found from the
 * addresses the web view reaches once the first page has loaded.
 */
export class ScoreShopModel extends ScreenModel<ScoreShopState> {
  private rootAddress: string | undefined;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly loads = new LatestRequest<ApiResult<PageLink>>();

  constructor(private readonly deps: Deps) {
    super({address: '', backArrow: false, shown: true});
  }

  start(): void {
    this.onClose(
      EventBus.on(Events.ScoreShop, () => this._show()),
      EventBus.on(Events.mChangeTabBar, (key?: unknown) => {
        if (key === 'ScoreShop') {
          this._show();
        }
      }),
      EventBus.on(Events.HomeIndex, () => this.update({shown: false})),
      () => clearTimeout(this.reloadTimer),
    );
    this._getScoreShopUrl();
  }

  _show(): void {
    this.update({shown: true});
    this._getScoreShopUrl();
  }

  /** A failure keeps the address the web view has. */
  async _getScoreShopUrl(): Promise<void> {
    const answer = await this.loads.run(() => ApiClient.getScoreShopUrl());
    if (answer === STALE || this.closed || !isOk(answer)) {
      return;
    }
    const data: unknown = answer.data;
    const url = isJson(data) ? data.url : undefined;
    if (typeof url === 'string' && url !== '') {
      logPageLoad('ScoreShop', url);
      this.update({address: url});
    }
  }

  _onNavigationStateChange(nav: WebNavigationState): void {
    if (this.rootAddress === undefined) {
      if (nav.loading || nav.url === '' || nav.url === 'about:blank') {
        return;
      }
      this.rootAddress = nav.url;
    }
    this.update({backArrow: !nav.url.includes(LIST_PAGE_MARK)});
  }

  /** The back arrow: one page back, and a moment later a reload of what it reached. */
  _onBack(): void {
    this.deps.goBack();
    clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined;
      this.deps.reload();
    }, SHOP_RELOAD_DELAY_MS);
  }
}
