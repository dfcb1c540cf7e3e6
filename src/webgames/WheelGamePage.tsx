/*
 * Loads the wheel game's page as a pushed route and hides the status bar while it is mounted. The
 * close button and the back key run the same function, which shows the bar again and then asks the
 * navigator to pop. The address follows the `url` prop, and each new address is logged.
 */
import React, {useEffect, useMemo} from 'react';
import {Image, StyleSheet, TouchableOpacity, View} from 'react-native';
import {setStatusBarHidden} from '../shell/bridge/rawHost';
import type {PushedProps} from '../shell/navigation/types';
import {useBackHandler} from '../shell/useBackHandler';
import {AppWebView} from '../shell/webview/WebView';
import {scaleSize} from '../shell/widgets/metrics';
import {handlePageMessage, logPageLoad} from './bridge';
import {NO_CACHE, wheelGameAddress} from './pages';
import {popUnlessOnly} from '../shell/screenModel';

const closeIcon = require('../assets/notice_close.png');

interface Props extends PushedProps {
  url: string;
}

/** The pushed turntable page, full screen with the status bar hidden. */
export function WheelGamePage({navigator, url}: Props): React.JSX.Element {
  // A route pushed without a url still gets a string here, although the prop's type does not allow
  // for it.
  const address = useMemo(() => wheelGameAddress(url ?? ''), [url]);

  useEffect(() => {
    logPageLoad('WheelGamePage', address);
  }, [address]);

  useEffect(() => {
    setStatusBarHidden(true);
    // However the page goes, the status bar comes back.
    return () => setStatusBarHidden(false);
  }, []);

  // The bar is shown before the pop rather than at the unmount, whose cleanup shows it once more.
  // The boolean from popUnlessOnly is also the answer given to the back key.
  const close = (): boolean => {
    setStatusBarHidden(false);
    return popUnlessOnly(navigator);
  };
  useBackHandler(close);

  // The close button stands after the web view so that it is drawn over the page and receives the
  // touches.
  return (
    <View style={styles.page} testID="WheelGamePage">
      <AppWebView
        testID="WheelGamePage.page"
        source={{uri: address, headers: NO_CACHE}}
        onMessage={text => handlePageMessage('WheelGamePage', text)}
      />
      <TouchableOpacity
        testID="WheelGamePage.close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.close}
        onPress={close}>
        <Image source={closeIcon} style={styles.closeIcon} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#000'},
  close: {
    position: 'absolute',
    top: scaleSize(24),
    right: scaleSize(24),
    padding: scaleSize(8),
  },
  closeIcon: {width: scaleSize(58), height: scaleSize(58)},
});
