/**
 * The live picture of the machines, as the video view draws it: the server sends a room's
 * machine state as `{"kind":"machine","room","state"}` while the room is watched with
 * `{"kind":"watch","room"}` (and stops after `{"kind":"unwatch","room"}`). Several views may
 * watch one room; the room is watched while at least one of them is. The server forgets
 * what a closed connection watched, so the rooms are watched again on every new connection.
 */
import type {Frame} from './imSocket';
import type {LinkSocket} from './controlLink';

/** A doll on the machine's floor; x, y in 0..1 of the playfield. */
export interface MachineDoll {
  x: number;
  y: number;
  color: string;
  name?: string;
}

export type ClawPhase =
  | 'idle'
  | 'moving'
  | 'dropping'
  | 'grabbing'
  | 'lifting'
  | 'returning'
  | 'dropping_prize';

/** One frame of a machine: the claw (x, y in 0..1; z 0 up .. 1 down) and the dolls. */
export interface MachineState {
  x: number;
  y: number;
  z: number;
  phase: ClawPhase | string;
  /** The index in `dolls` of the doll the claw holds, or null. */
  holding: number | null;
  player: {id: unknown; user_nicename?: string; avatar?: string} | null;
  dolls: MachineDoll[];
  /** Where the prize chute is, in playfield units (the server's hint). */
  chute?: {x: number; y: number};
  /** Anything else the server adds (camera hints …). */
  [hint: string]: unknown;
}

export type MachineListener = (state: MachineState) => void;

/** A stream address the host can play: "demo://machine/<room>/<camera>". */
export interface VideoSource {
  room: string;
  /** 1 from the front, 2 from the side. */
  camera: 1 | 2;
}

const CAMERA_NAMES: Record<string, 1 | 2> = {
  '1': 1,
  '2': 2,
  front: 1,
  side: 2,
};

export function parseVideoUrl(url: unknown): VideoSource | null {
  if (typeof url !== 'string') {
    return null;
  }
  const match = /^demo:\/\/machine\/(\d{1,12})\/([a-z0-9]+)\/?$/i.exec(
    url.trim(),
  );
  const camera = match ? CAMERA_NAMES[match[2].toLowerCase()] : undefined;
  if (!match || !camera) {
    return null;
  }
  return {room: String(Number(match[1])), camera};
}

function num(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/** The state of a frame, with its numbers checked; null when it is not a machine state. */
export function readMachineState(value: unknown): MachineState | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  const raw = value as Record<string, unknown>;
  const dolls = Array.isArray(raw.dolls)
    ? raw.dolls
        .filter(
          (d): d is Record<string, unknown> =>
            typeof d === 'object' && d !== null,
        )
        .map(d => ({
          x: clamp01(num(d.x, 0.5)),
          y: clamp01(num(d.y, 0.5)),
          color: typeof d.color === 'string' ? d.color : '#f39',
          name: typeof d.name === 'string' ? d.name : undefined,
        }))
    : [];
  const holding =
    raw.holding === null || raw.holding === undefined
      ? null
      : num(raw.holding, -1);
  const chute =
    typeof raw.chute === 'object' && raw.chute !== null
      ? (raw.chute as Record<string, unknown>)
      : null;
  return {
    ...raw,
    x: clamp01(num(raw.x, 0)),
    y: clamp01(num(raw.y, 0)),
    z: clamp01(num(raw.z, 0)),
    phase: typeof raw.phase === 'string' ? raw.phase : 'idle',
    holding:
      holding !== null && holding >= 0 && holding < dolls.length
        ? holding
        : null,
    player:
      typeof raw.player === 'object' && raw.player !== null
        ? (raw.player as MachineState['player'])
        : null,
    dolls,
    chute: chute
      ? {x: clamp01(num(chute.x, 0)), y: clamp01(num(chute.y, 0))}
      : undefined,
  };
}

export interface MachineFeedOptions {
  socket(): LinkSocket | null;
  log(name: string, detail: string): void;
}

export class MachineFeed {
  private readonly watchers = new Map<string, Set<MachineListener>>();
  private readonly last = new Map<string, MachineState>();

  constructor(private readonly options: MachineFeedOptions) {}

  /** Watches a room's machine; the listener gets every state. Answers the unwatch. */
  watch(room: string, listener: MachineListener): () => void {
    let set = this.watchers.get(room);
    if (!set) {
      set = new Set();
      this.watchers.set(room, set);
      this.send({kind: 'watch', room});
    }
    set.add(listener);
    return () => {
      const current = this.watchers.get(room);
      if (!current?.delete(listener) || current.size > 0) {
        return;
      }
      this.watchers.delete(room);
      this.last.delete(room);
      this.send({kind: 'unwatch', room});
    };
  }

  /** The last state of a watched room, if one has come. */
  latest(room: string): MachineState | undefined {
    return this.last.get(room);
  }

  get watchedRooms(): string[] {
    return [...this.watchers.keys()];
  }

  onFrame(frame: Frame): void {
    const room = frame.room == null ? '' : String(frame.room);
    const listeners = this.watchers.get(room);
    if (!listeners) {
      return;
    }
    const state = readMachineState(frame.state);
    if (!state) {
      this.options.log('video', `machine frame of ${room} without a state`);
      return;
    }
    this.last.set(room, state);
    for (const listener of [...listeners]) {
      listener(state);
    }
  }

  /** A new connection: the rooms are watched again. */
  onOnline(): void {
    for (const room of this.watchers.keys()) {
      this.send({kind: 'watch', room});
    }
  }

  private send(frame: Frame): void {
    // Offline, the frame waits for the next connection (see `onOnline`).
    this.options.socket()?.send(frame);
  }
}
