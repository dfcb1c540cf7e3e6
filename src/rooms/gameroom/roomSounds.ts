import {SessionStore} from '../../api/SessionStore';
import {debugLog} from '../../lib/debugLog';
import {toInt} from '../../lib/values';
import {SoundPlayer} from '../../shell/sound/SoundPlayer';
import type {SoundHandle, SoundPlayerSpec} from '../../shell/sound/types';

export type SoundKind = 'SoundBgPlayer' | 'SoundPoolPlayer';

/**
 * The room's sounds: its background music and its effects, each only when the user has
 * switched it on. The switches are read once, when the room opens, from the shared user
 * record. A paused background player is never resumed: the music starts again as a new
 * player. Once disposed, nothing plays any more.
 */
export class RoomSounds {
  private musicOn = false;
  private effectsOn = false;
  private disposed = false;
  private bgPlayer: SoundHandle | undefined;
  /** Effect players still loading or playing; the last one is the latest. */
  private readonly effectPlayers = new Set<SoundHandle>();

  /**
   * @param mayPlayMusic asked when the background music has loaded: false while a game runs,
   *   so that music loaded during a game stays silent.
   */
  constructor(
    private readonly mayPlayMusic: () => boolean,
    private readonly player: SoundPlayerSpec = SoundPlayer,
  ) {}

  /** Reads the user's two switches: each is on only when it is 1. */
  readSwitches(): void {
    const setting = SessionStore.getBaseInfo().user_setting;
    this.musicOn = toInt(setting?.bgmusic, 0) === 1;
    this.effectsOn = toInt(setting?.yx, 0) === 1;
  }

  /** Plays a sound of the kind: the background music (looping) or an effect (once). */
  playSound(kind: SoundKind, url: string | undefined): void {
    if (kind === 'SoundBgPlayer') {
      this.music(url);
    } else {
      this.effect(url);
    }
  }

  /** Starts the background music from the URL, letting go of the former player. */
  music(url: string | undefined): void {
    if (this.disposed || !url || !this.musicOn) {
      return;
    }
    this.bgPlayer?.release();
    this.load(
      url,
      player => (this.bgPlayer = player),
      player => {
        if (player === this.bgPlayer && this.mayPlayMusic()) {
          player.play(true, () => player.release());
        }
      },
    );
  }

  pauseMusic(): void {
    this.bgPlayer?.pause();
  }

  effect(url: string | undefined): void {
    if (this.disposed || !url || !this.effectsOn) {
      return;
    }
    const done = (player: SoundHandle) => {
      this.effectPlayers.delete(player);
      player.release();
    };
    this.load(
      url,
      player => this.effectPlayers.add(player),
      player => player.play(false, () => done(player)),
      done,
    );
  }

  /** Stops and lets go of every player; later calls play nothing. */
  dispose(): void {
    this.disposed = true;
    this.bgPlayer?.stop();
    this.bgPlayer?.release();
    this.bgPlayer = undefined;
    this.effectPlayers.forEach(p => {
      p.stop();
      p.release();
    });
    this.effectPlayers.clear();
  }

  /**
   * Creates a player for the URL, hands it to `created`, and then calls `loaded` once it has
   * loaded (`failed` when it could not), whether the player reports its load at once or
   * later; never `loaded` after disposal.
   */
  private load(
    url: string,
    created: (player: SoundHandle) => void,
    loaded: (player: SoundHandle) => void,
    failed?: (player: SoundHandle) => void,
  ): void {
    let player: SoundHandle | undefined;
    let outcome: 'loaded' | 'failed' | undefined;
    const settle = () => {
      if (!player || !outcome) {
        return;
      }
      if (outcome === 'loaded' && !this.disposed) {
        loaded(player);
      } else {
        if (outcome === 'failed') {
          debugLog('room', 'a sound did not load', url);
        }
        failed?.(player);
      }
    };
    player = this.player.create(url, error => {
      outcome = error === null ? 'loaded' : 'failed';
      settle();
    });
    created(player);
    settle();
  }
}
