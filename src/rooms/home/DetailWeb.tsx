/*
 * Shows one web page under a title bar and hands the messages that page posts to the shared
 * page-message handler under the name DetailWeb. A loading layer covers the web view until the
 * first load ends, and after each load the page is sent a marker as JSON. Without a url there is
 * no web view, only a short notice.
 */
import React, {useEffect, useRef, useState} from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import type {PushedProps} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {AppWebView, type WebViewHandle} from '../../shell/webview/WebView';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {handlePageMessage, logPageLoad} from '../../webgames/bridge';
import {popUnlessOnly} from '../../shell/screenModel';

/** What the page receives after every load, so it knows it runs inside the app. */
export const DETAIL_MARKER = 'clawapp-detail';

interface Props extends PushedProps {
  url: string;
}

/** Carries out what the detail page asks: a coin purchase or a mini program. */
export function handleDetailMessage(text: string): void {
  handlePageMessage('DetailWeb', text);
}

/** The detail web page a banner slide opens. */
export function DetailWeb({navigator, url}: Props): React.JSX.Element {
  const view = useRef<WebViewHandle>(null);
  const [loaded, setLoaded] = useState(false);
  const pop = () => navigator.pop();

  useEffect(() => {
    // An empty url loads nothing, so it is not logged; a changed url is logged again.
    if (url) {
      logPageLoad('DetailWeb', url);
    }
  }, [url]);

  useBackHandler(() => popUnlessOnly(navigator));

  const onLoadEnd = () => {
    // Not set back to false anywhere, so a later load inside the same view does not bring the
    // loading layer back over the page.
    setLoaded(true);
    // The message travels as text, here {"source":"clawapp-detail"}, so the page has to parse it.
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
