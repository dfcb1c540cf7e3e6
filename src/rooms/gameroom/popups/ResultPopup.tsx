import React from 'react';
import {Image, ImageBackground, StyleSheet, Text, View} from 'react-native';
import {useBackHandler} from '../../../shell/useBackHandler';
import {toInt} from '../../../shell/widgets/format';
import {scaleSize} from '../../../shell/widgets/metrics';
import {
  ButtonRow,
  CloseIcon,
  PictureButton,
  POPUP_INK,
  PopupLayer,
} from './PopupParts';

const catchPicture = require('../../../assets/room_catch_bg.png');
const missPicture = require('../../../assets/room_miss_bg.png');
const dollFramePicture = require('../../../assets/room_doll_frame.png');

export interface ResultPopupProps {
  /** The room's last own result: non-zero = caught. */
  resultType: number | string;
  /** Non-zero in a newcomer room. */
  isNewRoom: number | string | boolean;
  /** The room record's `baosong_num`: non-zero when the room has a guaranteed prize. */
  isBaosong?: number | string;
  /** The guaranteed prize's deadline, as display text. */
  expireTime?: string;
  /** The result counter shown on the replay button. */
  setTimeSecond: number | string;
  /** The doll picture URL. */
  getGiftIcon?: string;
  startAgain: () => void;
  shareShow: () => void;
  closeResultPopup: () => void;
}

/** The text of a miss: the guaranteed-prize reminder when the room has one. */
export function missText(isBaosong: unknown, expireTime?: string): string {
  return toInt(isBaosong) !== 0
    ? `再玩一局即可保送，(${expireTime ?? ''}前)`
    : '没抓到，就差一点';
}

function isOn(value: number | string | boolean): boolean {
  return typeof value === 'boolean' ? value : toInt(value) !== 0;
}

/**
 * The result of the user's own game, over the room. The back key is taken while it shows:
 * in an ordinary room it closes the pop-up; in a newcomer room it does nothing, so that the
 * caught doll is acknowledged with the one button.
 */
export function ResultPopup({
  resultType,
  isNewRoom,
  isBaosong,
  expireTime,
  setTimeSecond,
  getGiftIcon,
  startAgain,
  shareShow,
  closeResultPopup,
}: ResultPopupProps): React.JSX.Element {
  const newRoom = isOn(isNewRoom);
  const caught = toInt(resultType) !== 0;

  useBackHandler(() => {
    if (!newRoom) {
      closeResultPopup();
    }
    return true;
  });

  const replay = (
    <PictureButton
      testID="ResultPopup.again"
      title={`再玩一局(${setTimeSecond})`}
      onPress={startAgain}
    />
  );
  const close = newRoom ? null : (
    <CloseIcon onPress={closeResultPopup} style={styles.close} />
  );

  return (
    <PopupLayer testID="ResultPopup" label="游戏结果">
      {caught ? (
        <ImageBackground
          testID="ResultPopup.catch"
          source={catchPicture}
          resizeMode="stretch"
          style={styles.catchBox}>
          {close}
          <ImageBackground
            source={dollFramePicture}
            resizeMode="stretch"
            style={styles.dollFrame}>
            {getGiftIcon ? (
              <Image
                testID="ResultPopup.doll"
                source={{uri: getGiftIcon}}
                resizeMode="cover"
                style={styles.doll}
              />
            ) : null}
          </ImageBackground>
          <ButtonRow>
            {newRoom ? (
              <PictureButton
                testID="ResultPopup.ok"
                title="确定"
                onPress={closeResultPopup}
              />
            ) : (
              <>
                {replay}
                <PictureButton
                  testID="ResultPopup.share"
                  title="炫耀一下"
                  onPress={shareShow}
                />
              </>
            )}
          </ButtonRow>
        </ImageBackground>
      ) : (
        <ImageBackground
          testID="ResultPopup.miss"
          source={missPicture}
          resizeMode="stretch"
          style={styles.missBox}>
          {close}
          <View style={styles.missTextBox}>
            <Text numberOfLines={4} style={styles.missText}>
              {missText(isBaosong, expireTime)}
            </Text>
          </View>
          <ButtonRow>{replay}</ButtonRow>
        </ImageBackground>
      )}
    </PopupLayer>
  );
}

const styles = StyleSheet.create({
  catchBox: {
    width: scaleSize(600),
    height: scaleSize(720),
    alignItems: 'center',
    paddingTop: scaleSize(170),
  },
  missBox: {
    width: scaleSize(600),
    height: scaleSize(600),
    alignItems: 'center',
    paddingTop: scaleSize(150),
  },
  close: {
    top: scaleSize(72),
    right: scaleSize(2),
  },
  dollFrame: {
    width: scaleSize(360),
    height: scaleSize(360),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: scaleSize(48),
  },
  doll: {
    width: scaleSize(280),
    height: scaleSize(280),
    borderRadius: scaleSize(30),
  },
  missTextBox: {
    height: scaleSize(240),
    paddingHorizontal: scaleSize(70),
    justifyContent: 'center',
  },
  missText: {
    color: POPUP_INK,
    fontSize: scaleSize(36),
    fontWeight: 'bold',
    lineHeight: scaleSize(54),
    textAlign: 'center',
  },
});
