/*
 * Shows a bottom sheet with a row of share targets built from one table, and reports the tapped
 * one to its owner. The sheet keeps no state of its own: the owner decides through `visible`
 * whether it exists and does the sharing in `onPick`. Adding a target means extending the type,
 * the table and the assets together.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';
import {SlideUpSheet} from '../../shell/widgets/SlideUpSheet';

const titlePicture = require('../../assets/room_share_title.png');

/** The host's names of the share targets. */
export type ShareTarget = 'Wechat' | 'WechatTimeLine' | 'QQ' | 'Qzone';

/** The share targets in the order shown: id, label, the host's name and the icon. */
export const SHARE_TARGETS: ReadonlyArray<{
  /**
   * Serves as the React key of the row, so it must be unique in the table.
   */
  id: number;
  label: string;
  /**
   * This value, not the label, is passed to `onPick`, and it also ends the testID.
   */
  target: ShareTarget;
  /**
   * A number because React Native's `require` of a picture yields an asset id, not a path.
   */
  icon: number;
}> = [
  {
    id: 1,
    label: '微信',
    target: 'Wechat',
    icon: require('../../assets/room_share_wechat.png'),
  },
  {
    id: 2,
    label: '朋友圈',
    target: 'WechatTimeLine',
    icon: require('../../assets/room_share_moments.png'),
  },
  {
    id: 3,
    label: 'QQ',
    target: 'QQ',
    icon: require('../../assets/room_share_qq.png'),
  },
  {
    id: 4,
    label: 'QQ空间',
    target: 'Qzone',
    icon: require('../../assets/room_share_qzone.png'),
  },
];

export interface ShareSheetProps {
  visible: boolean;
  /** A target was tapped (after `onClose`); the room shares to it. */
  onPick: (target: ShareTarget) => void;
  /**
   * Called by the sheet itself when it is dismissed and also by a tap on a target, so it must not
   * be read as a cancelled share.
   */
  onClose: () => void;
}

/** The share sheet: a heading and the four targets on a white sheet at the bottom. */
export function ShareSheet({
  visible,
  onPick,
  onClose,
}: ShareSheetProps): React.JSX.Element | null {
  // Drawing nothing while hidden unmounts the sheet, so no invisible layer is left over the page
  // to take touches.
  if (!visible) {
    return null;
  }
  return (
    <SlideUpSheet
      testID="ShareSheet"
      label="分享到"
      onClose={onClose}
      style={styles.sheet}>
      <Image
        source={titlePicture}
        style={styles.title}
        accessibilityRole="header"
        accessibilityLabel="分享到"
      />
      <View style={styles.targets}>
        {SHARE_TARGETS.map(({id, label, target, icon}) => (
          <Pressable
            key={id}
            testID={`ShareSheet.${target}`}
            accessibilityRole="button"
            onPress={() => {
              // A tap on a target makes both calls, with the closing requested before the owner
              // starts to share.
              onClose();
              onPick(target);
            }}
            style={({pressed}) => [
              styles.target,
              pressed ? styles.pressed : null,
            ]}>
            <Image source={icon} style={styles.icon} />
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    alignItems: 'center',
    paddingTop: scaleSize(32),
    paddingBottom: scaleSize(56),
  },
  title: {
    width: scaleSize(300),
    height: scaleSize(50),
  },
  targets: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'space-around',
    marginTop: scaleSize(36),
    paddingHorizontal: scaleSize(20),
  },
  target: {
    alignItems: 'center',
    width: scaleSize(150),
  },
  pressed: {
    opacity: 0.7,
  },
  icon: {
    width: scaleSize(100),
    height: scaleSize(100),
  },
  label: {
    marginTop: scaleSize(14),
    color: '#5a4650',
    fontSize: scaleSize(26),
    lineHeight: scaleSize(36),
  },
});
