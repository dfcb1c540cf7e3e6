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
  useImperativeHandle(
    ref,
    () => ({
      postMessage: text => view.current?.postMessage(text),
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
    }),
    [],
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
      onNavigationStateChange={state =>
        onNavigationStateChange?.({
          url: state.url,
          title: state.title ?? '',
          loading: state.loading,
          canGoBack: state.canGoBack,
        })
      }
    />
  );
}
