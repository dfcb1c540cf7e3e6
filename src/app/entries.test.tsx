/*
 * Checks the registry of entry screens: its names, which session values each entry stores and in
 * what order, and that a placeholder does not show the token. Entries are rendered with one shared
 * set of inputs over a fake host, and SessionStore is then read directly or watched through spies.
 * The API client is mocked throughout, so no request leaves the tests.
 */
import {act, render, screen} from '@testing-library/react-native';
import React from 'react';
import {SessionStore} from '../api/SessionStore';
import {entryScreen, type EntryInputs} from '../shell/entry';
import {placeholderScreen} from '../shell/Placeholder';
import {installFakeHost} from '../testing/fakeHost';
import {entries, type EntryName} from './entries';

// These promises never settle, so a rendered screen stays waiting and no late answer can update it
// after a test has ended.
jest.mock('../api/ApiClient', () => ({
  ApiClient: {
    getBaseInfo: jest.fn(() => new Promise(() => {})),
    getTabs: jest.fn(() => new Promise(() => {})),
    getFaProblem: jest.fn(() => new Promise(() => {})),
  },
}));

const inputs = {
  BASE_URL: 'http://demo.test/',
  uid: 7,
  token: 'secret-token',
  info: '{"a":1}',
};

// The store outlives each test, so its three values are blanked; otherwise a session left by one
// test could satisfy the next.
beforeEach(() => {
  installFakeHost();
  SessionStore.setUrl('');
  SessionStore.setUid(0);
  SessionStore.setToken('');
});

describe('entry registry', () => {
  // Both lists are sorted, so the order in the registry is free, but a missing or an extra name
  // fails.
  it('has exactly the seventeen entry names', () => {
    expect(Object.keys(entries).sort()).toEqual(
      [
        'Index',
        'Sign',
        'News',
        'UpdateApp',
        'PopInvite',
        'ScoreShop',
        'Rank',
        'UserAgreement',
        'CommonProblem',
        'VipWeal',
        'BugReport',
        'PublicNotice',
        'QuitTip',
        'TurntableWeb',
        'MyCoinsRecharge',
        'SpecialPackage',
        'SunburnWeb',
      ].sort(),
    );
  });

  it('stores the session of Index before MainTabs sends its first request', async () => {
    const {ApiClient} = jest.requireMock('../api/ApiClient');
    let seen: unknown[] = [];
    // Takes a snapshot of the store at the very moment of the first request. Reading the store
    // after the render would pass even if the session had been stored too late.
    ApiClient.getBaseInfo.mockImplementationOnce(() => {
      seen = [
        SessionStore.getUrl(),
        SessionStore.getUid(),
        SessionStore.getToken(),
      ];
      return new Promise(() => {});
    });
    const Index = entries.Index;
    render(<Index {...inputs} />);
    // Flushes pending effects and promise callbacks, so that the request has been made before the
    // snapshot is compared.
    await act(async () => {});
    expect(seen).toEqual(['http://demo.test/', 7, 'secret-token']);
  });

  const url = 'url';
  const uid = 'uid';
  const token = 'token';
  // Each row lists the setters expected, in order: BugReport stores the token before the uid,
  // unlike Index, and an empty list means that nothing may be stored even though the inputs carry
  // a session.
  it.each<[EntryName, string[]]>([
    ['Index', [url, uid, token]],
    ['Sign', [url, uid, token]],
    ['SpecialPackage', [url, uid, token]],
    ['BugReport', [url, token, uid]],
    ['UpdateApp', [url]],
    ['PopInvite', [url]],
    ['Rank', [url]],
    ['UserAgreement', [url]],
    ['News', []],
    ['CommonProblem', []],
    ['PublicNotice', []],
    ['QuitTip', []],
    ['MyCoinsRecharge', []],
  ])('%s stores %p in that order', (name, order) => {
    const calls: string[] = [];
    const spies = [
      jest
        .spyOn(SessionStore, 'setUrl')
        .mockImplementation(() => calls.push(url)),
      jest
        .spyOn(SessionStore, 'setUid')
        .mockImplementation(() => calls.push(uid)),
      jest
        .spyOn(SessionStore, 'setToken')
        .mockImplementation(() => calls.push(token)),
    ];
    const Entry = entries[name];
    // The session is stored before the screen's module has loaded; the screen is not needed.
    const {unmount} = render(<Entry {...inputs} />);
    expect(calls).toEqual(order);
    unmount();
    // Without this the setters would stay stubbed, and the last test, which needs a real setUrl,
    // would fail.
    spies.forEach(s => s.mockRestore());
  });

  it('names a later screen and its inputs, never showing the token', () => {
    const Entry = entryScreen(
      'Later',
      'url',
      placeholderScreen(
        'Later',
        'activity',
      ) as React.ComponentType<EntryInputs>,
    );
    render(<Entry {...inputs} />);
    expect(screen.getByText('Later')).toBeTruthy();
    // The placeholder prints text inputs quoted and escaped, so {"a":1} appears with backslashes
    // before its inner quotes.
    expect(screen.getByText('info: "{\\"a\\":1}"')).toBeTruthy();
    expect(screen.getByText('token: [token]')).toBeTruthy();
    expect(screen.queryByText(/secret-token/)).toBeNull();
  });

  // Index stores the URL; CommonProblem then gets no inputs and stores nothing, so the earlier URL
  // must survive.
  it('uses the base URL the main activity stored when opened on its own', () => {
    render(<entries.Index {...inputs} />);
    render(<entries.CommonProblem />);
    expect(SessionStore.getUrl()).toBe('http://demo.test/');
  });
});
