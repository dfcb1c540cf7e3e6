/*
 * Tests the update screen's model, from the version check to leaving or downloading. The model
 * needs the network type, version and channel from the fake host before it asks the mocked
 * `getUpdate`; the answer then sets its phase, and taps, the back key or alert buttons lead to
 * host calls. `opened` runs that start sequence for most tests. Results are read from the phase,
 * the current alert, the download calls and the order of the exit calls.
 */
import {ApiClient} from '../api/ApiClient';
import {Alert} from '../shell/feedback/alert';
import {deferred, ok, refused} from '../testing/answers';
import {installFakeHost, type FakeHost} from '../testing/fakeHost';
import {
  BAD_PACKAGE,
  CHECK_FAILED,
  NO_NETWORK_AT_CONFIRM,
  NO_NETWORK_AT_START,
  ON_CELLULAR,
  UpdateAppModel,
  type UpdatePhase,
} from './updateAppModel';

// Replaces `ApiClient` alone and keeps the module's other exports real, so code that imports them
// from here still works.
jest.mock('../api/ApiClient', () => ({
  ...jest.requireActual('../api/ApiClient'),
  ApiClient: {getUpdate: jest.fn()},
}));
const getUpdate = ApiClient.getUpdate as jest.Mock;

/**
 * An available, optional update: both flags are 0. Tests spread it and change single fields, so
 * each case differs from a valid answer in one respect.
 */
const OPTIONAL = {
  is_latest_version: 0,
  force_update: 0,
  url: 'http://demo.test/static/update/wawaji-2.0.1.apk',
  update_content: '1. 新增扭蛋机\n2. 修复已知问题',
  version: '2.0.1',
};
const FORCED = {...OPTIONAL, force_update: 1};

let host: FakeHost;
/** What the host's network switch is set to; read on every query. */
let network: string;
let model: UpdateAppModel;
let phases: UpdatePhase[];

/**
 * Runs six rounds of the microtask queue, enough for the promise chains used here. It does not
 * advance timers, and a longer chain in the model would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve();
  }
};

/** The host operations of the ways out that were called, in call order. */
const exits = () =>
  (['closeActivity', 'checkLogin', 'closeWholeActivity'] as const)
    .flatMap(name =>
      host.NativeModule[name].mock.invocationCallOrder.map(
        at => [name, at] as const,
      ),
    )
    .sort((a, b) => a[1] - b[1])
    .map(([name]) => name);

/**
 * Reads the alert at the moment of the call, so it can be used again after a press or a dismissal.
 */
const alertShown = () => Alert.current();
/** Presses the alert's button with this text. */
function pressAlert(text: string): void {
  const shown = Alert.current();
  if (!shown) {
    throw new Error('no alert shows');
  }
  const index = shown.buttons.findIndex(b => b.text === text);
  // `findIndex` gives −1 for a text that is not on the alert; this stops the test before a wrong
  // index is pressed.
  expect(index).toBeGreaterThanOrEqual(0);
  Alert.press(shown.id, index);
}

/** The host answers the version, then (asked after it) the channel. */
function hostAnswers(version = '1.0.0', channel = 'web'): void {
  // Calls the callback that the model passed to the host. The channel's callback exists only after
  // this one has run, so swapping the two lines would read a call that has not been made.
  host.NativeModule.getVersion.mock.calls[0][0](version);
  host.NativeModule.getChannel.mock.calls[0][0](channel);
}

/** Opens the screen on the given network with the server answering `answer`. */
async function opened(answer: unknown, net = 'wifi'): Promise<UpdateAppModel> {
  // The network and the server's answer must be set before `start`, which begins the check.
  network = net;
  getUpdate.mockResolvedValue(answer);
  model = new UpdateAppModel();
  // Subscribes before `start`, so `phases` holds the changes from the beginning and a brief pop-up
  // phase could not go unnoticed.
  model.subscribe(s => phases.push(s.phase));
  model.start();
  hostAnswers();
  await flush();
  return model;
}

beforeEach(() => {
  host = installFakeHost();
  network = 'wifi';
  // A function and not a fixed value: a test can change `network` after opening, and the next
  // query sees the change.
  host.networkType = () => network;
  getUpdate.mockReset();
  phases = [];
});

afterEach(() => {
  model?.dispose();
  // The current alert lives in `Alert`, not in the model, so one left open would still be there
  // when the next test asks for it.
  const shown = Alert.current();
  if (shown) {
    Alert.dismiss(shown.id);
  }
});

