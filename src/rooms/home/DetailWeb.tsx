import React, {useRef, useState} from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {PaymentService} from '../../coins/PaymentService';
import {NativeModule} from '../../shell/bridge/NativeModule';
import type {PushedProps} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {AppWebView, type WebViewHandle} from '../../shell/webview/WebView';
import {TitleBar} from '../../shell/widgets/TitleBar';

/** What the page receives after every load, so it knows it runs inside the app. */
export const DETAIL_MARKER = 'clawapp-detail';

interface Props extends PushedProps {
  url: string;
}

/** A page message: a JSON list [name, payload]; anything else is not one. */
export function parsePageMessage(text: string): [string, unknown] | null {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && typeof value[0] === 'string') {
      return [value[0], value[1]];
    }
  } catch {}
  return null;
}

/** Carries out what the detail page asks: a coin purchase or a mini program. */
export function handleDetailMessage(text: string): void {
  const message = parsePageMessage(text);
  if (!message) {
    return;
  }
  const [name, payload] = message;
  if (
    name === 'recharge' &&
    (typeof payload === 'string' || typeof payload === 'number')
  ) {
    PaymentService.WXpay(payload);
  } else if (
    name === 'miniprogram_webview' &&
    typeof payload === 'object' &&
    payload
  ) {
    const {id, path, type} = payload as {
      id?: unknown;
      path?: unknown;
      type?: unknown;
    };
    NativeModule.opneMiniprogram(
      String(id ?? ''),
      String(path ?? ''),
      Number(type) || 0,
    );
  }
}

/** The detail web page a banner slide opens. */
export function DetailWeb({navigator, url}: Props): React.JSX.Element {
  const view = useRef<WebViewHandle>(null);
  const [loaded, setLoaded] = useState(false);
  const pop = () => navigator.pop();

  useBackHandler(() => {
    if (navigator.getCurrentRoutes().length > 1) {
      pop();
      return true;
    }
    return false;
  });

  const onLoadEnd = () => {
    setLoaded(true);
    view.current?.postMessage(JSON.stringify({source: DETAIL_MARKER}));
  };

  return (
    <View style={styles.page}>
      <TitleBar title="详情" white onBack={pop} />
      {url ? (
        <View style={styles.body}>
          <AppWebView
            ref={view}
            testID="DetailWeb.page"
            source={{uri: url, headers: {'Cache-Control': 'no-cache'}}}
            onLoadEnd={onLoadEnd}
            onMessage={handleDetailMessage}
          />
          {loaded ? null : (
            <View style={styles.loading}>
              <ActivityIndicator color="#ff8dac" />
              <Text style={styles.loadingText}>加载中...</Text>
            </View>
          )}
        </View>
      ) : (
        <View style={[styles.body, styles.empty]}>
          <Text style={styles.emptyText}>暂无详情</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#fff'},
  body: {flex: 1},
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  loadingText: {marginTop: 8, color: '#999', fontSize: 13},
  empty: {alignItems: 'center', justifyContent: 'center'},
  emptyText: {color: '#999', fontSize: 14},
});
