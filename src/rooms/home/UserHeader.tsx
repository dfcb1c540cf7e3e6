/*
 * Draws the user strip of a screen and reports taps on it through three callbacks. What it shows
 * comes from the record that useBaseInfo returns, while the parent supplies nothing but the
 * callbacks. The record's fields are turned into an avatar source, an optional badge and two box
 * texts on each render, so the block keeps no state of its own. Both boxes share one text
 * component, which picks the font size from the length of the text.
 */
import React from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useBaseInfo} from '../../shell/useBaseInfo';
import {toInt} from '../../shell/widgets/format';
import {scaleSize} from '../../shell/widgets/metrics';
import {vipImageIcon} from '../../shell/widgets/vipImageIcon';

const background = require('../../assets/home_header_bg.png');
const defaultAvatar = require('../../assets/home_avatar_default.png');
const redPacketBox = require('../../assets/home_box_redpacket.png');
const coinBox = require('../../assets/home_box_coin.png');

/**
 * Exported so that code outside can reckon with the row's height; the row style below uses the
 * same constant, so the two can't drift apart.
 */
export const USER_ROW_HEIGHT = scaleSize(140);

/** Red-packet money (in fen) as the box shows it: yuan followed by "元". */
export function redPacketText(redpacket: unknown): string {
  // The division leaves out trailing zeros: 250 becomes "2.5元", 1234 becomes "12.34元" and 300
  // becomes "3元".
  return `${toInt(redpacket) / 100}元`;
}

/** A box's value; a long one is written smaller so that it still fits the box. */
function BoxText({text}: {text: string}): React.JSX.Element {
  // The unit counts towards the length: "12.34元" has 6 characters and keeps the normal size,
  // "123.45元" has 7 and gets the smaller one.
  return (
    <Text
      style={[styles.boxText, text.length > 6 && styles.boxTextLong]}
      numberOfLines={1}>
      {text}
    </Text>
  );
}

/**
 * React.memo compares these by reference, so the parent must pass the same functions again for its
 * own redraws to skip this block.
 */
interface Props {
  onAvatarPress(): void;
  onRedPacketPress(): void;
  onCoinPress(): void;
}

/**
 * The user block (avatar, VIP badge, nickname) and the red-packet and coin boxes, drawn from
 * the shared user record: a new balance redraws this block only, not the room list.
 */
export const UserHeader = React.memo(function UserBlock({
  onAvatarPress,
  onRedPacketPress,
  onCoinPress,
}: Props): React.JSX.Element {
  const user = useBaseInfo();
  // Level 0 gives no badge, and the image below is then left out altogether.
  const badge =
    toInt(user.vip_level) !== 0 ? vipImageIcon(user.vip_level) : undefined;
  // An absent, empty or non-text avatar falls back to the bundled picture, so the image gets no
  // empty uri.
  const avatar =
    typeof user.avatar === 'string' && user.avatar !== ''
      ? {uri: user.avatar}
      : defaultAvatar;
  return (
    <ImageBackground source={background} style={styles.row} resizeMode="cover">
      <Pressable
        testID="RoomList.user"
        accessibilityRole="button"
        style={styles.user}
        onPress={onAvatarPress}>
        <View style={styles.avatarColumn}>
          <Image source={avatar} style={styles.avatar} />
          {badge ? (
            <Image source={badge} style={styles.vip} testID="RoomList.vip" />
          ) : null}
        </View>
        <Text style={styles.nickname} numberOfLines={1}>
          {user.user_nicename ?? ''}
        </Text>
      </Pressable>
      <Pressable
        testID="RoomList.redpacket"
        accessibilityRole="button"
        onPress={onRedPacketPress}>
        <ImageBackground source={redPacketBox} style={styles.box}>
          <BoxText text={redPacketText(user.redpacket)} />
        </ImageBackground>
      </Pressable>
      <Pressable
        testID="RoomList.coin"
        accessibilityRole="button"
        style={styles.coinBox}
        onPress={onCoinPress}>
        <ImageBackground source={coinBox} style={styles.box}>
          <BoxText text={String(toInt(user.coin))} />
        </ImageBackground>
      </Pressable>
    </ImageBackground>
  );
});

/**
 * Half of this is the avatar's corner radius, which makes the square picture a circle.
 */
const AVATAR = scaleSize(86);

/**
 * The user part takes the width the boxes leave, and its minWidth of 0 lets a long nickname be cut
 * instead of pushing them out. Before scaling, a box of 204 less paddings of 64 and 36 leaves 104
 * for its text.
 */
const styles = StyleSheet.create({
  row: {
    height: USER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
    backgroundColor: '#ff8dac',
  },
  user: {flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0},
  avatarColumn: {width: AVATAR, height: AVATAR, alignItems: 'center'},
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: scaleSize(4),
    borderColor: '#fff',
    backgroundColor: '#ffe3ec',
  },
  vip: {
    position: 'absolute',
    bottom: -scaleSize(16),
    width: scaleSize(64),
    height: scaleSize(32),
  },
  nickname: {
    flex: 1,
    marginLeft: scaleSize(16),
    marginRight: scaleSize(8),
    color: '#fff',
    fontSize: scaleSize(28),
    fontWeight: 'bold',
  },
  box: {
    width: scaleSize(204),
    height: scaleSize(68),
    justifyContent: 'center',
    paddingLeft: scaleSize(64),
    paddingRight: scaleSize(36),
  },
  coinBox: {marginLeft: scaleSize(12)},
  boxText: {
    color: '#fff',
    fontSize: scaleSize(25),
    fontWeight: 'bold',
    textAlign: 'center',
  },
  boxTextLong: {fontSize: scaleSize(20)},
});
