/** Told once when a sound has loaded (`error` null) or could not be loaded (`error` its text). */
export type SoundLoadCallback = (error: string | null) => void;

/**
 * One sound at a URL. Every operation is safe to call at any time, before the sound has loaded
 * and after it has been released included; a failure is logged, never thrown.
 */
export interface SoundHandle {
  /** Plays from where it stands, once or looping without end; `onEnd` when a single play ends. */
  play(loop?: boolean, onEnd?: () => void): void;
  pause(): void;
  /** Stops and goes back to the start. */
  stop(): void;
  /** Frees the player; it plays no more. */
  release(): void;
}

export interface SoundPlayerSpec {
  /** Starts loading the sound at `url`; `onLoad` is told the outcome once. */
  create(url: string, onLoad?: SoundLoadCallback): SoundHandle;
}
