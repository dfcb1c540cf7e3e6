/*
 * Runs RoomSounds on fake players whose load results the tests report by hand, which fixes the
 * order of loading, pausing, ending and disposal. The helper puts the switches into the shared
 * SessionStore before they are read, and returns the players made so that tests can check the
 * calls on them.
 */
import {SessionStore} from '../../api/SessionStore';
import {fakeSounds} from '../../testing/fakeSounds';
import {RoomSounds} from './roomSounds';

function sounds(setting: Record<string, unknown>, mayPlayMusic = () => true) {
  SessionStore.setBaseInfo({user_setting: setting});
  const p = fakeSounds(false);
  const s = new RoomSounds(mayPlayMusic, p.spec);
  // Both switches start off, so without this read no player would be created.
  s.readSwitches();
  return {s, made: p.made};
}

it.each([
  ['both on', {bgmusic: 1, yx: '1'}, ['bg.wav', 'fx.wav']],
  ['music only', {bgmusic: '1', yx: 0}, ['bg.wav']],
  ['both missing', {}, []],
  ['a value other than 1', {bgmusic: 2, yx: 'on'}, []],
])('plays what the switches allow: %s', (_case, setting, created) => {
  const {s, made} = sounds(setting);
  s.playSound('SoundBgPlayer', 'bg.wav');
  s.playSound('SoundPoolPlayer', 'fx.wav');
  expect(made.map(m => m.url)).toEqual(created);
});

it('loops the music once loaded, and starts it again as a new player, the paused one let go', () => {
  const {s, made} = sounds({bgmusic: 1});
  s.music('bg.wav');
  made[0].load(null);
  expect(made[0].handle.play).toHaveBeenCalledWith(true, expect.any(Function));
  s.pauseMusic();
  expect(made[0].handle.pause).toHaveBeenCalled();
  s.music('bg.wav');
  expect(made[0].handle.release).toHaveBeenCalled();
  made[1].load(null);
  expect(made[1].handle.play).toHaveBeenCalledTimes(1);
  expect(made[0].handle.play).toHaveBeenCalledTimes(1);
});

it('keeps music that loads during a game silent', () => {
  // The switch is on, so a player is still created; the callback is asked only once it has loaded.
  const {s, made} = sounds({bgmusic: 1}, () => false);
  s.music('bg.wav');
  made[0].load(null);
  expect(made[0].handle.play).not.toHaveBeenCalled();
});

it('plays an effect once and lets it go when done, or at once when it fails to load', () => {
  const {s, made} = sounds({yx: 1});
  s.effect('a.wav');
  s.effect('b.wav');
  made[0].load(null);
  made[1].load('missing');
  // The second argument of play is the end callback; calling it below stands for the sound
  // finishing.
  const [, onEnd] = made[0].handle.play.mock.calls[0];
  expect(made[0].handle.release).not.toHaveBeenCalled();
  onEnd();
  expect(made[0].handle.release).toHaveBeenCalled();
  expect(made[1].handle.play).not.toHaveBeenCalled();
  expect(made[1].handle.release).toHaveBeenCalled();
});

it('stops every player on disposal; nothing loads or plays after it', () => {
  const {s, made} = sounds({bgmusic: 1, yx: 1});
  s.music('bg.wav');
  s.effect('a.wav');
  s.dispose();
  made.forEach(m => {
    expect(m.handle.stop).toHaveBeenCalled();
    expect(m.handle.release).toHaveBeenCalled();
  });
  // Loads reported after disposal must not start playback, even though the players were created
  // before it.
  made.forEach(m => m.load(null));
  s.effect('b.wav');
  made.forEach(m => expect(m.handle.play).not.toHaveBeenCalled());
  // Still two: after disposal the effect call returns before creating a player.
  expect(made).toHaveLength(2);
});
