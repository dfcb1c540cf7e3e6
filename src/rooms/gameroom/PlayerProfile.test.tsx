/*
 * Checks the player profile screen with its two requests mocked: one for the player's details, one
 * for the pages of catches. `showProfile` mounts the screen for player 9 and waits for the first
 * answers; the tests then look at the icon, texts and grid, ask for a further page, or leave the
 * screen.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../../api/ApiClient';
import {ActivityRoot} from '../../shell/ActivityRoot';
import {installFakeHost, pressBack} from '../../testing/fakeHost';
import {PlayerProfile} from './PlayerProfile';
import {ok} from '../../testing/answers';
import {fakeNavigator} from '../../testing/navigator';

jest.mock('../../api/ApiClient', () => ({
  ApiClient: {getAudienceDetail: jest.fn(), getAudienceWawa: jest.fn()},
}));

const api = ApiClient as unknown as {
  getAudienceDetail: jest.Mock;
  getAudienceWawa: jest.Mock;
};

/**
 * The details answer must be prepared before this is called, because the requests run as the
 * screen mounts. The navigator is returned so that a test can check its `pop` calls.
 */
async function showProfile(sex: unknown, navigator = fakeNavigator(2)) {
  render(
    <ActivityRoot>
      <PlayerProfile
        navigator={navigator}
        userId={{id: 9, user_nicename: '小桃'}}
      />
    </ActivityRoot>,
  );
  await act(async () => {});
  return navigator;
}

beforeEach(() => {
  installFakeHost();
  api.getAudienceDetail.mockReset();
  api.getAudienceWawa.mockReset();
  // The first page for all tests: two catches, one with a recording and one whose `video` is
  // empty, so the play icon can be counted against the catches.
  api.getAudienceWawa.mockResolvedValue(
    ok([
      {
        w_id: 1,
        giftname: '草莓熊',
        gifticon: 'a.png',
        ctime: 1,
        video: 'v.mp4',
      },
      {w_id: 2, giftname: '小兔子', gifticon: 'b.png', ctime: 1, video: ''},
    ]),
  );
});

// Of these values 2 gives the woman icon, as a number or as text; 0 and a missing value fall to
// the man icon.
it.each([
  [1, 'man'],
  [2, 'woman'],
  [0, 'man'],
  ['2', 'woman'],
  [undefined, 'man'],
])('sex %p shows the %s icon', async (sex, icon) => {
  api.getAudienceDetail.mockResolvedValue(
    ok({sex, user_nicename: '小桃', user_id: 9, total: 12}),
  );
  await showProfile(sex);
  expect(screen.getByTestId(`PlayerProfile.${icon}`)).toBeTruthy();
});

it('shows the title, the player lines and the catches, the play icon only with a recording', async () => {
  api.getAudienceDetail.mockResolvedValue(
    ok({sex: 1, user_nicename: '小桃', user_id: 9, total: 12}),
  );
  await showProfile(1);
  expect(screen.getByText('用户资料')).toBeTruthy();
  expect(screen.getByText('小桃 (9)')).toBeTruthy();
  expect(screen.getByText('抓中 12 次')).toBeTruthy();
  expect(screen.getAllByTestId('PlayerProfile.catch')).toHaveLength(2);
  // Two catches but one play icon: the empty `video` draws none.
  expect(screen.getAllByTestId('PlayerProfile.play')).toHaveLength(1);
  // A page that had entries leaves the footer in place, as more may follow.
  expect(screen.getByText('正在加载更多...')).toBeTruthy();
});

it('an empty second page removes the footer', async () => {
  api.getAudienceDetail.mockResolvedValue(ok({}));
  await showProfile(1);
  // Replaced after the first page has loaded, so the empty answer is the one that page 2 receives.
  api.getAudienceWawa.mockResolvedValue(ok([]));
  await act(async () => {
    fireEvent(screen.getByTestId('PlayerProfile.grid'), 'onEndReached');
  });
  expect(api.getAudienceWawa).toHaveBeenLastCalledWith(9, 2);
  expect(screen.queryByTestId('PlayerProfile.footer')).toBeNull();
  // The empty page ends the loading but keeps the catches already shown.
  expect(screen.getAllByTestId('PlayerProfile.catch')).toHaveLength(2);
});

it('the back key and the arrow pop the screen', async () => {
  api.getAudienceDetail.mockResolvedValue(ok({}));
  const navigator = await showProfile(1);
  act(() => pressBack());
  fireEvent.press(screen.getByTestId('TitleBar.back'));
  // The fake navigator leaves the screen mounted after a pop, so both ways out can be tried on one
  // render, each adding one call.
  expect(navigator.pop).toHaveBeenCalledTimes(2);
});