describe('the check', () => {
  it.each([1, '1', 2])(
    'a current version (%p) leaves at once, with no pop-up shown first',
    async latest => {
      await opened(ok({...OPTIONAL, is_latest_version: latest}));
      expect(getUpdate).toHaveBeenCalledWith('1.0.0', 'web');
      expect(exits()).toEqual(['closeActivity', 'checkLogin']);
      // 'ended' is the sole phase reported: no 'optional' or 'forced' came before it, so no pop-up
      // could flash up.
      expect(phases).toEqual(['ended']);
      expect(model._onBackAndroid()).toBe(true);
      // The back key is taken but adds no second pair of exit calls.
      expect(exits()).toEqual(['closeActivity', 'checkLogin']);
    },
  );

  it.each([
    ['the network before the version', true],
    ['the version before the network', false],
  ])('%s: exactly one check once all are known', async (_c, netFirst) => {
    const net = deferred<string>();
    // Holds the network answer back until the test resolves it, so either order of arrival can be
    // played. The cast is needed because the host's type promises a plain string.
    host.networkType = jest.fn(() => net.promise) as unknown as () => string;
    getUpdate.mockResolvedValue(ok(OPTIONAL));
    model = new UpdateAppModel();
    model.start();
    if (netFirst) {
      net.resolve('cellular');
      await flush();
      expect(getUpdate).not.toHaveBeenCalled();
      hostAnswers('1.0&x=1', 'web');
    } else {
      hostAnswers('1.0&x=1', 'web');
      await flush();
      expect(getUpdate).not.toHaveBeenCalled();
      net.resolve('cellular');
    }
    await flush();
    // Comparing the whole call list checks the count and the arguments together. The version holds
    // '&' and '=' to show that it reaches the client unchanged, without encoding.
    expect(getUpdate.mock.calls).toEqual([['1.0&x=1', 'web']]);
    expect(model.state.phase).toBe('optional');
  });

  it('no network at start: the alert, no request, and 好的 closes the app', async () => {
    await opened(ok(OPTIONAL), 'none');
    expect(getUpdate).not.toHaveBeenCalled();
    expect(alertShown()).toMatchObject({
      title: '提示',
      message: NO_NETWORK_AT_START,
    });
    pressAlert('好的');
    // The order matters: this activity closes first, then the whole app.
    expect(exits()).toEqual(['closeActivity', 'closeWholeActivity']);
  });

  it.each([
    ['a refusal (its text)', '版本号格式不正确'],
    ['a transport failure', undefined],
    ['a success without a record', ok(null)],
  ])('%s: 请检查网络, then 好的 closes the app', async (_c, answer) => {
    await opened(answer);
    // The three answers differ in kind, yet the message is the same fixed text; the server's own
    // wording is not shown.
    expect(alertShown()).toMatchObject({title: '提示', message: CHECK_FAILED});
    expect(model.state.phase).toBe('failed');
    pressAlert('好的');
    expect(exits()).toEqual(['closeActivity', 'closeWholeActivity']);
    expect(host.NativeModule.checkLogin).not.toHaveBeenCalled();
  });

  it('a failed check: from then on the back key quits', async () => {
    getUpdate.mockRejectedValue(new Error('offline'));
    await opened(refused('服务器繁忙'));
    // The alert is still open and unanswered here. The back key closes the whole app directly,
    // without the separate `closeActivity` that the alert's button makes.
    expect(model._onBackAndroid()).toBe(true);
    expect(exits()).toEqual(['closeWholeActivity']);
  });

  it('before any answer the back key is left to the host', async () => {
    // A promise that never settles keeps the model waiting for the check's answer.
    getUpdate.mockReturnValue(new Promise(() => {}));
    model = new UpdateAppModel();
    model.start();
    hostAnswers();
    await flush();
    // False means the key was not taken, so the host may handle it itself.
    expect(model._onBackAndroid()).toBe(false);
    expect(exits()).toEqual([]);
  });
});

describe('leaving an update', () => {
  it.each([
    ['the back key', () => model._onBackAndroid()],
    ['the close control or cancel', () => model._onClose()],
  ])('optional: %s leaves once, however often', async (_c, act) => {
    await opened(ok(OPTIONAL));
    expect(model.state).toMatchObject({phase: 'optional', answer: OPTIONAL});
    act();
    act();
    // Another way out after the first must not leave again; a second `closeActivity` would reach
    // whatever lies beneath.
    model._onBackAndroid();
    expect(exits()).toEqual(['closeActivity', 'checkLogin']);
  });

  it('forced: close does nothing, the back key closes the whole app', async () => {
    // The flag comes as text here, so '1' must count as forced just like the number 1.
    await opened(ok({...FORCED, force_update: '1'}));
    expect(model.state.phase).toBe('forced');
    model._onClose();
    expect(exits()).toEqual([]);
    expect(model._onBackAndroid()).toBe(true);
    expect(exits()).toEqual(['closeWholeActivity']);
  });
});

