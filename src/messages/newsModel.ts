import {refreshBaseInfo} from '../api/userRecord';
import {NativeModule} from '../shell/bridge/NativeModule';
import type {Navigator} from '../shell/navigation/types';
import {ScreenModel} from '../shell/screenModel';
import {NoticePageModel, type NoticeKind} from './noticePageModel';

export interface NewsState {
  /** 0: personal messages, 1: system notices. */
  tab: number;
}

const KINDS: NoticeKind[] = ['personal', 'system'];

/**
 * "消息": personal messages and system notices on two pages, each loading when first shown.
 * Leaving reads the user record again, so that the unread mark of the screens beneath
 * follows what was read here.
 */
export class NewsModel extends ScreenModel<NewsState> {
  readonly pages: Record<NoticeKind, NoticePageModel> = {
    personal: new NoticePageModel('personal'),
    system: new NoticePageModel('system'),
  };

  constructor(
    private readonly navigator?: Navigator,
    private readonly callback?: (left: boolean) => void,
  ) {
    super({tab: 0});
  }

  start(): void {
    this.pages.personal.start();
  }

  /** A tab title was tapped or the pages were swiped. */
  showTab(tab: number): void {
    const kind = KINDS[tab];
    if (!kind || this.closed) {
      return;
    }
    this.update({tab});
    this.pages[kind].start();
  }

  /**
   * The back key and the arrow: pushed under another screen, the caller hears true and the
   * screen pops; as its own activity the host's default closes it.
   */
  _onBackAndroid(): boolean {
    if (this.navigator && this.navigator.getCurrentRoutes().length > 1) {
      this.callback?.(true);
      this.navigator.pop();
      return true;
    }
    return false;
  }

  /** The arrow of the screen opened as its own activity: the activity closes. */
  leaveActivity(): void {
    NativeModule.closeActivity();
  }

  dispose(): void {
    if (!this.closed) {
      this.pages.personal.dispose();
      this.pages.system.dispose();
      refreshBaseInfo();
    }
    super.dispose();
  }
}
