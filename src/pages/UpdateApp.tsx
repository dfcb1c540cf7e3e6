/*
 * Draws the update model's phase and answer as a pop-up and sends presses and the back key back to
 * that model. The phase alone decides what appears: the optional and forced phases draw the card,
 * and the optional one adds two ways to decline. Both of those call the same close method, while
 * confirm has its own. The component keeps no other state, so each change on screen follows from a
 * model update.
 */
import React, {useState} from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useBackHandler} from '../shell/useBackHandler';
import {useScreenModel} from '../shell/useScreenModel';
import {PopupFrame} from '../shell/widgets/PopupFrame';
import {scaleSize} from '../shell/widgets/metrics';
import {UpdateAppModel} from './updateAppModel';

/**
 * Under the React Native bundler a required image is a numeric asset id, which is why PillButton
 * takes its picture as a number.
 */
const background = require('../assets/update_bg.png');
const closePicture = require('../assets/update_close.png');
const confirmPicture = require('../assets/update_btn_confirm.png');
const cancelPicture = require('../assets/update_btn_cancel.png');

interface Props {
  BASE_URL?: string;
  /**
   * Accepts further launch inputs without a type error.
   */
  [input: string]: unknown;
}

/**
 * The update check the host opens at start: a dimmed, transparent layer that shows the
 * update pop-up only when the server offers an update. An optional update has a close
 * control and a cancel button; a forced one only the confirm button.
 */
export function UpdateApp(_props: Props): React.JSX.Element {
  // The initializer function runs on the first render only, so one model, with its phase and
  // answer, lasts across redraws.
  const [model] = useState(() => new UpdateAppModel());
  const {phase, answer} = useScreenModel(model);
  // The handler returns the model's own result, which tells whether the back key was consumed.
  useBackHandler(() => model._onBackAndroid());
  // In any other phase just the dim layer is drawn, so nothing flashes up while the check runs or
  // when there is no update.
  const shown = phase === 'optional' || phase === 'forced';
  const optional = phase === 'optional';
  // The answer may be absent or hold a version that is not text. Both become an empty string,
  // which hides the badge; "2.0.1" shows as "V2.0.1".
  const version = typeof answer?.version === 'string' ? answer.version : '';
  return (
    <View style={styles.layer} testID="UpdateApp">
      {shown ? (
        <PopupFrame label="发现新版本">
          <View style={styles.card} testID="UpdateApp.popup">
            <Image source={background} style={styles.cardPicture} />
            <View style={styles.head}>
              <Text style={styles.title}>发现新版本</Text>
              {version !== '' ? (
                <Text style={styles.version}>V{version}</Text>
              ) : null}
            </View>
            {optional ? (
              <Pressable
                testID="UpdateApp.close"
                accessibilityRole="button"
                accessibilityLabel="关闭"
                hitSlop={scaleSize(16)}
                style={styles.close}
                onPress={() => model._onClose()}>
                <Image source={closePicture} style={styles.closePicture} />
              </Pressable>
            ) : null}
            <ScrollView
              // The text takes no focus: the box itself does, so that the keyboard can scroll it.
              tabIndex={0}
              style={styles.content}
              contentContainerStyle={styles.contentInner}>
              <Text style={styles.contentText} testID="UpdateApp.content">
                {typeof answer?.update_content === 'string'
                  ? answer.update_content
                  : ''}
              </Text>
            </ScrollView>
            <View style={styles.buttons}>
              {optional ? (
                <PillButton
                  testID="UpdateApp.cancel"
                  picture={cancelPicture}
                  label="取消"
                  textStyle={styles.cancelText}
                  onPress={() => model._onClose()}
                />
              ) : null}
              <PillButton
                testID="UpdateApp.confirm"
                picture={confirmPicture}
                label="立即更新"
                textStyle={styles.confirmText}
                onPress={() => {
                  // The braces drop whatever the model returns, so the press handler itself
                  // returns nothing.
                  model._onConfirm();
                }}
              />
            </View>
          </View>
        </PopupFrame>
      ) : null}
    </View>
  );
}

/**
 * Draws a label centred over a picture, with the whole picture as the press area. The caller
 * supplies the text style because the two buttons differ in colour and weight.
 */
function PillButton({
  testID,
  picture,
  label,
  textStyle,
  onPress,
}: {
  testID: string;
  picture: number;
  label: string;
  textStyle: object;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.pill}
      onPress={onPress}>
      <ImageBackground source={picture} style={styles.pillPicture}>
        <Text style={textStyle}>{label}</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * Positions inside the card are absolute and must stay in step with its size. Before scaling, the
 * text box starts at 270 and grows to at most 210, ending at 480, while the buttons start at 657 -
 * 44 - 76 = 537, so long text scrolls instead of running under them. Two pills of 200 in a width
 * of 514 leave three gaps of 38; a single pill is centred with 157 on each side. Font sizes are
 * not scaled.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    width: scaleSize(514),
    height: scaleSize(657),
  },
  cardPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: scaleSize(514),
    height: scaleSize(657),
  },
  head: {
    position: 'absolute',
    top: scaleSize(136),
    left: scaleSize(36),
    alignItems: 'flex-start',
  },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: '#ffffff',
    textShadowColor: 'rgba(217,59,108,0.45)',
    textShadowOffset: {width: 0, height: 1},
    textShadowRadius: 2,
  },
  version: {
    marginTop: scaleSize(6),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(2),
    borderRadius: scaleSize(20),
    overflow: 'hidden',
    backgroundColor: '#fe5c8a',
    fontSize: 12,
    fontWeight: 'bold',
    color: '#ffffff',
  },
  close: {
    position: 'absolute',
    top: scaleSize(122),
    right: scaleSize(14),
  },
  closePicture: {
    width: scaleSize(56),
    height: scaleSize(56),
  },
  content: {
    position: 'absolute',
    top: scaleSize(270),
    left: scaleSize(56),
    right: scaleSize(56),
    maxHeight: scaleSize(210),
  },
  contentInner: {
    paddingVertical: scaleSize(12),
  },
  contentText: {
    fontSize: 14,
    lineHeight: 22,
    color: '#666666',
  },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: scaleSize(44),
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  pill: {
    width: scaleSize(200),
    height: scaleSize(76),
  },
  pillPicture: {
    width: scaleSize(200),
    height: scaleSize(76),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: {fontSize: 16, fontWeight: 'bold', color: '#ffffff'},
  cancelText: {fontSize: 16, color: '#fe6f97'},
});
