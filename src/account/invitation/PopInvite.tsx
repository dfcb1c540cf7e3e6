/*
 * Draws an invitation pop-up as a whole activity, with its text, rules and progress held by
 * PopInviteModel. At first there is just the dimmed backdrop; the box appears when the model's
 * state turns to shown. From then on edits go to setText, the cross to _onClose and the button to
 * _onConfirm, and the screen redraws from the state that results. No navigator is passed in, so
 * closing is wholly the model's business.
 */
import React, {useState} from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {PopupFrame} from '../../shell/widgets/PopupFrame';
import {useStatusBarColor} from '../../shell/widgets/statusBarColor';
import {CodeField} from './CodeField';
import {POP_INVITE_TEXTS, PopInviteModel} from './popInviteModel';

const closePicture = require('../../assets/prize_dialog_close.png');
const confirmPicture = require('../../assets/invite_btn_confirm.png');
/**
 * Shared by the backdrop and the status bar so that both are dimmed alike. At an alpha of 0.3, 70%
 * of what lies behind still comes through.
 */
const BACKDROP = 'rgba(0,0,0,0.3)';

/**
 * The invitation pop-up activity: over a dimmed backdrop, once its rules have arrived, the
 * code field, the rules and confirm. It takes no back key: the host's default closes it.
 */
export function PopInvite(_inputs: {
  /**
   * Accepts inputs of any name and type, and reads none of them.
   */
  [input: string]: unknown;
}): React.JSX.Element {
  // The initialiser function runs once per mount, so re-renders keep the same model and the typed
  // text. Passing new PopInviteModel() directly would build an unused model on each render.
  const [model] = useState(() => new PopInviteModel());
  const state = useScreenModel(model);
  useStatusBarColor(BACKDROP);
  // If the rules never arrive, shown stays false and the backdrop remains without a box. While a
  // code is being sent the button fades to 0.6 but still takes presses; the model has to drop the
  // extra ones, which popInvite.test.ts checks with two taps and one exchange.
  return (
    <View testID="PopInvite" style={styles.backdrop}>
      {state.shown ? (
        <PopupFrame label="填写邀请码 领取金币">
          <View style={styles.box}>
            <View style={styles.banner}>
              <Text style={styles.bannerText}>填写邀请码 领取金币</Text>
            </View>
            <Pressable
              testID="PopInvite.close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={styles.close}
              onPress={() => model._onClose()}>
              <Image source={closePicture} style={styles.closePicture} />
            </Pressable>
            <CodeField
              testID="PopInvite.field"
              value={state.text}
              onChangeText={text => model.setText(text)}
            />
            <View style={styles.rules}>
              <Text style={styles.rulesTitle}>{POP_INVITE_TEXTS.rules}</Text>
              <Text style={styles.ruleText}>{state.rule}</Text>
            </View>
            <Pressable
              testID="PopInvite.confirm"
              accessibilityRole="button"
              style={[styles.confirmBox, state.sending ? styles.busy : null]}
              onPress={() => model._onConfirm()}>
              <ImageBackground
                imageStyle={styles.fill}
                source={confirmPicture}
                resizeMode="stretch"
                style={styles.confirm}>
                <Text style={styles.confirmText}>确认领取</Text>
              </ImageBackground>
            </Pressable>
          </View>
        </PopupFrame>
      ) : null}
    </View>
  );
}

/**
 * The box pads its sides by 40, and the banner's margin of -40 cancels that, so the banner reaches
 * from border to border. The other rows keep the padding: 600 - 2 × 40 = 520 before scaling, less
 * the border. close is absolute and comes after the banner in the tree, so it is drawn on top of
 * it.
 */
const styles = StyleSheet.create({
  fill: {width: '100%', height: '100%'},
  backdrop: {flex: 1, backgroundColor: BACKDROP, justifyContent: 'center'},
  box: {
    width: scaleSize(600),
    borderRadius: scaleSize(28),
    backgroundColor: '#fff0f4',
    borderWidth: 3,
    borderColor: '#ff8dac',
    paddingHorizontal: scaleSize(40),
    paddingBottom: scaleSize(40),
    alignItems: 'center',
  },
  banner: {
    alignSelf: 'stretch',
    marginHorizontal: -scaleSize(40),
    height: scaleSize(150),
    borderTopLeftRadius: scaleSize(24),
    borderTopRightRadius: scaleSize(24),
    backgroundColor: '#ff8dac',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: scaleSize(40),
  },
  bannerText: {color: '#ffffff', fontSize: 20, fontWeight: 'bold'},
  close: {position: 'absolute', top: scaleSize(12), right: scaleSize(12)},
  closePicture: {width: scaleSize(48), height: scaleSize(48)},
  rules: {flexDirection: 'row', alignSelf: 'stretch', marginTop: scaleSize(24)},
  rulesTitle: {fontSize: 13, fontWeight: 'bold', color: '#e0456b'},
  ruleText: {flex: 1, fontSize: 13, color: '#7a4a56', lineHeight: 19},
  confirmBox: {alignSelf: 'stretch', marginTop: scaleSize(36)},
  confirm: {
    height: scaleSize(90),
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: {opacity: 0.6},
  confirmText: {color: '#ffffff', fontSize: 18, fontWeight: 'bold'},
});
