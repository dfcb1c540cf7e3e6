/*
 * Covers the rank pop-up: loading the daily and weekly charts, closing, and how a row is drawn.
 * The API is mocked and the fake host supplies the token and user id, which the model reads before
 * each request, so tests flush promises before they look at calls or rows. Model tests drive
 * `RankModel` directly; the others render the screen and press its elements.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {ApiClient} from '../api/ApiClient';
import {ActivityRoot} from '../shell/ActivityRoot';
import {deferred, flush, ok} from '../testing/answers';
import {installFakeHost, pressBack, type FakeHost} from '../testing/fakeHost';
import {Rank} from './Rank';
import {catchText, rankMark, RankModel} from './rankModel';

// Jest hoists this call above the imports, so the model receives the mocked client as well.
jest.mock('../api/ApiClient', () => ({
  ApiClient: {getDarenDailyChart: jest.fn(), getDarenWeeklyChart: jest.fn()},
}));

const api = ApiClient as unknown as Record<string, jest.Mock>;
let host: FakeHost;

/**
 * Builds a chart row whose count falls as the rank number rises: rank 1 has 20 − 1 = 19 catches,
 * rank 11 has 9.
 */
const row = (rank: number, name = `玩家${rank}`) => ({
  rank,
  avatar: `http://demo.test/a${rank}.png`,
  user_nicename: name,
  zhuazhong_count: 20 - rank,
});

async function show() {
  render(
    <ActivityRoot>
      <Rank />
    </ActivityRoot>,
  );
  await act(flush);
}

beforeEach(() => {
  // A full reset also removes answers queued with the `Once` variants, which a plain clear would
  // carry into the next test. A chart call without a new answer then returns undefined, which the
  // model treats as a failed load.
  Object.values(api).forEach(fn => fn.mockReset());
  host = installFakeHost();
  host.NativeModule.getToken.mockImplementation(cb => cb('tok-1'));
  // The host gives the user id as a number, while the API must receive text: 7 arrives as '7'.
  host.NativeModule.getUid.mockImplementation(cb => cb(7));
});

describe('loading', () => {
  it('starts on the daily chart, asked with the token and uid from the host', async () => {
    api.getDarenDailyChart.mockResolvedValue(ok([row(1), row(2)]));
    const model = new RankModel();
    model.start();
    await flush();
    expect(api.getDarenDailyChart).toHaveBeenCalledWith('tok-1', '7');
    expect(api.getDarenWeeklyChart).not.toHaveBeenCalled();
    expect(model.state.chart).toBe('daily');
    expect(model.state.rows.map(r => r.rank)).toEqual([1, 2]);
  });

  it.each([
    ['refused', undefined],
    ['unreadable', 'not json'],
  ])(
    'a %s load keeps the rows it had, without a message',
    async (_case, answer) => {
      api.getDarenDailyChart.mockResolvedValueOnce(ok([row(1)]));
      const model = new RankModel();
      model.start();
      await flush();
      api.getDarenDailyChart.mockResolvedValueOnce(answer);
      // Selecting the chart that is already selected loads it again, which is how the second,
      // failing answer gets in.
      model._onChart('daily');
      await flush();
      expect(model.state.rows).toEqual([row(1)]);
    },
  );

  it('weekly then quickly daily: only the daily answer shows, whatever the order of arrival', async () => {
    const weekly = deferred();
    const daily = deferred();
    api.getDarenDailyChart.mockResolvedValueOnce(ok([row(1, '初始')]));
    const model = new RankModel();
    model.start();
    await flush();
    api.getDarenWeeklyChart.mockReturnValueOnce(weekly.promise);
    api.getDarenDailyChart.mockReturnValueOnce(daily.promise);
    model._onChart('weekly');
    // Gives the token and user id reads time to finish, so the weekly request is really out before
    // daily is chosen.
    await flush();
    model._onChart('daily');
    await flush();
    daily.resolve(ok([row(1, '日榜')]));
    await flush();
    // The weekly answer arrives last but belongs to an older request, so it comes back as `STALE`
    // and must not replace the daily rows.
    weekly.resolve(ok([row(1, '周榜')]));
    await flush();
    expect(model.state.chart).toBe('daily');
    expect(model.state.rows.map(r => r.user_nicename)).toEqual(['日榜']);
  });
});

describe('closing', () => {
  it('two taps on the close control and the back key close the activity once', async () => {
    api.getDarenDailyChart.mockResolvedValue(ok([]));
    const model = new RankModel();
    model.start();
    // The daily load is still under way here; closing does not wait for it.
    model._onClose();
    model._onClose();
    expect(model._onBackAndroid()).toBe(true);
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  // The cases sit on the edges of the ranges: 3 is the last medal, 4 and 10 bound the pictures, 11
  // is the first plain number. The text '4' shows that the rank is converted first.
  it.each([
    [3, {kind: 'medal', rank: 3}],
    ['4', {kind: 'picture', rank: 4}],
    [10, {kind: 'picture', rank: 10}],
    [11, {kind: 'number', rank: 11}],
  ])('rank %p shows as %p', (rank, mark) => {
    expect(rankMark(rank)).toEqual(mark);
  });

  it('the count reads 抓中, a line break, the count and 次', () => {
    expect(catchText('12')).toBe('抓中\n12次');
  });

  it('draws medal, rank picture and number rows, the last two in pink; outside taps and back close once', async () => {
    // One row for each kind of mark, so a single render covers all three.
    api.getDarenDailyChart.mockResolvedValue(ok([row(3), row(4), row(11)]));
    await show();
    expect(screen.getByTestId('Rank.medal.3')).toBeTruthy();
    expect(screen.getByTestId('Rank.rankPicture.4')).toBeTruthy();
    expect(screen.getByTestId('Rank.rankNumber.11')).toHaveTextContent('11');
    expect(screen.getByText('玩家3')).not.toHaveStyle({color: '#fe839b'});
    expect(screen.getByText('玩家4')).toHaveStyle({color: '#fe839b'});
    expect(screen.getByText('玩家11')).toHaveStyle({color: '#fe839b'});

    fireEvent.press(screen.getByTestId('Rank.weekly'));
    await act(flush);
    // The reset mock returns undefined for this load, so the selection moves to weekly while the
    // old rows stay.
    expect(api.getDarenWeeklyChart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('Rank.weekly')).toBeSelected();

    // By default the query may skip elements hidden from accessibility; the option lets it find
    // the area around the card in any case.
    fireEvent.press(
      screen.getByTestId('Rank.outside', {includeHiddenElements: true}),
    );
    pressBack();
    expect(host.NativeModule.closeActivity).toHaveBeenCalledTimes(1);
  });

  it('an avatar that fails to load shows the default avatar', async () => {
    api.getDarenDailyChart.mockResolvedValue(ok([row(1)]));
    await show();
    const avatar = screen.getByTestId('Rank.avatar');
    expect(avatar.props.source).toEqual({uri: 'http://demo.test/a1.png'});
    fireEvent(avatar, 'error');
    // A remote picture is given as an object with `uri`; its absence shows that the source was
    // swapped after the error.
    expect(screen.getByTestId('Rank.avatar').props.source).not.toHaveProperty(
      'uri',
    );
  });
});
