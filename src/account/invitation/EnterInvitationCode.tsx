/*
 * Draws the screen where a player redeems a friend's code, and leaves the decisions to
 * EnterCodeModel. Typing goes through setText into the model's state and comes back as the field's
 * value, while the button calls _onConfirm, which checks the text and sends it. One flag,
 * state.locked, drives the field, the button's picture and label, and the state told to
 * accessibility services, so these cannot disagree.
 */
import React, {useMemo} from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {Navigator} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {TitledScreen} from '../../shell/TitledScreen';
import {CodeField} from './CodeField';
import {ENTER_CODE_TEXTS, EnterCodeModel} from './enterCodeModel';

/**
 * React Native's bundler resolves these paths at build time, so each must stay a literal string.
 */
const band = require('../../assets/invite_band.png');
const confirmPicture = require('../../assets/invite_btn_confirm.png');
const receivedPicture = require('../../assets/invite_btn_received.png');

/** "输入邀请码": the friend's code once, the rules, and confirm or the code-received state. */
export function EnterInvitationCode({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  // The model is kept while the navigator stays the same. A new one on each render would lose the
  // typed text and the record of a running exchange.
  const model = useMemo(() => new EnterCodeModel(navigator), [navigator]);
  // state.rule is '' until the config answer arrives, and stays '' if that answer has no str; the
  // rules box then shows its heading alone.
  const state = useScreenModel(model);
  // The button is marked disabled for accessibility but still takes presses. The model does the
  // guarding: _onConfirm sends nothing while an exchange is running or once the code is locked.
  return (
    <TitledScreen
      testID="EnterInvitationCode"
      title={ENTER_CODE_TEXTS.title}
      style={styles.screen}
      onBack={() => model._onBackAndroid()}>
      <Image source={band} resizeMode="stretch" style={styles.fade} />
      <View style={styles.inputBox}>
        <CodeField
          testID="EnterInvitationCode.field"
          value={state.text}
          editable={!state.locked}
          onChangeText={text => model.setText(text)}
        />
      </View>
      {/* The rules take no focus: the box does, so that the keyboard can scroll it. */}
      <ScrollView tabIndex={0} style={styles.rules}>
        <Text style={styles.rulesTitle}>{ENTER_CODE_TEXTS.rules}</Text>
        <Text style={styles.ruleText}>{state.rule}</Text>
      </ScrollView>
      <Pressable
        testID="EnterInvitationCode.confirm"
        accessibilityRole="button"
        accessibilityState={{disabled: state.locked}}
        style={styles.buttonBox}
        onPress={() => model._onConfirm()}>
        <ImageBackground
          imageStyle={styles.fill}
          source={state.locked ? receivedPicture : confirmPicture}
          resizeMode="stretch"
          style={styles.button}>
          <Text style={styles.buttonText}>
            {state.locked ? '已领取' : '确认领取'}
          </Text>
        </ImageBackground>
      </Pressable>
    </TitledScreen>
  );
}

/**
 * fade is absolutely positioned and drawn first, so the band lies behind the input box and takes
 * no room in the column. flex: 1 on rules takes up the spare height and keeps the button at the
 * bottom.
 */
const styles = StyleSheet.create({
  fill: {width: '100%', height: '100%'},
  screen: {flex: 1, backgroundColor: '#ffffff'},
  fade: {
    position: 'absolute',
    top: scaleSize(100),
    left: 0,
    width: '100%',
    height: scaleSize(500),
  },
  inputBox: {
    marginHorizontal: scaleSize(60),
    marginTop: scaleSize(80),
    padding: scaleSize(30),
    borderRadius: scaleSize(24),
    backgroundColor: 'rgba(255,143,171,0.35)',
  },
  rules: {flex: 1, marginHorizontal: scaleSize(60), marginTop: scaleSize(200)},
  rulesTitle: {fontSize: 15, fontWeight: 'bold', color: '#e0456b'},
  ruleText: {fontSize: 13, lineHeight: 20, color: '#666666', marginTop: 6},
  buttonBox: {marginHorizontal: scaleSize(60), marginBottom: scaleSize(60)},
  button: {
    height: scaleSize(96),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {color: '#ffffff', fontSize: 18, fontWeight: 'bold'},
});
