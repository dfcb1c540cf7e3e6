/*
 * Draws the player's own invitation code as text, next to a QR code of the download link, with the
 * reward rules and a bar of share buttons. InvitationModel requests the code record and the rules
 * separately, so either may appear first and the screen has to draw sensibly without both. Share
 * presses and the back action go straight to the model, and the screen keeps no state of its own.
 */
import React, {useMemo} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {ShareTarget} from '../../shell/bridge/NativeModule';
import type {Navigator} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {QrCode} from '../../shell/widgets/QrCode';
import {TitledScreen} from '../../shell/TitledScreen';
import {
  INVITATION_TEXTS,
  InvitationModel,
  SHARE_TARGETS,
  invitedText,
} from './invitationModel';

/**
 * Typing this as a Record over ShareTarget makes the compiler demand a picture for each target, so
 * a new target cannot be added without one. The values are numbers because require of an image
 * gives an asset id in React Native.
 */
const SHARE_ICONS: Record<ShareTarget, number> = {
  Wechat: require('../../assets/room_share_wechat.png'),
  WechatTimeLine: require('../../assets/room_share_moments.png'),
  QQ: require('../../assets/room_share_qq.png'),
  Qzone: require('../../assets/room_share_qzone.png'),
};

/** "我的邀请码": the invited count, the QR code of the download link, the code, rules, shares. */
export function Invitation({
  navigator,
}: {
  navigator: Navigator;
}): React.JSX.Element {
  // Tied to the navigator, so that re-renders reuse the model and the answers it has already
  // received.
  const model = useMemo(() => new InvitationModel(navigator), [navigator]);
  // own starts as {} and is replaced whole when the record arrives. Until then each field is
  // undefined, and the ?? '' fallbacks give an empty count, QR value and code. With invite_cnt 3
  // the count line reads "已邀请 3 位好友".
  const {own, rule} = useScreenModel(model);
  // The share bar follows SHARE_TARGETS, so order and labels are changed there. Each target also
  // serves as key and as the end of the testID, as in Invitation.share-QQ. A press before the
  // record has arrived is allowed: the model then falls back to the code in the session's record,
  // and after that to ''.
  return (
    <TitledScreen
      testID="Invitation"
      title={INVITATION_TEXTS.title}
      style={styles.screen}
      onBack={() => model._onBackAndroid()}>
      <View style={styles.deco} />
      <Text testID="Invitation.count" style={styles.count}>
        {invitedText(own.invite_cnt ?? '')}
      </Text>
      <View style={styles.card}>
        <QrCode
          testID="Invitation.qr"
          value={own.download_url ?? ''}
          size={scaleSize(320)}
        />
        <Text style={styles.codeLabel}>{INVITATION_TEXTS.myCode}</Text>
        <Text testID="Invitation.code" selectable style={styles.code}>
          {own.user_activation_key ?? ''}
        </Text>
      </View>
      {/* The rules take no focus: the box does, so that the keyboard can scroll it. */}
      <ScrollView tabIndex={0} style={styles.rules}>
        <Text style={styles.ruleText}>{rule}</Text>
      </ScrollView>
      <View style={styles.bar}>
        {SHARE_TARGETS.map(({target, label}) => (
          <Pressable
            key={target}
            testID={`Invitation.share-${target}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.share}
            onPress={() => model._onShare(target)}>
            <Image source={SHARE_ICONS[target]} style={styles.shareIcon} />
            <Text style={styles.shareLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </TitledScreen>
  );
}

/**
 * deco is a circle because its radius of 120 is half its side of 240 (sizes before scaling). With
 * right at -60, a quarter of its width hangs over the screen's edge, and being absolute it does
 * not push the count down.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#ffe3ea'},
  deco: {
    position: 'absolute',
    top: scaleSize(60),
    right: -scaleSize(60),
    width: scaleSize(240),
    height: scaleSize(240),
    borderRadius: scaleSize(120),
    backgroundColor: '#ffc2d1',
  },
  count: {
    fontSize: 16,
    color: '#e0456b',
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: scaleSize(40),
  },
  card: {
    alignSelf: 'center',
    width: scaleSize(560),
    marginTop: scaleSize(30),
    paddingVertical: scaleSize(40),
    borderRadius: scaleSize(24),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    borderWidth: 3,
    borderColor: '#ff8dac',
  },
  codeLabel: {fontSize: 14, color: '#666666', marginTop: scaleSize(24)},
  code: {
    fontSize: 30,
    fontWeight: 'bold',
    color: '#e0456b',
    letterSpacing: 2,
    marginTop: scaleSize(8),
  },
  rules: {flex: 1, marginHorizontal: scaleSize(50), marginTop: scaleSize(30)},
  ruleText: {fontSize: 13, lineHeight: 20, color: '#7a4a56'},
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    paddingVertical: scaleSize(20),
  },
  share: {flex: 1, alignItems: 'center'},
  shareIcon: {width: scaleSize(80), height: scaleSize(80)},
  shareLabel: {fontSize: 12, color: '#666666', marginTop: scaleSize(6)},
});
