/*
 * Drives the hook's three handlers by hand with minimal fake events, so no list is rendered. Every
 * call shares the metrics and the armed flag kept in refs, which makes the order of calls part of
 * each case.
 */
import {act, renderHook} from '@testing-library/react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
} from 'react-native';
import {useListEnd} from './useListEnd';

const layout = (height: number) =>
  ({
    nativeEvent: {layout: {x: 0, y: 0, width: 100, height}},
  }) as LayoutChangeEvent;
const scroll = (offset: number, content: number, visible: number) =>
  ({
    nativeEvent: {
      contentOffset: {x: 0, y: offset},
      contentSize: {width: 100, height: content},
      layoutMeasurement: {width: 100, height: visible},
    },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('list end', () => {
  it('fires once per arrival within the threshold, again after a new page', () => {
    const onEnd = jest.fn();
    const {result} = renderHook(() => useListEnd(onEnd, 0.05));
    act(() => result.current.onLayout(layout(100)));
    act(() => result.current.onContentSizeChange(100, 1000));
    // With 100 visible the threshold is 5 units; 1000 - 100 - 894 leaves 6, just outside.
    act(() => result.current.onScroll(scroll(894, 1000, 100)));
    expect(onEnd).not.toHaveBeenCalled();
    // Leaves 4, so this fires and disarms; the move to 900 stays near the end and must not fire
    // again.
    act(() => result.current.onScroll(scroll(896, 1000, 100)));
    act(() => result.current.onScroll(scroll(900, 1000, 100)));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The next page grows the content: the list is no longer at its end.
    act(() => result.current.onContentSizeChange(100, 2000));
    act(() => result.current.onScroll(scroll(1900, 2000, 100)));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('fires for a first page shorter than the list, without any scroll', () => {
    const onEnd = jest.fn();
    const {result} = renderHook(() => useListEnd(onEnd, 0.05));
    act(() => result.current.onLayout(layout(600)));
    // The layout alone returned early, content still being 0. Now 500 - 600 - 0 is -100, below the
    // 30 allowed.
    act(() => result.current.onContentSizeChange(100, 500));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
