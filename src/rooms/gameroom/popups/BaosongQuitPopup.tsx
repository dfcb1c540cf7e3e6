import React from 'react';
import {ImageBackground, StyleSheet, Text, View} from 'react-native';
import {toInt} from '../../../shell/widgets/format';
import {scaleSize} from '../../../shell/widgets/metrics';
import {
  ButtonRow,
  CloseIcon,
  PictureButton,
  POPUP_INK,
  POPUP_PINK,
  PopupLayer,
} from './PopupParts';

const missPicture = require('../../../assets/room_miss_bg.png');

/** The room flag this pop-up clears through `closePopup`. */
export const QUIT_POPUP_FLAG = 'quitPopup';

export interface BaosongQuitPopupProps {
  /** The record's `is_newbee` as an integer: non-zero in a newcomer room. */
  isNewPlay: number | string;
  /** The doll's name (`giftname`). */
  roomName?: string;
  /** The games still missing before the doll is given (`baosong_num` − `baosong_progress`). */
  baosongNum: number | string;
  /** The guaranteed prize's deadline, as display text. */
  expireTime?: string;
  /** Clears the named room flag; called with "quitPopup". */
  closePopup: (flag: string) => void;
  /** Leaves the room (`_quitRoom`). */
  quitRoom: () => void;
}

/**
 * The reminder shown when the user would leave a room whose guaranteed prize is under way.
 * It takes no back key: the room's own leave request answers it.
 */
export function BaosongQuitPopup({
  isNewPlay,
  roomName,
  baosongNum,
  expireTime,
  closePopup,
  quitRoom,
}: BaosongQuitPopupProps): React.JSX.Element {
  const close = () => closePopup(QUIT_POPUP_FLAG);
  const stay = (
    <PictureButton
      testID="BaosongQuitPopup.stay"
      title="继续游戏"
      onPress={close}
    />
  );

  return (
    <PopupLayer testID="BaosongQuitPopup" label="免费赠送">
      <ImageBackground
        source={missPicture}
        resizeMode="stretch"
        style={styles.box}>
        <CloseIcon onPress={close} style={styles.close} />
        <View style={styles.textBox}>
          <Text testID="BaosongQuitPopup.text" style={styles.text}>
            此房间再玩
            <Text style={styles.strong}>{baosongNum}</Text>
            局，系统免费赠送
            <Text style={styles.strong}>{roomName}</Text>
            (到期时间:{expireTime})
          </Text>
        </View>
        <ButtonRow>
          {stay}
          {toInt(isNewPlay) !== 0 ? null : (
            <PictureButton
              testID="BaosongQuitPopup.leave"
              title="离开房间"
              onPress={quitRoom}
            />
          )}
        </ButtonRow>
      </ImageBackground>
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    width: scaleSize(600),
    height: scaleSize(600),
    alignItems: 'center',
    paddingTop: scaleSize(150),
  },
  close: {
    top: scaleSize(72),
    right: scaleSize(2),
  },
  textBox: {
    height: scaleSize(240),
    paddingHorizontal: scaleSize(64),
    justifyContent: 'center',
  },
  text: {
    color: POPUP_INK,
    fontSize: scaleSize(32),
    lineHeight: scaleSize(50),
    textAlign: 'center',
  },
  strong: {
    color: POPUP_PINK,
    fontWeight: 'bold',
  },
});