describe('confirm', () => {
  const downloads = () => host.NativeModule.downloadAPK.mock.calls;

  it('on Wi-Fi downloads at once, without an alert; the pop-up stays', async () => {
    await opened(ok(OPTIONAL));
    await model._onConfirm();
    // The file name is built from the answer's version: '2.0.1' gives '娃娃机-2.0.1.apk'.
    expect(downloads()).toEqual([[OPTIONAL.url, '娃娃机-2.0.1.apk']]);
    expect(alertShown()).toBeNull();
    expect(model.state.phase).toBe('optional');
    expect(exits()).toEqual([]);
  });

  it('forced on cellular: the data-network alert; 取消 closes the whole app', async () => {
    await opened(ok(FORCED), 'cellular');
    await model._onConfirm();
    expect(alertShown()).toMatchObject({title: '提示', message: ON_CELLULAR});
    expect(alertShown()?.buttons.map(b => b.text)).toEqual([
      '取消',
      '没事我流量多',
    ]);
    // For a forced update, declining the download leaves no way to go on, so the app closes as it
    // does on the back key.
    pressAlert('取消');
    expect(exits()).toEqual(['closeWholeActivity']);
    expect(downloads()).toEqual([]);
  });

  it('on cellular, 没事我流量多 downloads', async () => {
    await opened(ok(FORCED), 'cellular');
    await model._onConfirm();
    pressAlert('没事我流量多');
    expect(downloads()).toEqual([[FORCED.url, '娃娃机-2.0.1.apk']]);
    expect(exits()).toEqual([]);
  });

  it('the network gone since the start: 请检查当前网络状态, then 好的 closes the app', async () => {
    await opened(ok(OPTIONAL));
    // The check ran on Wi-Fi; changing the value now shows that confirm reads the network again
    // and does not reuse the first result.
    network = 'none';
    await model._onConfirm();
    expect(alertShown()).toMatchObject({message: NO_NETWORK_AT_CONFIRM});
    pressAlert('好的');
    expect(exits()).toEqual(['closeActivity', 'closeWholeActivity']);
    expect(downloads()).toEqual([]);
  });

  it('starts one download: taps while the network is read or the download runs do nothing', async () => {
    await opened(ok(OPTIONAL));
    // Both calls start before the first network read has settled, so the guard must be set before
    // that wait. The third call comes after the download has begun.
    await Promise.all([model._onConfirm(), model._onConfirm()]);
    await model._onConfirm();
    expect(downloads()).toHaveLength(1);
  });

  it('on cellular, once 没事我流量多 has started it, confirm asks nothing more', async () => {
    await opened(ok(OPTIONAL), 'cellular');
    await model._onConfirm();
    pressAlert('没事我流量多');
    await model._onConfirm();
    expect(alertShown()).toBeNull();
    expect(downloads()).toHaveLength(1);
  });

  it('a back key that dismissed the data-network alert lets confirm ask again', async () => {
    await opened(ok(OPTIONAL), 'cellular');
    await model._onConfirm();
    // Dismisses the alert without pressing a button, so neither choice is made and confirm must
    // become available again.
    Alert.dismiss(Alert.current()!.id);
    await model._onConfirm();
    expect(alertShown()?.message).toBe(ON_CELLULAR);
  });

  it.each([
    ['a version with a path', {version: '../../x'}],
    ['a version with a space', {version: '2.0 beta'}],
    ['a version with "&"', {version: '2.0&1'}],
    ['an empty version', {version: ''}],
    ['no version', {version: undefined}],
    ['a numeric version', {version: 2}],
    ['an address that is not a web address', {url: 'file:///sdcard/x.apk'}],
    ['no address', {url: undefined}],
  ])('%s: no download, and the failure shows', async (_c, change) => {
    // An undefined value in `change` still overrides the valid one, which is how the cases without
    // a version or address are made.
    await opened(ok({...OPTIONAL, ...change}));
    await model._onConfirm();
    expect(downloads()).toEqual([]);
    expect(alertShown()).toMatchObject({message: BAD_PACKAGE});
    // A package that cannot be used does not end the screen: the pop-up stays in its optional
    // phase.
    expect(model.state.phase).toBe('optional');
  });

  // The accepted counterparts of the cases above: digits and letters in both cases, with dots,
  // hyphens and underscores between them, go into the file name unchanged.
  it.each(['2.0.1', 'v2_1-rc.3', 'A9'])(
    'the version %p names the file',
    async version => {
      await opened(ok({...OPTIONAL, version}));
      await model._onConfirm();
      expect(downloads()).toEqual([[OPTIONAL.url, `娃娃机-${version}.apk`]]);
    },
  );
});
