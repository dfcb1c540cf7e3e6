/*
 * Lays out the leaving tip from the `info` record that the model makes of the host's text. Two
 * fields choose the layout: `giftId` picks the prize block or the turntable block, and
 * `signInCoin` picks the background, the panel height and the sign-in line. The two blocks keep no
 * state and pass their presses up as callbacks, so that each button, like the back key, ends in a
 * method of the model.
 */
import React, {useState} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {useBackHandler} from '../shell/useBackHandler';
import {useScreenModel} from '../shell/useScreenModel';
import {scaleSize} from '../shell/widgets/metrics';
import {popupDialogProps} from '../shell/widgets/popupDialog';
import {usePopupFocus} from '../shell/widgets/popupFocus';
import {QuitTipModel, validityText, type QuitTipInfo} from './quitTipModel';

/**
 * The two backgrounds belong to the two panel heights set in `QuitTip`: this one to 710, the plain
 * one to 600. A new picture has to fit its own height.
 */
const backgroundWithSign = require('../assets/quit_bg_sign.png');
const backgroundPlain = require('../assets/quit_bg.png');
const closePicture = require('../assets/side_close.png');
const againPicture = require('../assets/quit_again.png');
const turntablePicture = require('../assets/quit_turntable.png');
const quitPicture = require('../assets/quit_btn_quit.png');
const playPicture = require('../assets/quit_btn_play.png');

interface Props {
  /** JSON text of the tip's record, made by the host. */
  info?: string;
  [input: string]: unknown;
}

/**
 * The block for a record with a gift. It takes the record as it is and decides only whether there
 * is an icon to load.
 */
function PrizeBlock({
  info,
  onAgain,
}: {
  info: QuitTipInfo;
  onAgain: () => void;
}): React.JSX.Element {
  // With `remainCount` 3 the first line reads "亲，你只需要3局，就可以". The spaces around 获得 stand in a
  // string because JSX drops blanks next to a line break. An empty `giftIcon` draws a plain white
  // box of the picture's size, so the 再来 button keeps its place.
  return (
    <View style={styles.block} testID="QuitTip.prize">
      <Text
        style={styles.grey}>{`亲，你只需要${info.remainCount}局，就可以`}</Text>
      <Text style={styles.grey}>
        <Text style={styles.highlight}>免费</Text>
        {' 获得 '}
        <Text style={styles.highlight}>{info.giftName}</Text>
      </Text>
      <View style={styles.prizeRow}>
        {info.giftIcon !== '' ? (
          <Image source={{uri: info.giftIcon}} style={styles.prizePicture} />
        ) : (
          <View style={styles.prizePicture} />
        )}
        <Pressable
          testID="QuitTip.again"
          accessibilityRole="button"
          accessibilityLabel="再来"
          style={styles.again}
          onPress={onAgain}>
          <Image source={againPicture} style={styles.againPicture} />
        </Pressable>
      </View>
      <Text style={styles.small}>
        {'(保送有效时间：'}
        {validityText(info.expireTime)}
        {')'}
      </Text>
    </View>
  );
}

/**
 * The block for a record without a gift. Its wheel is given the same `_onPlay` as the play button
 * in the footer, so a change to that method alters both.
 */
function TurntableBlock({
  info,
  onPlay,
}: {
  info: QuitTipInfo;
  onPlay: () => void;
}): React.JSX.Element {
  // The count is a nested text, which keeps the line's centring and overrides only colour, size
  // and weight. The blanks inside its template string set it off from the words on both sides.
  return (
    <View style={styles.block} testID="QuitTip.turntable">
      <Text style={styles.grey}>
        {'亲，你还有'}
        <Text style={styles.highlight}>{` ${info.freeCount} `}</Text>
        {'次免费转盘的机会哦'}
      </Text>
      <Pressable
        testID="QuitTip.wheel"
        accessibilityRole="button"
        accessibilityLabel="转盘"
        onPress={onPlay}>
        <Image source={turntablePicture} style={styles.turntable} />
      </Pressable>
    </View>
  );
}

/**
 * The tip shown before the player leaves: the guaranteed prize a few games away or the free
 * spins, tomorrow's sign-in coins, and the quit and play buttons.
 */
