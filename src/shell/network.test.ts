/*
 * Checks how the phone's `getNetworkType` turns a NetInfo state into a type, with `fetch` mocked
 * so each table row supplies one state.
 */
import NetInfo from '@react-native-community/netinfo';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {fetch: jest.fn()},
}));

// The phone's form, not the browser form the other tests use.
const {getNetworkType} =
  jest.requireActual<typeof import('./network')>('./network');

// Only an `isConnected` of exactly false overrides the type: wifi with false gives "none", unknown
// with null stays "unknown".
it.each([
  [{type: 'wifi', isConnected: true}, 'wifi'],
  [{type: 'cellular', isConnected: true}, 'cellular'],
  [{type: 'none', isConnected: false}, 'none'],
  [{type: 'wifi', isConnected: false}, 'none'],
  [{type: 'unknown', isConnected: null}, 'unknown'],
])('the phone reports %j: the type is %p', async (state, type) => {
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(state);
  await expect(getNetworkType()).resolves.toBe(type);
});
