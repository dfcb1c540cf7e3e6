/*
 * Follows a machine's picture from its address to its listeners: an address becomes a room and
 * camera, a raw state gets checked numbers, and a feed passes states on by room. The feed talks to
 * a stub socket that records what it sends, so the watch and unwatch messages are compared in
 * order.
 */
import type {Frame} from './imSocket';
import {MachineFeed, parseVideoUrl, readMachineState} from './machineFeed';

describe('parseVideoUrl', () => {
  // The room goes through `Number`, so `0102` becomes `102`; camera names outside the table, such
  // as `3`, give null.
  it.each([
    ['demo://machine/101/1', {room: '101', camera: 1}],
    ['demo://machine/0102/2', {room: '102', camera: 2}],
    ['demo://machine/101/side', {room: '101', camera: 2}],
    ['demo://machine/101/3', null],
    ['demo://machine/abc/1', null],
    ['rtmp://live.example/stream', null],
    ['', null],
    [undefined, null],
  ])('%s', (url, source) => {
    expect(parseVideoUrl(url)).toEqual(source);
  });
});

describe('readMachineState', () => {
  it('checks the numbers and drops a holding index outside the dolls', () => {
    const state = readMachineState({
      x: '0.5',
      y: 7,
      z: null,
      phase: 'lifting',
      holding: 3,
      dolls: [{x: 0.2, y: 0.3, color: '#fff', name: '兔'}, 'junk'],
    });
    // `y` 7 is clamped to 1 and the null `z` falls back to 0. Dropping `'junk'` leaves one doll,
    // so index 3 points at nothing and becomes null.
    expect(state).toMatchObject({x: 0.5, y: 1, z: 0, holding: null});
    expect(state?.dolls).toEqual([{x: 0.2, y: 0.3, color: '#fff', name: '兔'}]);
    expect(readMachineState('nope')).toBeNull();
  });
});

describe('MachineFeed', () => {
  it('watches a room while any view does, and again on a new connection', () => {
    const sent: Frame[] = [];
    const feed = new MachineFeed({
      socket: () => ({
        send: frame => {
          sent.push(frame);
          return true;
        },
      }),
      log: () => {},
    });
    const a: unknown[] = [];
    const stopA = feed.watch('101', s => a.push(s.x));
    const stopB = feed.watch('101', () => {});
    feed.onFrame({kind: 'machine', room: '101', state: {x: 0.3}});
    feed.onFrame({kind: 'machine', room: '102', state: {x: 0.9}});
    feed.onOnline();
    stopA();
    stopB();
    // The room is already gone here, so a repeated stop sends no second `unwatch`.
    stopB();
    expect(a).toEqual([0.3]);
    expect(sent).toEqual([
      {kind: 'watch', room: '101'},
      {kind: 'watch', room: '101'},
      {kind: 'unwatch', room: '101'},
    ]);
  });
});
