/*
 * Lays out a single row over the video, with the back button and the current player on the left
 * and the audience and service button on the right. It keeps no state: what it shows arrives as
 * props, and each tap goes straight to one of the three callbacks. The player and the audience
 * strip are optional, and a flexible spacer keeps the right-hand group in place whether or not
 * they are drawn.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import type {AudienceEntry, NowUser} from '../../api/records/room';
import {toInt} from '../../lib/values';
import {scaleSize} from '../../shell/widgets/metrics';
import {AudienceStrip} from './AudienceStrip';
import {ROOM_COLOURS} from './roomLayout';
import {RoundButton} from './RoomRoundButton';

/**
 * Drawn turned by 180 degrees through the backImage style, so replacing the picture means checking
 * that rotation too.
 */
const backPicture = require('../../assets/back_white.png');
/**
 * Used when a player is present but has no avatar; without a player, neither picture is drawn.
 */
const avatarPicture = require('../../assets/room_avatar_default.png');
const servicePicture = require('../../assets/gameroom_service.png');

/** The header row over the video: back, the player now at the machine, audience, service. */
export function RoomHeader({
  player,
  audience,
  total,
  onBack,
  onPlayer,
  onService,
}: {
  /**
   * Null or undefined drops the whole player block, so onPlayer can't be called while nobody is at
   * the machine.
   */
  player: NowUser | null | undefined;
  audience: AudienceEntry[];
  /**
   * May arrive as text, so it is converted before the comparison with zero: a plain truthiness
   * test would take the string "0" for a non-empty audience. The strip receives it unconverted.
   */
  total: number | string;
  onBack: () => void;
  onPlayer: () => void;
  onService: () => void;
}): React.JSX.Element {
  // headerFill takes up whatever width the other children leave. Without it the service button
  // would slide left whenever the player or the audience is absent.
  return (
    <View style={styles.header}>
      <Pressable
        testID="GameRoom.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={({pressed}) => [styles.back, pressed ? styles.pressed : null]}>
        <Image source={backPicture} style={styles.backImage} />
      </Pressable>
      {player ? (
        <Pressable
          testID="GameRoom.player"
          accessibilityRole="button"
          onPress={onPlayer}
          style={styles.player}>
          <Image
            source={player.avatar ? {uri: player.avatar} : avatarPicture}
            style={styles.playerAvatar}
          />
          <View style={styles.playerText}>
            <Text style={styles.playerName} numberOfLines={1}>
              {player.user_nicename ?? ''}
            </Text>
            <Text style={styles.playing}>游戏中</Text>
          </View>
        </Pressable>
      ) : null}
      <View style={styles.headerFill} />
      {toInt(total) !== 0 ? (
        <AudienceStrip audience={audience} total={total} />
      ) : null}
      <RoundButton
        testID="GameRoom.service"
        label="客服"
        picture={servicePicture}
        size={scaleSize(64)}
        style={styles.service}
        onPress={onService}
      />
    </View>
  );
}

/**
 * The player block is at most 250 units wide before scaling, and playerText may shrink, so a long
 * name is cut to one line instead of pushing the audience and service button off the row.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: scaleSize(20),
    left: scaleSize(20),
    right: scaleSize(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: {
    width: scaleSize(64),
    height: scaleSize(64),
    borderRadius: scaleSize(32),
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backImage: {
    width: scaleSize(60),
    height: scaleSize(60),
    transform: [{rotate: '180deg'}],
  },
  player: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: scaleSize(14),
    paddingRight: scaleSize(20),
    height: scaleSize(64),
    maxWidth: scaleSize(250),
    borderRadius: scaleSize(32),
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  playerAvatar: {
    width: scaleSize(56),
    height: scaleSize(56),
    marginLeft: scaleSize(4),
    borderRadius: scaleSize(28),
    borderWidth: scaleSize(3),
    borderColor: ROOM_COLOURS.pink,
  },
  playerText: {marginLeft: scaleSize(10), flexShrink: 1},
  playerName: {color: '#ffffff', fontSize: scaleSize(22), fontWeight: 'bold'},
  playing: {color: '#ff9cc0', fontSize: scaleSize(18)},
  headerFill: {flex: 1},
  service: {marginLeft: scaleSize(12)},
  pressed: {opacity: 0.8, transform: [{scale: 0.97}]},
});
