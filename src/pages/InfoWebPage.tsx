import React from 'react';
import {StyleSheet, View} from 'react-native';
import {
  AppWebView,
  type WebNavigationState,
  type WebViewHandle,
} from '../shell/webview/WebView';
import {TitleBar} from '../shell/widgets/TitleBar';

const NO_CACHE = {'Cache-Control': 'no-cache'};

/**
 * One server page under a title bar with the white arrow. The web view starts with an empty
 * address and loads the page once it is known.
 */
export function InfoWebPage({
  testID,
  title,
  url,
  noCache = false,
  onArrow,
  webRef,
  onNavigationStateChange,
}: {
  testID: string;
  title: string;
  url: string;
  noCache?: boolean;
  /** The arrow's action; the title bar's own (closing the activity) when absent. */
  onArrow?: () => void;
  webRef?: React.Ref<WebViewHandle>;
  onNavigationStateChange?: (state: WebNavigationState) => void;
}): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} white onBack={onArrow} />
      <AppWebView
        ref={webRef}
        testID={`${testID}.page`}
        source={noCache ? {uri: url, headers: NO_CACHE} : {uri: url}}
        onNavigationStateChange={onNavigationStateChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#ffffff'},
});
