import {ApiClient} from '../../api/ApiClient';
import type {CapsuleMachine} from '../../api/records/capsules';
import {Toast} from '../../lib/toast';
import {toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {PagedList, type PageState} from '../../shell/pagedList';
import {ScreenModel} from '../../shell/screenModel';

export const NIUDAN_TEXTS = {
  footer: '正在加载更多...',
  restocking: '机器正在补货中',
} as const;

export interface NiudanIndexState extends PageState<CapsuleMachine> {
  /** True until the first page has answered, whatever the answer. */
  loading: boolean;
}

/** A machine being restocked cannot be entered. */
export function isRestocking(status: unknown): boolean {
  return toInt(status) === 0;
}

/**
 * The capsule tab: the machines page by page (one page request at a time; a page answering
 * after a pull-to-refresh is dropped), a tap that opens an open machine, and a jump
 * parameter (a banner's machine) that opens its machine once per new parameter.
 */
export class NiudanIndexModel extends ScreenModel<NiudanIndexState> {
  private readonly list: PagedList<CapsuleMachine>;
  private jumpParam = '';

  constructor(private readonly navigator: Navigator) {
    super({
      rows: [],
      page: 1,
      morePages: true,
      footer: true,
      footerText: NIUDAN_TEXTS.footer,
      loading: true,
    });
    this.list = new PagedList<CapsuleMachine>({
      fetch: page => ApiClient.getNiuRoomList(page),
      keyOf: row => row.id,
      delayMs: 0,
      footerText: NIUDAN_TEXTS.footer,
      refreshFooterText: NIUDAN_TEXTS.footer,
      tag: 'niudan',
      onChange: state => this.update(state),
    });
  }

  start(): void {
    this.onClose(() => this.list.close());
    this.list.load(1).finally(() => this.update({loading: false}));
  }

  _onEndReached(): void {
    this.list.onEndReached();
  }

  _onRefresh(): void {
    this.list.reset();
  }

  _onTilePress(status: unknown, id: unknown): void {
    if (isRestocking(status)) {
      Toast.info(NIUDAN_TEXTS.restocking, 2);
      return;
    }
    this.openRoom(id);
  }

  /** The tab screen draws the tab with its jump parameter: a new one opens its machine. */
  draw(jumpParam: string): void {
    const isNew = jumpParam !== this.jumpParam;
    this.jumpParam = jumpParam;
    if (isNew && jumpParam !== '') {
      this.openRoom(jumpParam);
    }
  }

  private openRoom(id: unknown): void {
    this.navigator.push({name: 'NiudanRoom', args: {room_id: id}});
  }
}
