import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {scaleSize} from '../../../shell/widgets/metrics';
import {POPUP_PINK, PopupLayer, SplitButtons, WhiteBox} from './PopupParts';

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
    <PopupLayer testID="PlayingQuitPopup" label="退出游戏">
      <WhiteBox paddingTop={scaleSize(64)}>
        <Text style={styles.text}>游戏中，你确定退出吗！！！</Text>
        <SplitButtons
          left={{title: '取消', onPress: onCancel}}
          right={{title: '确定', onPress: onConfirm}}
          rightColour={POPUP_PINK}
        />
      </WhiteBox>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  text: {
    color: '#f03c3c',
    fontSize: scaleSize(34),
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
