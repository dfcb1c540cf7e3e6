/*
 * Draws the low-coin notice from the shared pop-up parts and turns its taps into two kinds of
 * call: onClose, which asks the room to take the notice away, and navigator.push, which opens
 * another screen. The pop-up never hides itself, so it stays up until the room reacts to onClose.
 * Its only memory is the time of the last accepted recharge tap.
 */
import React, {useRef} from 'react';
import {ImageBackground, StyleSheet, Text, View} from 'react-native';
import type {Navigator} from '../../../shell/navigation/types';
import {useBackHandler} from '../../../shell/useBackHandler';
import {scaleSize} from '../../../shell/widgets/metrics';
import {
  ButtonRow,
  CloseIcon,
  PictureButton,
  POPUP_INK,
  PopupLayer,
} from './PopupParts';

const lowCoinPicture = require('../../../assets/room_lowcoin_bg.png');

/** A second tap on "立即充值" within this many milliseconds pushes nothing more. */
export const RECHARGE_TAP_WINDOW_MS = 1000;

export interface LowCoinPopupProps {
  /** The room's stack. */
  navigator: Navigator;
  /** Clears the room's `lessCoin`. */
  onClose: () => void;
  /** The clock of the tap guard; the wall clock unless a test gives its own. */
  now?: () => number;
}

/** The low-coin notice: the way to the recharge centre and to inviting friends. */
export function LowCoinPopup({
  navigator,
  onClose,
  now = Date.now,
}: LowCoinPopupProps): React.JSX.Element {
  // A ref, not state: a second tap sees the new time at once, without waiting for a render.
  // Undefined lets the first tap through whatever the clock says.
  const lastRecharge = useRef<number | undefined>(undefined);

  useBackHandler(() => {
    onClose();
    // True marks the key as handled, so the back press does not go on to the host.
    return true;
  });

  const invite = () => {
    onClose();
    navigator.push({name: 'Invitation'});
  };

  const recharge = () => {
    const at = now();
    // With a push at 10,000, a tap at 10,999 is 999 ms later and ignored; one at 11,000 passes. An
    // ignored tap neither calls onClose nor renews the time, so the window runs from the last
    // accepted tap.
    if (
      lastRecharge.current !== undefined &&
      at - lastRecharge.current < RECHARGE_TAP_WINDOW_MS
    ) {
      return;
    }
    lastRecharge.current = at;
    navigator.push({name: 'MyCoinsRecharge', args: {native: true}});
    onClose();
  };

  return (
    <PopupLayer testID="LowCoinPopup" label="金币不足">
      <ImageBackground
        source={lowCoinPicture}
        resizeMode="stretch"
        style={styles.box}>
        <CloseIcon onPress={onClose} style={styles.close} />
        <View style={styles.textBox}>
          <Text style={styles.text}>金币不足了哟，快去充值吧~</Text>
        </View>
        <ButtonRow>
          <PictureButton
            testID="LowCoinPopup.invite"
            title="邀请好友"
            onPress={invite}
          />
          <PictureButton
            testID="LowCoinPopup.recharge"
            title="立即充值"
            onPress={recharge}
          />
        </ButtonRow>
      </ImageBackground>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    width: scaleSize(600),
    height: scaleSize(560),
    alignItems: 'center',
    paddingTop: scaleSize(150),
  },
  close: {
    top: scaleSize(120),
    right: scaleSize(2),
  },
  textBox: {
    height: scaleSize(200),
    paddingHorizontal: scaleSize(60),
    justifyContent: 'center',
  },
  text: {
    color: POPUP_INK,
    fontSize: scaleSize(34),
    fontWeight: 'bold',
    lineHeight: scaleSize(52),
    textAlign: 'center',
  },
});
