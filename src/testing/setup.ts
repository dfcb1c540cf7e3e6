// The app's unit tests run the browser forms of the host bridge and the back key against a
// fake host (see fakeHost.ts), so that host calls and the back key can be observed.
jest.mock('../shell/bridge/rawHost', () =>
  jest.requireActual('../shell/bridge/rawHost.web'),
);
jest.mock('../shell/backKey', () => jest.requireActual('../shell/backKey.web'));

// The debug log is on in tests (__DEV__); keep it out of the test output. Tests that look at
// what it writes spy on console.debug themselves.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

// The phone's web view is a native view; in tests it stands as a plain view.
jest.mock('react-native-webview', () => {
  const {View} = jest.requireActual('react-native');
  return {WebView: View};
});

// The clipboard is the browser form too: a test sees the copied text through the fake host.
jest.mock('../shell/clipboard', () =>
  jest.requireActual('../shell/clipboard.web'),
);

// The phone's key-value storage stands in memory (its native module is not there in tests).
jest.mock('@react-native-async-storage/async-storage', () => {
  const values = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        values.set(key, value);
      },
      removeItem: async (key: string) => {
        values.delete(key);
      },
      clear: async () => values.clear(),
    },
  };
});

// The network type is the browser form too: a test sets it on the fake host.
jest.mock('../shell/network', () => jest.requireActual('../shell/network.web'));
