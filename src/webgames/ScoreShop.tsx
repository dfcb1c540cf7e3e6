/*
 * Shows the shop's pages in a web view under a title bar, both driven by one ScoreShopModel.
 * Navigation changes and presses on the bar's back arrow go to the model, which answers through
 * its state and by telling the view to go back or reload. The screen's height comes from the host
 * when it gives a usable one.
 */
import React, {useMemo, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import type {EntryInputs} from '../shell/entry';
import {useScreenModel} from '../shell/useScreenModel';
import {AppWebView, type WebViewHandle} from '../shell/webview/WebView';
import {PIXEL_RATIO} from '../shell/widgets/metrics';
import {TitleBar} from '../shell/widgets/TitleBar';
import {ScoreShopModel} from './scoreShopModel';

export const SCORE_SHOP_TITLE = '积分商城';

/** The window height the host gave, in layout units; null when it gave none. */
export function shopHeight(height: unknown): number | null {
  // Numeric text counts as a number: with a PIXEL_RATIO of 3, '1920' gives 640. Zero, negative,
  // infinite and non-numeric values give null.
  const value = typeof height === 'string' ? Number(height) : height;
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? value / PIXEL_RATIO
    : null;
}

/** The points shop activity: the shop's pages under a title bar with their own back arrow. */
export function ScoreShop({height}: EntryInputs): React.JSX.Element {
  const view = useRef<WebViewHandle>(null);
  // The empty dependency list keeps one model for the screen's life; its callbacks read the ref at
  // call time, so they reach the view mounted then.
  const model = useMemo(
    () =>
      new ScoreShopModel({
        goBack: () => view.current?.goBack(),
        reload: () => view.current?.reload(),
      }),
    [],
  );
  const state = useScreenModel(model);
  const windowHeight = shopHeight(height);

  return (
    <View
      testID="ScoreShop"
      style={[
        styles.screen,
        windowHeight ? {height: windowHeight} : styles.fill,
      ]}>
      <TitleBar
        title={SCORE_SHOP_TITLE}
        backEnable={state.backArrow}
        white
        onBack={() => model._onBack()}
      />
      {state.shown ? (
        <AppWebView
          ref={view}
          testID="ScoreShop.page"
          source={{uri: state.address}}
          onNavigationStateChange={nav => model._onNavigationStateChange(nav)}
        />
      ) : (
        <View style={styles.fill} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {backgroundColor: '#fff'},
  fill: {flex: 1},
});
