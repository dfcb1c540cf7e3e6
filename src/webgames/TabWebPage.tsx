import React, {useEffect, useMemo, useRef} from 'react';
import {StyleSheet, View} from 'react-native';
import {subscribeAppState} from '../shell/appState';
import type {PushedProps} from '../shell/navigation/types';
import {useScreenModel} from '../shell/useScreenModel';
import {AppWebView, type WebViewHandle} from '../shell/webview/WebView';
import {kouhongAddress, NO_CACHE, webTabAddress} from './pages';
import {openRechargeCentre} from './rechargeCentre';
import {TabWebModel} from './tabWebModel';

interface PageProps extends PushedProps {
  screen: 'Kouhong' | 'WebTab';
  ownKey: string;
  addressFor(jumpParam: string): string;
  jumpParam: string;
}

/** A tab that holds a game page for as long as the tab screen lives. */
function TabWebPage({
  navigator,
  screen,
  ownKey,
  addressFor,
  jumpParam,
}: PageProps): React.JSX.Element {
  const view = useRef<WebViewHandle>(null);
  const latestAddressFor = useRef(addressFor);
  latestAddressFor.current = addressFor;
  const model = useMemo(
    () =>
      new TabWebModel(
        {
          screen,
          ownKey,
          addressFor: param => latestAddressFor.current(param),
          post: text => view.current?.postMessage(text),
          openRecharge: () => openRechargeCentre(navigator),
          subscribeAppState,
        },
        jumpParam,
      ),
    // The tab keeps its model for its life; the jump parameter reaches it through draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigator, screen, ownKey],
  );
  const state = useScreenModel(model);
  useEffect(() => model.draw(jumpParam), [model, jumpParam, addressFor]);

  return (
    <View style={styles.page} testID={screen}>
      <AppWebView
        ref={view}
        testID={`${screen}.page`}
        source={{uri: state.address, headers: NO_CACHE}}
        onMessage={text => model._onMessage(text)}
      />
    </View>
  );
}

interface KouhongProps extends PushedProps {
  jumpParam?: string;
}

/** The lipstick machine tab. */
export function Kouhong({
  navigator,
  jumpParam = '',
}: KouhongProps): React.JSX.Element {
  return (
    <TabWebPage
      navigator={navigator}
      screen="Kouhong"
      ownKey="Kouhong"
      addressFor={kouhongAddress}
      jumpParam={jumpParam}
    />
  );
}

interface WebTabProps extends PushedProps {
  /** The server's tab name, which is also the tab's key. */
  name: string;
  jump_url?: string;
  jumpParam?: string;
}

/** A tab the server defines by a page address. */
export function WebTab({
  navigator,
  name,
  jump_url = '',
  jumpParam = '',
}: WebTabProps): React.JSX.Element {
  const addressFor = useMemo(
    () => (param: string) => webTabAddress(jump_url, param),
    [jump_url],
  );
  return (
    <TabWebPage
      navigator={navigator}
      screen="WebTab"
      ownKey={name}
      addressFor={addressFor}
      jumpParam={jumpParam}
    />
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#fff'},
});
