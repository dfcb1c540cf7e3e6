/*
 * Runs one set of expectations against both the phone and the browser player, each on top of a
 * fake of its platform's audio, and then checks what only one of them does. The fakes append each
 * call to a list as it happens, so a test compares both the calls and their order. `finishLoad`
 * and `callsOf` act on the sound created last, so a player has to be created before either is
 * used. The lists are emptied before each test.
 */
import type {SoundPlayerSpec} from './types';

/** The phone's sound module as a fake: each instance records its calls. */
const instances: Array<{
  url: string;
  /** What the module loads: like the real one, a base path goes before an address that is no URL. */
  filename: string;
  onError: (error: unknown) => void;
  calls: string[];
  failWith?: string;
}> = [];

jest.mock('react-native-sound', () => {
  return class FakeSound {
    private readonly entry: (typeof instances)[number];
    constructor(
      url: string,
      basePath: unknown,
      onError?: (error: unknown) => void,
    ) {
      // With an empty base path 'src_assets_open_box_music' stays as it is; with a base path 'x'
      // it would become 'x/src_assets_open_box_music'. A callback in the base path's place would
      // be put in front of the name in the same way.
      const filename =
        url.startsWith('http') || !basePath ? url : `${basePath}/${url}`;
      // The load callback may come second, in the base path's place, or third.
      const told =
        typeof basePath === 'function' ? (basePath as typeof onError) : onError;
      this.entry = {url, filename, onError: told ?? (() => {}), calls: []};
      instances.push(this.entry);
    }
    private record(call: string) {
      // Throws before recording, so a failing call leaves no entry in `calls`.
      if (this.entry.failWith) {
        throw new Error(this.entry.failWith);
      }
      this.entry.calls.push(call);
    }
    setNumberOfLoops(n: number) {
      this.record(`loops ${n}`);
    }
    play(onEnd?: (ok: boolean) => void) {
      this.record('play');
      // The sound ends within `play` itself, so a phone test has no end event to fire.
      onEnd?.(true);
    }
    pause() {
      this.record('pause');
    }
    stop() {
      this.record('stop');
    }
    release() {
      this.record('release');
    }
  };
});

/** The browser's audio element as a fake. */
class FakeAudio {
  static all: FakeAudio[] = [];
  src = '';
  loop = false;
  currentTime = 5;
  error: {code: number; message: string} | null = null;
  calls: string[] = [];
  refuse = false;
  private readonly listeners = new Map<string, Array<() => void>>();
  constructor() {
    FakeAudio.all.push(this);
  }
  addEventListener(name: string, fn: () => void) {
    // Stores a new array each time, so a listener added or removed while `fire` runs does not
    // disturb the round under way.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
  }
  removeEventListener(name: string, fn: () => void) {
    this.listeners.set(
      name,
      (this.listeners.get(name) ?? []).filter(f => f !== fn),
    );
  }
  fire(name: string) {
    (this.listeners.get(name) ?? []).forEach(fn => fn());
  }
  play() {
    // Notes `loop` at the moment of playing, so a player that set it only after `play` would show
    // the old value.
    this.calls.push(`play loop=${this.loop}`);
    return this.refuse
      ? Promise.reject(new Error('not allowed'))
      : Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
  }
  removeAttribute(name: string) {
    this.calls.push(`remove ${name}`);
  }
  load() {
    this.calls.push('load');
  }
}

/**
 * Each player is required inside a function, so its module loads when a test asks for it. The
 * browser file is named with its `.web` part, because the plain path gives the phone player.
 */
const players: Array<[string, () => SoundPlayerSpec]> = [
  ['phone', () => require('./SoundPlayer').SoundPlayer],
  ['browser', () => require('./SoundPlayer.web').SoundPlayer],
];

beforeEach(() => {
  // Emptied in place, because the fake module keeps pushing to this same array.
  instances.length = 0;
  FakeAudio.all = [];
  (globalThis as {Audio?: unknown}).Audio = FakeAudio;
});

