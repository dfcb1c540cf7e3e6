/*
 * Exercises the key-to-command table and the handler that turns keys into button clicks, without a
 * real DOM. `setup` builds the handler over a fake activity, fake focus targets and a clock the
 * test moves by hand. A click lands in `pressed` as the button's test id, so a test can check the
 * returned command and the actual press separately.
 */
import {
  buttonTestId,
  commandForKey,
  controlKeyHandler,
  REPEAT_GAP_MS,
} from './controlKeys';

describe('commandForKey', () => {
  it.each([
    [{key: 'ArrowLeft'}, 'LEFT'],
    [{key: 'ArrowRight'}, 'RIGHT'],
    [{key: 'ArrowUp'}, 'UP'],
    [{key: 'ArrowDown'}, 'DOWN'],
    [{key: ' '}, 'GRAB'],
    [{key: 'Enter'}, null],
    [{key: 'a'}, null],
    [{key: 'ArrowLeft', altKey: true}, null],
    [{key: ' ', ctrlKey: true}, null],
  ])('%j → %s', (event, cmd) => {
    expect(commandForKey(event)).toBe(cmd);
  });
});

/** The current activity with the game room's buttons, recording which ones are pressed. */
function setup(open = true) {
  const pressed: string[] = [];
  const ids = ['LEFT', 'RIGHT', 'UP', 'DOWN', 'GRAB'].map(c =>
    buttonTestId(c as never),
  );
  const activity = {
    // Reads the id back out of the handler's `[data-testid="…"]` selector, so a change in that
    // selector's form makes the lookups answer null.
    querySelector: (selector: string) => {
      const id = /data-testid="([^"]+)"/.exec(selector)?.[1];
      return id && ids.includes(id) ? {click: () => pressed.push(id)} : null;
    },
  };
  let now = 0;
  // The handler reads `state` through closures on each key, so a test may change it after `setup`
  // has returned.
  const state = {open, activity: activity as unknown as ParentNode | undefined};
  const handle = controlKeyHandler({
    linkOpen: () => state.open,
    currentActivity: () => state.activity,
    log: () => {},
    now: () => now,
  });
  // Stands for a text field by matching a selector that mentions `input`; `body` matches nothing.
  const field = {closest: (s: string) => (s.includes('input') ? {} : null)};
  const body = {closest: () => null};
  return {
    pressed,
    state,
    field: field as unknown as Element,
    body: body as unknown as Element,
    handle,
    later: (ms: number) => {
      now += ms;
    },
  };
}

describe('control keys', () => {
  it("press the current activity's buttons while the link is open", () => {
    const {handle, pressed, body} = setup();
    expect(handle({key: 'ArrowUp'}, body)).toBe('UP');
    expect(handle({key: ' '}, null)).toBe('GRAB');
    expect(pressed).toEqual(['GameRoom.cmd.UP', 'GameRoom.cmd.GRAB']);
  });

  it.each([
    [
      'no link is open',
      (s: ReturnType<typeof setup>) => (s.state.open = false),
    ],
    [
      'the current screen has no pad',
      (s: ReturnType<typeof setup>) => (s.state.activity = undefined),
    ],
  ])('do nothing when %s', (_, arrange) => {
    const s = setup();
    arrange(s);
    expect(s.handle({key: 'ArrowLeft'}, s.body)).toBeNull();
    expect(s.pressed).toEqual([]);
  });

  it('leave the keys to a text field that has the focus', () => {
    const {handle, pressed, field} = setup();
    expect(handle({key: ' '}, field)).toBeNull();
    expect(pressed).toEqual([]);
  });

  it('space out the repeats of a held key', () => {
    const {handle, pressed, body, later} = setup();
    handle({key: 'ArrowRight'}, body);
    // At 149 ms the repeat is inside the 150 ms gap: it returns the command but leaves the last
    // press at 0. One more millisecond makes the distance 150, which is no longer below the gap,
    // so the second click goes through.
    later(REPEAT_GAP_MS - 1);
    // Still the pad's key (the page must not scroll), but no press yet.
    expect(handle({key: 'ArrowRight', repeat: true}, body)).toBe('RIGHT');
    later(1);
    handle({key: 'ArrowRight', repeat: true}, body);
    expect(pressed).toEqual(['GameRoom.cmd.RIGHT', 'GameRoom.cmd.RIGHT']);
  });
});
