import React, {useEffect, useImperativeHandle, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {debugLog} from '../../lib/debugLog';
import {originOf, type AppWebViewProps, type WebViewHandle} from './types';

export type {AppWebViewProps, WebNavigationState, WebViewHandle} from './types';

/** What a framed page that cannot reach the app directly posts to its parent. */
interface FramedMessage {
  rnwv: string;
}

function isFramedMessage(data: unknown): data is FramedMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as FramedMessage).rnwv === 'string'
  );
}

/**
 * The app's web view in the browser: an iframe that offers its page the phone's
 * `window.ReactNativeWebView.postMessage` (injected into pages of the page's own origin; other
 * pages bring a small shim that posts to the parent) and delivers the app's posts as `message`
 * events. Messages are accepted only from the frame this view loaded and from the origin of
 * the URL it loaded. Request headers cannot be set on a frame's load, so `headers` is unused.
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
  const frame = useRef<HTMLIFrameElement>(null);
  const [generation, setGeneration] = useState(0);
  const loads = useRef(0);
  const origin = originOf(source.uri);
  const handlers = useRef({onMessage, onLoadEnd, onNavigationStateChange});
  handlers.current = {onMessage, onLoadEnd, onNavigationStateChange};

  const pageWindow = () => frame.current?.contentWindow ?? null;

  /** The page's window when it is of our own origin (so it may be touched), else null. */
  const sameOriginWindow = ():
    (Window & {ReactNativeWebView?: unknown}) | null => {
    const w = pageWindow();
    try {
      return w && w.location.href ? w : null;
    } catch {
      return null;
    }
  };

  useImperativeHandle(
    ref,
    () => ({
      // Posted to the loaded page's origin only: a page the frame was sent to elsewhere,
      // or an address without an origin, receives nothing.
      postMessage: text => {
        if (origin) {
          pageWindow()?.postMessage(text, origin);
        } else {
          debugLog('web', 'a post to a page without an origin was dropped');
        }
      },
      goBack: () => {
        if (loads.current > 1) {
          loads.current -= 2;
          sameOriginWindow()?.history.back();
        }
      },
      reload: () => {
        loads.current = 0;
        setGeneration(g => g + 1);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [origin],
  );

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      if (event.source !== pageWindow() || !isFramedMessage(event.data)) {
        return;
      }
      if (origin && event.origin !== origin) {
        debugLog(
          'web',
          'a message from another origin was dropped',
          event.origin,
        );
        return;
      }
      handlers.current.onMessage?.(event.data.rnwv);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [origin]);

  const onLoad = () => {
    loads.current += 1;
    const w = sameOriginWindow();
    // Only a page of the loaded address's origin is given the app's message channel.
    if (w && !w.ReactNativeWebView && originOf(w.location.href) === origin) {
      const loaded = w;
      w.ReactNativeWebView = {
        postMessage: (data: unknown) => {
          if (pageWindow() === loaded) {
            handlers.current.onMessage?.(String(data));
          }
        },
      };
    }
    handlers.current.onNavigationStateChange?.({
      url: w?.location.href ?? source.uri,
      title: w?.document.title ?? '',
      loading: false,
      canGoBack: loads.current > 1,
    });
    handlers.current.onLoadEnd?.();
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        src={source.uri || 'about:blank'}
        onLoad={onLoad}
        style={frameStyle}
        title="web"
      />
    </View>
  );
}

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  box: {flex: 1, overflow: 'hidden', backgroundColor: '#fff'},
});
