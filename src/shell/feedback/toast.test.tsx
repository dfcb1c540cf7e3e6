/*
 * Mounts the feedback layer under fake timers and moves the clock by hand, to pin down how long a
 * toast stays, what a second toast does to the first, and which of two mounted layers draws.
 * Toasts are raised through the shared `Toast` object rather than through props. Durations are
 * passed in seconds while the clock moves in milliseconds, so a toast of 2 is followed over 2000.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {Toast} from '../../lib/toast';
import {FeedbackLayer} from './FeedbackLayer';

/**
 * No back key is pressed in these tests, so registering does nothing and answers an empty remover.
 */
const addBackHandler = () => () => {};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the toast layer', () => {
  it('keeps a toast that arrives just as the one before it runs out', () => {
    render(<FeedbackLayer addBackHandler={addBackHandler} />);
    act(() => Toast.info('签到成功，领取10金币', 2, true));
    act(() => jest.advanceTimersByTime(1990));
    // The next toast is asked for, and the first one's time ends before the layer has drawn
    // the new one: the end of the first must not take the second with it.
    act(() => {
      Toast.info('周卡领取成功，领取金币30', 2, true);
      // The clock reads 2000 here, when the first toast ends. The second, asked for at 1990, must
      // still show at 3990 and be gone at 4000: its two seconds count from when it is drawn.
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByText('周卡领取成功，领取金币30')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1990));
    expect(screen.getByText('周卡领取成功，领取金币30')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10));
    expect(screen.queryByText('周卡领取成功，领取金币30')).toBeNull();
  });

  it('shows the same text again as a toast of its own, for its full time', () => {
    render(<FeedbackLayer addBackHandler={addBackHandler} />);
    act(() => Toast.fail('网络错误', 1));
    act(() => jest.advanceTimersByTime(900));
    act(() => Toast.fail('网络错误', 1));
    // Now at 1800, past the 1000 at which the first toast would have ended; the second runs from
    // 900 to 1900.
    act(() => jest.advanceTimersByTime(900));
    expect(screen.getByText('网络错误')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('draws in the layer mounted last, and in the one beneath once that one goes', () => {
    const {rerender} = render(
      <>
        <FeedbackLayer addBackHandler={addBackHandler} />
        <FeedbackLayer addBackHandler={addBackHandler} />
      </>,
    );
    act(() => Toast.success('保存成功'));
    expect(screen.getAllByText('保存成功')).toHaveLength(1);
    rerender(<FeedbackLayer addBackHandler={addBackHandler} />);
    act(() => Toast.success('已复制'));
    expect(screen.getByText('已复制')).toBeTruthy();
  });

  it('shows a toast on, for the rest of its time, in the layer beneath when its own layer goes', () => {
    const {rerender} = render(
      <>
        <FeedbackLayer addBackHandler={addBackHandler} />
        <FeedbackLayer addBackHandler={addBackHandler} />
      </>,
    );
    act(() => Toast.info('月卡领取成功，领取金币50', 2, true));
    act(() => jest.advanceTimersByTime(500));
    // The sign-in pop-up's activity closes with the toast showing.
    rerender(<FeedbackLayer addBackHandler={addBackHandler} />);
    expect(screen.getByText('月卡领取成功，领取金币50')).toBeTruthy();
    // 500 before the layer went and 1400 after make 1900 of 2000, so the last 100 ends the toast;
    // a restarted timer would keep it up longer.
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.getByText('月卡领取成功，领取金币50')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('月卡领取成功，领取金币50')).toBeNull();
  });
});
