import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {useBackHandler} from '../../../shell/useBackHandler';
import {scaleSize} from '../../../shell/widgets/metrics';
import {
  POPUP_INK,
  POPUP_PINK,
  PopupLayer,
  SplitButtons,
  WhiteBox,
} from './PopupParts';

export interface YourTurnPopupProps {
  /** The your-turn counter, in seconds. */
  makeTime: number | string;
  /** Clears the room's `makeDown`. */
  onClose: () => void;
  /** Releases the turn (`roomGameCancel` with the room id). */
  onCancel: () => void;
  /** Starts a game with the chosen multiple. */
  gameStart: () => void;
}

/** The offer of the turn that has come: start now or let it go. The back key lets it go. */
export function YourTurnPopup({
  makeTime,
  onClose,
  onCancel,
  gameStart,
}: YourTurnPopupProps): React.JSX.Element {
  const cancel = () => {
    onClose();
    onCancel();
  };
  const start = () => {
    onClose();
    gameStart();
  };

  useBackHandler(() => {
    cancel();
    return true;
  });

  return (
    <PopupLayer testID="YourTurnPopup" label="到你抓娃娃了~">
      <WhiteBox paddingTop={scaleSize(56)}>
        <Text style={styles.title}>到你抓娃娃了~</Text>
        <Text testID="YourTurnPopup.counter" style={styles.counter}>
          {makeTime}
          <Text style={styles.unit}>s</Text>
        </Text>
        <SplitButtons
          left={{title: '取消', onPress: cancel}}
          right={{title: '立即开始', onPress: start}}
          rightColour="#3d8ef5"
        />
      </WhiteBox>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  title: {
    color: POPUP_INK,
    fontSize: scaleSize(36),
    fontWeight: 'bold',
  },
  counter: {
    marginTop: scaleSize(16),
    color: POPUP_PINK,
    fontSize: scaleSize(120),
    fontWeight: 'bold',
  },
  unit: {
    fontSize: scaleSize(48),
  },
});