export function QuitTip({info: infoText}: Props): React.JSX.Element {
  // Built once per mount: a plain `new QuitTipModel(infoText)` as the argument would make and drop
  // a model on every render.
  const [model] = useState(() => new QuitTipModel(infoText));
  const {info} = useScreenModel(model);
  useBackHandler(() => model._onBackAndroid());
  const focusRef = usePopupFocus();
  // Zero or a negative amount counts as no sign-in reward. This one flag drives the background,
  // the height and the sign-in row, so they cannot disagree.
  const withSign = info.signInCoin > 0;
  // With 20 coins the panel is 710 units high, with 0 coins 600; the 110 more make room for the
  // sign-in row of 94.
  const height = scaleSize(withSign ? 710 : 600);

  // The height goes to both the panel and the background, because the background is positioned
  // absolutely and does not stretch with the panel. The background comes first so that the rest is
  // painted over it. A `giftId` of -1 stands for no gift; any other value, 0 included, shows the
  // prize block.
  return (
    <View style={styles.backdrop} testID="QuitTip">
      <View
        ref={focusRef}
        style={[styles.panel, {height}]}
        {...popupDialogProps('退出提示')}>
        <Image
          testID={withSign ? 'QuitTip.backgroundSign' : 'QuitTip.background'}
          source={withSign ? backgroundWithSign : backgroundPlain}
          style={[styles.background, {height}]}
        />
        <Pressable
          testID="QuitTip.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={() => model._onClose()}>
          <Image source={closePicture} style={styles.closePicture} />
        </Pressable>
        {info.giftId !== -1 ? (
          <PrizeBlock info={info} onAgain={() => model._onAgain()} />
        ) : (
          <TurntableBlock info={info} onPlay={() => model._onPlay()} />
        )}
        {withSign ? (
          <View style={styles.signRow} testID="QuitTip.sign">
            <Text style={styles.grey}>
              {'明日签到还可以收获'}
              <Text style={styles.highlight}>{` ${info.signInCoin} `}</Text>
              {'枚金币哦'}
            </Text>
          </View>
        ) : null}
        <View style={styles.footer}>
          <Pressable
            testID="QuitTip.quit"
            accessibilityRole="button"
            accessibilityLabel="残忍离开"
            onPress={() => model._onQuit()}>
            <Image source={quitPicture} style={styles.footerButton} />
          </Pressable>
          <Pressable
            testID="QuitTip.play"
            accessibilityRole="button"
            accessibilityLabel="再玩一会"
            onPress={() => model._onPlay()}>
            <Image source={playPicture} style={styles.footerButton} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const GREY = '#8a8290';
const PINK = '#ff6f96';

/**
 * The vertical numbers depend on each other. The footer is 128 high and hangs 20 below the panel,
 * so it covers the panel's last 108 units. With the sign-in row the content ends at 120 + 360 + 94
 * = 574 and the footer begins at 710 - 108 = 602; without it, at 480 and 492. A taller block would
 * run under the buttons. Across, two buttons of 274 leave a gap of 52 in the 600.
 */
const styles = StyleSheet.create({
  backdrop: {flex: 1, backgroundColor: 'rgba(0,0,0,0.5)'},
  panel: {
    marginTop: scaleSize(300),
    width: scaleSize(750),
    alignItems: 'center',
    paddingTop: scaleSize(120),
  },
  background: {position: 'absolute', top: 0, left: 0, width: scaleSize(750)},
  close: {position: 'absolute', top: scaleSize(40), right: scaleSize(40)},
  closePicture: {width: scaleSize(60), height: scaleSize(60)},
  block: {
    height: scaleSize(360),
    width: scaleSize(600),
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  grey: {color: GREY, fontSize: scaleSize(28), textAlign: 'center'},
  small: {color: GREY, fontSize: scaleSize(24)},
  highlight: {color: PINK, fontSize: scaleSize(36), fontWeight: 'bold'},
  prizeRow: {flexDirection: 'row', alignItems: 'center'},
  prizePicture: {
    width: scaleSize(135),
    height: scaleSize(180),
    borderRadius: scaleSize(12),
    backgroundColor: '#ffffff',
  },
  again: {marginLeft: scaleSize(60)},
  againPicture: {width: scaleSize(90), height: scaleSize(126)},
  turntable: {width: scaleSize(264), height: scaleSize(271)},
  signRow: {height: scaleSize(94), justifyContent: 'center'},
  footer: {
    position: 'absolute',
    // The buttons stand on the panel's lower edge.
    bottom: -scaleSize(20),
    width: scaleSize(600),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  footerButton: {width: scaleSize(274), height: scaleSize(128)},
});
