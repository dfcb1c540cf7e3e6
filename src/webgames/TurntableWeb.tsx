/*
 * Draws a web page clipped to a circle over a dimmed backdrop, with a close button above it. The
 * button and the back key share one close function, which asks the host to end the activity
 * instead of popping a route. The page's address is built once for each mount, logged, and loaded
 * with the no-cache headers, while its messages go to the shared page message handler.
 */
import React, {useEffect, useMemo} from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import {NativeModule} from '../shell/bridge/NativeModule';
import type {EntryInputs} from '../shell/entry';
import {useBackHandler} from '../shell/useBackHandler';
import {AppWebView} from '../shell/webview/WebView';
import {DEVICE_WIDTH, scaleSize} from '../shell/widgets/metrics';
import {useStatusBarColor} from '../shell/widgets/statusBarColor';
import {handlePageMessage, logPageLoad} from './bridge';
import {NO_CACHE, turntableAddress} from './pages';

const closeIcon = require('../assets/notice_close.png');

/** The app beneath shows through, dimmed; the status bar is see-through over it too. */
const BACKDROP = 'rgba(0,0,0,0.3)';

/** The wheel's diameter: most of the screen's width. */
const WHEEL = Math.min(scaleSize(680), DEVICE_WIDTH - 24);

/**
 * True is React Native's answer for a back press that has been handled, so the press goes no
 * further; the button ignores the value.
 */
function close(): boolean {
  NativeModule.closeActivity();
  return true;
}

/** The round turntable pop-up over the dimmed app. */
export function TurntableWeb(_inputs: EntryInputs): React.JSX.Element {
  // The address is fixed at mount, so a session change while the pop-up is open does not reload
  // the page under the player.
  const address = useMemo(() => turntableAddress(), []);
  useEffect(() => {
    logPageLoad('TurntableWeb', address);
  }, [address]);
  useBackHandler(close);
  useStatusBarColor(BACKDROP);

  return (
    <View style={styles.backdrop} testID="TurntableWeb">
      <ScrollView contentContainerStyle={styles.content}>
        <TouchableOpacity
          testID="TurntableWeb.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={close}>
          <Image source={closeIcon} style={styles.closeIcon} />
        </TouchableOpacity>
        <View style={styles.wheel}>
          <AppWebView
            testID="TurntableWeb.page"
            source={{uri: address, headers: NO_CACHE}}
            onMessage={text => handlePageMessage('TurntableWeb', text)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The web view is square; a radius of half of WHEEL together with the hidden overflow makes it
 * round, so width, height and radius must change together. On a screen 360 wide WHEEL is at most
 * 336, with a radius of 168.
 */
const styles = StyleSheet.create({
  backdrop: {flex: 1, backgroundColor: BACKDROP},
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleSize(40),
  },
  close: {
    alignSelf: 'flex-end',
    marginRight: scaleSize(40),
    marginBottom: scaleSize(20),
    padding: scaleSize(8),
  },
  closeIcon: {width: scaleSize(58), height: scaleSize(58)},
  wheel: {
    width: WHEEL,
    height: WHEEL,
    borderRadius: WHEEL / 2,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
});
