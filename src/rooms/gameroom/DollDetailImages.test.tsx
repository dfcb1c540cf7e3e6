import React from 'react';
import {Image, StyleSheet} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {scaleSize} from '../../shell/widgets/metrics';
import {DollDetailImages} from './DollDetailImages';

type SizeCallback = (width: number, height: number) => void;
/**
 * One record per size request, in request order; a test calls `ok` or `fail` on a record to settle
 * that picture.
 */
let lookups: Array<{
  url: string;
  ok: SizeCallback;
  fail: (error: unknown) => void;
}>;

beforeEach(() => {
  jest.useFakeTimers();
  lookups = [];
  // The failure callback is optional in `getSize`, so a no-op takes its place and `fail` can
  // always be called.
  jest.spyOn(Image, 'getSize').mockImplementation((url, ok, fail) => {
    lookups.push({url, ok, fail: fail ?? (() => {})});
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The width and height of each picture in layout units, flattened so that a style array would read
 * the same as a plain object.
 */
const boxes = () =>
  screen.getAllByTestId('DollDetailImages.picture').map(p => {
    const {width, height} = StyleSheet.flatten(p.props.style);
    return [width, height];
  });

it('asks for the sizes 1500 ms after it is shown and draws each picture at its size, at most 660 wide', () => {
  render(
    <DollDetailImages img={['a.png', 'b.png', 'c.png']} onHeight={jest.fn()} />,
  );
  // The unknown box is 736 wide, but the 660 limit applies to it as well.
  const unknown = [scaleSize(660), scaleSize(1078)];
  expect(boxes()).toEqual([unknown, unknown, unknown]);

  // One millisecond before the delay nothing may have been asked; the next one fires the timer for
  // the whole list at once.
  act(() => jest.advanceTimersByTime(1499));
  expect(lookups).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(lookups.map(l => l.url)).toEqual(['a.png', 'b.png', 'c.png']);

  // The second picture is answered before the first, so each size must land at its own index. 750
  // by 400 is cut to 660 wide and keeps its height of 400; the failed third one keeps the unknown
  // box.
  act(() => {
    lookups[1].ok(750, 400);
    lookups[0].ok(500, 300);
    lookups[2].fail(new Error('no picture'));
  });
  expect(boxes()).toEqual([
    [scaleSize(500), scaleSize(300)],
    [scaleSize(660), scaleSize(400)],
    unknown,
  ]);
});

it('asks for nothing when removed before the timer fires', () => {
  const view = render(
    <DollDetailImages img={['a.png']} onHeight={jest.fn()} />,
  );
  view.unmount();
  // Well past the 1500 ms delay, so a timer that survived the unmount would have fired by now.
  act(() => jest.advanceTimersByTime(2000));
  expect(lookups).toHaveLength(0);
});

it('reports the caption height plus the known picture heights once the caption is laid out, and again as sizes arrive', () => {
  const onHeight = jest.fn();
  render(
    <DollDetailImages
      img={['a.png', 'b.png']}
      onHeight={onHeight}
      caption="抓取失败，免费获得积分：5"
    />,
  );
  act(() => jest.advanceTimersByTime(1500));
  // A picture height is known here, yet the caption has not been measured, so the total is still
  // incomplete and must be held back.
  act(() => lookups[0].ok(700, 300));
  // Nothing before the caption has a height.
  expect(onHeight).not.toHaveBeenCalled();

  fireEvent(screen.getByText('抓取失败，免费获得积分：5'), 'layout', {
    nativeEvent: {layout: {height: 30}},
  });
  // The picture height is in design units and gets scaled; the caption's 30 comes from the layout
  // event and is added as it is.
  expect(onHeight).toHaveBeenLastCalledWith(scaleSize(300) + 30);
  act(() => lookups[1].ok(700, 500));
  // The heights are summed before scaling: 300 + 500 = 800, plus the same 30.
  expect(onHeight).toHaveBeenLastCalledWith(scaleSize(800) + 30);
});

it('without a caption reports as the sizes arrive', () => {
  const onHeight = jest.fn();
  render(<DollDetailImages img={['a.png']} onHeight={onHeight} />);
  act(() => jest.advanceTimersByTime(1500));
  expect(onHeight).not.toHaveBeenCalled();
  act(() => lookups[0].ok(600, 900));
  // Comparing the whole call list also proves that no earlier report, such as a height of 0, was
  // made.
  expect(onHeight.mock.calls).toEqual([[scaleSize(900)]]);
});
