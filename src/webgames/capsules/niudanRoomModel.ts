import {ApiClient} from '../../api/ApiClient';
import type {CapsuleRoom} from '../../api/records/capsules';
import {
  subscribeRoomMessages,
  TYPE_RECHARGE_SUCCESS,
} from '../../api/roomMessages';
import {SessionStore} from '../../api/SessionStore';
import {isOk, type ApiResult} from '../../api/transport';
import {EventBus, Events} from '../../lib/EventBus';
import {LatestRequest, STALE} from '../../lib/latest';
import {Toast} from '../../lib/toast';
import {isJson, toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {ScreenModel} from '../../shell/screenModel';
import type {SoundHandle, SoundPlayerSpec} from '../../shell/sound/types';
import {handlePageMessage} from '../bridge';

/** After details arrive the detail pictures are measured this much later, once a room. */
export const MEASURE_DELAY_MS = 2000;
export const CAPSULE_COIN_REASON = '扭中更新金币';

export interface PictureSize {
  width: number;
  height: number;
}

export interface NiudanRoomState {
  room: CapsuleRoom | null;
  /** The pixel size of each detail picture by position, once known. */
  sizes: Array<PictureSize | undefined>;
  noCoinShown: boolean;
}

interface Deps {
  navigator: Navigator;
  roomId: unknown;
  sound: SoundPlayerSpec;
  /** The address of each of the two sounds. */
  soundUrls: {click: string; success: string};
  /** The pixel size of a picture, or null when it cannot be had. */
  measure(url: string): Promise<PictureSize | null>;
  /** Scrolls the room to the detail cards. */
  showDetails(): void;
  openRecharge(): void;
}

/**
 * A capsule machine's room: its details (the latest answer wins; read again after a win and
 * after a credited recharge), the machine page's messages, the sounds it asks for, the
 * no-coin pop-up, and the detail pictures measured once, 2000 ms after details arrive.
 */
export class NiudanRoomModel extends ScreenModel<NiudanRoomState> {
  /** The sound-effects setting as it was when the room opened. */
  readonly soundOn: boolean;
  private readonly details = new LatestRequest<ApiResult<CapsuleRoom>>();
  private measureTimer: ReturnType<typeof setTimeout> | undefined;
  private measured = false;
  private readonly sounds = new Set<SoundHandle>();

  constructor(private readonly deps: Deps) {
    super({room: null, sizes: [], noCoinShown: false});
    this.soundOn = toInt(SessionStore.getBaseInfo().user_setting?.yx) === 1;
  }

  start(): void {
    this.onClose(
      subscribeRoomMessages({
        [TYPE_RECHARGE_SUCCESS]: () => this._getRoomInfo(),
      }),
      () => clearTimeout(this.measureTimer),
      () => {
        this.sounds.forEach(s => s.release());
        this.sounds.clear();
      },
    );
    this._getRoomInfo();
  }

  /** A failure keeps what the room shows. */
  async _getRoomInfo(): Promise<void> {
    const answer = await this.details.run(() =>
      ApiClient.getNiuRoomInfo(this.deps.roomId as string | number),
    );
    if (
      answer === STALE ||
      this.closed ||
      !isOk(answer) ||
      !isJson(answer.data)
    ) {
      return;
    }
    this.update({room: answer.data as CapsuleRoom});
    clearTimeout(this.measureTimer);
    this.measureTimer = setTimeout(
      () => this.measurePictures(),
      MEASURE_DELAY_MS,
    );
  }

  _onMessage(text: string): void {
    handlePageMessage('NiudanRoom', text, {
      own: step => this.ownStep(step),
    });
  }

  _showNoCoin(shown: boolean): void {
    this.update({noCoinShown: shown});
  }

  /** The pop-up's recharge button: the pop-up closes and the recharge centre opens. */
  _onNoCoinRecharge(): void {
    this.update({noCoinShown: false});
    this.deps.openRecharge();
  }

  /**
   * Back arrow or back key: the pop-up closes first; else the room pops (when it is not the
   * only screen) and the capsule tab shows, its jump parameter forgotten.
   */
  _onBackAndroid(): boolean {
    if (this.state.noCoinShown) {
      this.update({noCoinShown: false});
      return true;
    }
    if (this.deps.navigator.getCurrentRoutes().length <= 1) {
      return false;
    }
    this.deps.navigator.pop();
    EventBus.emit(Events.mChangeTabBar, 'NiudanIndex', '');
    return true;
  }

  private ownStep(step: string): void {
    switch (step) {
      case 'won':
        this._getRoomInfo();
        EventBus.emit(Events.mEventCoinChange, CAPSULE_COIN_REASON);
        return;
      case 'noCoins':
        this.update({noCoinShown: true});
        return;
      case 'showDetails':
        this.deps.showDetails();
        return;
      case 'clickSound':
        this.play(this.deps.soundUrls.click);
        return;
      case 'successSound':
        this.play(this.deps.soundUrls.success);
        return;
    }
  }

  private measurePictures(): void {
    this.measureTimer = undefined;
    if (this.measured || this.closed) {
      return;
    }
    this.measured = true;
    const pictures = this.state.room?.img;
    if (!Array.isArray(pictures)) {
      return;
    }
    pictures.forEach((url, at) => {
      if (typeof url !== 'string') {
        return;
      }
      this.deps.measure(url).then(size => {
        if (size && !this.closed) {
          const sizes = [...this.state.sizes];
          sizes[at] = size;
          this.update({sizes});
        }
      });
    });
  }

  /** Loads, plays once and releases; a sound that cannot load is told in a fail toast. */
  private play(url: string): void {
    if (!this.soundOn || this.closed) {
      return;
    }
    let player: SoundHandle | undefined;
    let loaded: string | null | undefined;
    const release = (handle: SoundHandle) => {
      handle.release();
      this.sounds.delete(handle);
    };
    const played = () => {
      if (!player || loaded === undefined) {
        return;
      }
      const current = player;
      if (loaded !== null) {
        Toast.fail(loaded, 2);
        release(current);
      } else {
        current.play(false, () => release(current));
      }
    };
    player = this.deps.sound.create(url, error => {
      loaded = error;
      played();
    });
    this.sounds.add(player);
    played();
  }
}

/** The design width of the detail card and the widest a picture shows. */
export const DETAIL_CARD_WIDTH = 700;
export const DETAIL_PICTURE_MAX = 660;
/** The size a picture is given until its own is known. */
export const DETAIL_PICTURE_DEFAULT: PictureSize = {width: 515, height: 800};

/**
 * How the detail pictures show, in design units: each at its own size, a wider one shrunk
 * to 660 keeping its aspect; the card as tall as the shown pictures together plus 40.
 */
export function detailLayout(
  count: number,
  sizes: ReadonlyArray<PictureSize | undefined>,
): {pictures: PictureSize[]; cardHeight: number} {
  const pictures = Array.from({length: count}, (_, at) => {
    const size = sizes[at] ?? DETAIL_PICTURE_DEFAULT;
    if (size.width <= DETAIL_PICTURE_MAX || size.width <= 0) {
      return size;
    }
    return {
      width: DETAIL_PICTURE_MAX,
      height: (size.height * DETAIL_PICTURE_MAX) / size.width,
    };
  });
  const cardHeight = pictures.reduce((sum, p) => sum + p.height, 0) + 40;
  return {pictures, cardHeight};
}
