/*
 * Checks the "FirstLogin" value on both stores: the phone's through `writeFirstLogin` and
 * `readFirstLogin`, the browser's by calling its store directly. Failures differ by level: the
 * browser store rejects, while the two functions turn a rejection into `false` or `null`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {readFirstLogin, writeFirstLogin} from './firstLogin';
import {localStore as pageStore} from './localStore.web';

describe('"FirstLogin" on the phone storage', () => {
  it('is written as "2" and read back', async () => {
    await expect(writeFirstLogin()).resolves.toBe(true);
    await expect(AsyncStorage.getItem('FirstLogin')).resolves.toBe('2');
    await expect(readFirstLogin()).resolves.toBe('2');
  });

  it('reports a refused write and read without throwing', async () => {
    // Each mock refuses a single call, so later calls are not affected.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('locked'));
    await expect(writeFirstLogin()).resolves.toBe(false);
    await expect(readFirstLogin()).resolves.toBeNull();
  });
});

describe('the browser twin', () => {
  const page = globalThis as {localStorage?: unknown};
  // Deleting the fake also gives the last test its page without storage.
  afterEach(() => {
    delete page.localStorage;
  });

  it("keeps values in the page's localStorage", async () => {
    const values = new Map<string, string>();
    page.localStorage = {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => values.set(key, value),
    };
    await pageStore.setItem('FirstLogin', '2');
    expect(values.get('FirstLogin')).toBe('2');
    await expect(pageStore.getItem('FirstLogin')).resolves.toBe('2');
    await expect(pageStore.getItem('other')).resolves.toBeNull();
  });

  it('rejects, without throwing, where the page has no storage', async () => {
    // The call stands outside `expect` so that a synchronous throw would fail the test here,
    // before the rejection is looked at.
    const write = pageStore.setItem('FirstLogin', '2');
    await expect(write).rejects.toThrow('no local storage');
  });
});
