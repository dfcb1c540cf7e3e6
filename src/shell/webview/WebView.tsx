import React, {useImperativeHandle, useRef} from 'react';
import {WebView, type WebViewMessageEvent} from 'react-native-webview';
import {debugLog} from '../../lib/debugLog';
import {originOf, type AppWebViewProps, type WebViewHandle} from './types';

export type {AppWebViewProps, WebNavigationState, WebViewHandle} from './types';

/**
 * The app's web view on the phone. Messages are accepted only from pages of the origin that
 * the view was asked to load: a page it navigated to elsewhere cannot talk to the app.
 */
export function AppWebView({
  ref,
  source,
  onMessage,
  onLoadEnd,
  onNavigationStateChange,
  style,
  testID,
}: AppWebViewProps & {ref?: React.Ref<WebViewHandle>}): React.JSX.Element {
  const view = useRef<WebView>(null);
  // Where the view stands now: a post goes only to a page of the origin it was asked to load.
  const current = useRef(source.uri);
  const asked = useRef(source.uri);
  if (asked.current !== source.uri) {
    asked.current = source.uri;
    current.current = source.uri;
  }
  useImperativeHandle(
    ref,
    () => ({
      postMessage: text => {
        const origin = originOf(source.uri);
        if (origin && originOf(current.current) === origin) {
          view.current?.postMessage(text);
        } else {
          debugLog('web', 'a post to a page of another origin was dropped');
        }
      },
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
    }),
    [source.uri],
  );

  const onPageMessage = (event: WebViewMessageEvent) => {
    const {url, data} = event.nativeEvent;
    if (originOf(url) !== originOf(source.uri)) {
      debugLog('web', 'a message from another page was dropped', url);
      return;
    }
    onMessage?.(data);
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={source}
      javaScriptEnabled
      onMessage={onPageMessage}
      onLoadEnd={() => onLoadEnd?.()}
      onNavigationStateChange={state => {
        current.current = state.url;
        onNavigationStateChange?.({
          url: state.url,
          title: state.title ?? '',
          loading: state.loading,
          canGoBack: state.canGoBack,
        });
      }}
    />
  );
}
