import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {scaleSize} from '../../../shell/widgets/metrics';
import {PopupFrame} from '../../../shell/widgets/PopupFrame';
import {POPUP_PINK, PopupLayer, SplitButtons} from './PopupParts';

export interface PlayingQuitPopupProps {
  /** Clears the room's `playingQuitPopup`. */
  onCancel: () => void;
  /** Clears it and leaves the room (`_quitRoom`). */
  onConfirm: () => void;
}

/**
 * The confirmation for leaving during a game. It takes no back key: the room's own leave
 * request answers it.
 */
export function PlayingQuitPopup({
  onCancel,
  onConfirm,
}: PlayingQuitPopupProps): React.JSX.Element {
  return (
    <PopupLayer testID="PlayingQuitPopup">
      <PopupFrame>
        <View style={styles.box}>
          <Text style={styles.text}>游戏中，你确定退出吗！！！</Text>
          <SplitButtons
            left={{title: '取消', onPress: onCancel}}
            right={{title: '确定', onPress: onConfirm}}
            rightColour={POPUP_PINK}
          />
        </View>
      </PopupFrame>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    width: scaleSize(560),
    paddingTop: scaleSize(64),
    paddingBottom: scaleSize(40),
    paddingHorizontal: scaleSize(40),
    borderRadius: scaleSize(40),
    backgroundColor: '#ffffff',
    borderWidth: scaleSize(6),
    borderColor: '#ffd36b',
    alignItems: 'center',
  },
  text: {
    color: '#f03c3c',
    fontSize: scaleSize(34),
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