/** Reports the load of the last sound created, as the platform would. */
function finishLoad(kind: string, error: string | null) {
  if (kind === 'phone') {
    instances[instances.length - 1].onError(error);
  } else {
    const audio = FakeAudio.all[FakeAudio.all.length - 1];
    if (error) {
      // Set before the event fires, because the player reads the element's `error` while handling
      // it.
      audio.error = {code: 4, message: error};
      audio.fire('error');
    } else {
      audio.fire('canplaythrough');
    }
  }
}

function callsOf(kind: string): string[] {
  return kind === 'phone'
    ? instances[instances.length - 1].calls
    : FakeAudio.all[FakeAudio.all.length - 1].calls;
}

describe.each(players)('the %s player', (kind, load) => {
  it('tells the load once and plays once or looping', () => {
    const onLoad = jest.fn();
    const player = load().create('http://x/a.mp3', onLoad);
    finishLoad(kind, null);
    // The outer list holds the calls: exactly one, with null for success.
    expect(onLoad.mock.calls).toEqual([[null]]);
    const onEnd = jest.fn();
    player.play(false, onEnd);
    if (kind === 'browser') {
      FakeAudio.all[0].fire('ended');
    }
    expect(onEnd).toHaveBeenCalledTimes(1);
    player.play(true);
    player.pause();
    player.stop();
    // On the phone each play first sets the loops, 0 for once and -1 for endless. In the browser,
    // stopping shows up as the second 'pause', since moving `currentTime` back records nothing.
    expect(callsOf(kind)).toEqual(
      kind === 'phone'
        ? ['loops 0', 'play', 'loops -1', 'play', 'pause', 'stop']
        : ['play loop=false', 'play loop=true', 'pause', 'pause'],
    );
  });

  it('tells a load failure as a text', () => {
    const onLoad = jest.fn();
    load().create('http://x/missing.mp3', onLoad);
    finishLoad(kind, 'not found');
    expect(onLoad).toHaveBeenCalledWith(expect.stringContaining('not found'));
  });

  it('does nothing after release', () => {
    const player = load().create('http://x/a.mp3');
    player.release();
    // A copy, because `callsOf` returns the live list and comparing that with itself would pass
    // whatever was added. The calls made by `release` are already in it.
    const before = [...callsOf(kind)];
    player.play(true);
    player.stop();
    expect(callsOf(kind)).toEqual(before);
  });
});

it('the phone player catches what the module throws', () => {
  const {SoundPlayer} = require('./SoundPlayer');
  const player = SoundPlayer.create('http://x/a.mp3');
  // Set only after `create`, so the sound exists and it is the later calls that throw.
  instances[0].failWith = 'native failure';
  expect(() => {
    player.play(true);
    player.pause();
    player.stop();
    player.release();
  }).not.toThrow();
});

it.each(['http://x/a.mp3', 'src_assets_open_box_music'])(
  'the phone player has the module load %s as it stands',
  url => {
    const {SoundPlayer} = require('./SoundPlayer');
    const onLoad = jest.fn();
    SoundPlayer.create(url, onLoad);
    expect(instances[0].filename).toBe(url);
    instances[0].onError(null);
    expect(onLoad).toHaveBeenCalledWith(null);
  },
);

it('the browser player logs a refused play instead of failing', async () => {
  const {SoundPlayer} = require('./SoundPlayer.web');
  const player = SoundPlayer.create('http://x/a.mp3');
  FakeAudio.all[0].refuse = true;
  player.play(true);
  // The refusal is logged from a promise's catch handler, which runs only once the test has
  // yielded.
  await Promise.resolve();
  await Promise.resolve();
  expect(console.debug).toHaveBeenCalledWith(
    '[sound]',
    'play refused',
    'http://x/a.mp3',
    'Error: not allowed',
  );
});

it('the phone player reports a missing native module as a load failure', () => {
  // A fresh module registry: the player remembers the sound class after its first use, so a copy
  // loaded earlier would go on using the fake.
  jest.isolateModules(() => {
    // The real module, whose native side is absent here.
    jest.dontMock('react-native-sound');
    const {SoundPlayer} = require('./SoundPlayer');
    const onLoad = jest.fn();
    const player = SoundPlayer.create('http://x/a.mp3', onLoad);
    // Told within `create`, so no load has to be reported first.
    expect(onLoad).toHaveBeenCalledWith('no sound module');
    expect(() => player.play()).not.toThrow();
  });
});
