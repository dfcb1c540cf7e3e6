/*
 * Drives the phone's web view from both ends: tests call the props it hands to the native view, as
 * a page's events would, and post through its ref. `mockPosted` collects the posts that got
 * through.
 */
import React, {createRef} from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {AppWebView, type WebViewHandle} from './WebView';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`.
 */
const mockPosted = jest.fn();

// The phone's web view as a view that records the posts made through its handle.
jest.mock('react-native-webview', () => {
  const ReactActual = jest.requireActual('react');
  const {View} = jest.requireActual('react-native');
  return {
    WebView: ReactActual.forwardRef((props: object, ref: unknown) => {
      ReactActual.useImperativeHandle(ref, () => ({
        postMessage: (text: string) => mockPosted(text),
        goBack: () => {},
        reload: () => {},
      }));
      // `testID` comes after the spread, so it wins over the undefined one that `AppWebView`
      // passes down.
      return ReactActual.createElement(View, {...props, testID: 'native'});
    }),
  };
});

beforeEach(() => mockPosted.mockReset());

function setUp() {
  const ref = createRef<WebViewHandle>();
  const onMessage = jest.fn();
  render(
    <AppWebView
      ref={ref}
      source={{uri: 'http://game.test/spin/index.php'}}
      onMessage={onMessage}
    />,
  );
  const native = screen.getByTestId('native');
  return {ref, onMessage, native};
}

describe('AppWebView on the phone', () => {
  it('takes messages only from pages of the loaded origin', () => {
    const {onMessage, native} = setUp();
    act(() => {
      native.props.onMessage({
        nativeEvent: {url: 'http://game.test/other', data: 'ready'},
      });
      native.props.onMessage({
        nativeEvent: {url: 'http://evil.test/spin', data: 'recharge'},
      });
    });
    expect(onMessage.mock.calls).toEqual([['ready']]);
  });

  it('posts only while the view stands on a page of the loaded origin', () => {
    const {ref, native} = setUp();
    // No navigation has been reported yet, so the view counts as standing on its source address.
    ref.current?.postMessage('one');
    act(() =>
      native.props.onNavigationStateChange({
        url: 'http://evil.test/x',
        loading: false,
        canGoBack: true,
      }),
    );
    ref.current?.postMessage('two');
    act(() =>
      native.props.onNavigationStateChange({
        url: 'http://game.test/spin/index.php',
        loading: false,
        canGoBack: false,
      }),
    );
    // Returning to the first origin is enough for posts to pass again; 'two' was dropped, not kept
    // for later.
    ref.current?.postMessage('three');
    expect(mockPosted.mock.calls).toEqual([['one'], ['three']]);
  });
});
