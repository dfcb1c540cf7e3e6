/*
 * Joins a game page in a web view to a RotaryDollModel. The model's state decides whether the page
 * is mounted and at which address, the page's messages go back to the model, and the model posts
 * texts to the page or opens the recharge centre through the two callbacks it is given.
 */
import React, {useEffect, useMemo, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import type {PushedProps} from '../shell/navigation/types';
import {useScreenModel} from '../shell/useScreenModel';
import {AppWebView, type WebViewHandle} from '../shell/webview/WebView';
import {NO_CACHE} from './pages';
import {openRechargeCentre} from './rechargeCentre';
import {RotaryDollModel} from './rotaryDollModel';

interface Props extends PushedProps {
  jumpParam?: string;
}

/** The spinning-doll tab: the server's game page, removed while the home tab shows. */
export function RotaryDoll({
  navigator,
  jumpParam = '',
}: Props): React.JSX.Element {
  const view = useRef<WebViewHandle>(null);
  const model = useMemo(
    () =>
      new RotaryDollModel({
        // The ref is read when a text is posted, so a post while the page is unmounted is dropped.
        post: text => view.current?.postMessage(text),
        openRecharge: () => openRechargeCentre(navigator),
      }),
    [navigator],
  );
  const state = useScreenModel(model);
  useEffect(() => model.setJumpParam(jumpParam), [model, jumpParam]);

  // The generation is the web view's key: when it changes, React discards the old view and mounts
  // a new one.
  return (
    <View style={styles.page} testID="RotaryDoll">
      {state.shown ? (
        <AppWebView
          key={state.generation}
          ref={view}
          testID="RotaryDoll.page"
          source={{uri: state.address, headers: NO_CACHE}}
          onMessage={text => model._onMessage(text)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#fff'},
});
