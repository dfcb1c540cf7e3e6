/*
 * Provides the two panels for the foot of the room: a control pad for playing, and a start area
 * for the time outside a game. The pad knows nothing of the room and only passes commands to its
 * callback, while the start area reads the room's state and calls the model directly. Both use the
 * same outer style with a fixed height, so swapping one for the other does not shift the layout
 * around them. The two label helpers turn loosely typed amounts into button text.
 */
import React, {memo} from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {ImageSourcePropType} from 'react-native';
import {toInt} from '../../lib/values';
import type {ControlCmd} from '../../shell/bridge/types';
import {scaleSize} from '../../shell/widgets/metrics';
import type {GameRoomModel, GameRoomState} from './gameRoomModel';
import {padPressProps} from './padPress';
import {multipleArray} from './playFlow';
import {OPERATION_HEIGHT, ROOM_COLOURS} from './roomLayout';

const grabPicture = require('../../assets/gameroom_grab.png');
const startPicture = require('../../assets/gameroom_start.png');
const queuePicture = require('../../assets/gameroom_queue.png');
/**
 * Replaces the queue picture while roomWait is set, that is, when the button offers to leave the
 * queue.
 */
const queueCancelPicture = require('../../assets/gameroom_queue_cancel.png');
const rechargePicture = require('../../assets/gameroom_recharge.png');

/**
 * Derived from ControlCmd, so a command added there must also be given a picture in the record
 * below before the code compiles; GRAB is left out because its button is drawn separately.
 */
type Direction = Exclude<ControlCmd, 'GRAB'>;

const DIRECTION_PICTURES: Record<Direction, ImageSourcePropType> = {
  UP: require('../../assets/gameroom_up.png'),
  DOWN: require('../../assets/gameroom_down.png'),
  LEFT: require('../../assets/gameroom_left.png'),
  RIGHT: require('../../assets/gameroom_right.png'),
};

/** The recharge button's text: the coins, or "9999+" above 9999. */
export function coinLabel(coin: unknown): string {
  // 9999 is still shown in full and 10000 becomes "9999+", which keeps the text short enough for
  // the button. A null or undefined amount shows as "0".
  return toInt(coin) > 9999 ? '9999+' : String(coin ?? 0);
}

/** The start button's text: the stake times the multiple, then "币/次". */
export function startLabel(spendcoin: unknown, multiple: number): string {
  // A stake of 30 with a multiple of 5 gives "150币/次". The stake is converted first because its
  // type is unknown here.
  return `${toInt(spendcoin) * multiple}币/次`;
}

/**
 * The control pad: four directions as a cross, and the grab button beside them. It is drawn
 * again only when its action changes, not with every chat line or tick of the room.
 */
export const ControlPad = memo(function ControlPadView({
  onCmd,
}: {
  /**
   * memo compares this by reference, so the caller must pass the same function each time; an
   * inline arrow would redraw the pad on every render of the room.
   */
  onCmd: (cmd: ControlCmd) => void;
}): React.JSX.Element {
  // A plain function returning an element, not a component. Were it a component defined in here,
  // it would have a new type on each render and its buttons would be remounted. onPress and style
  // come after the spread, so they win over anything of the same name in padPressProps.
  const pad = (cmd: Direction, style: object) => (
    <Pressable
      testID={`GameRoom.cmd.${cmd}`}
      accessibilityRole="button"
      accessibilityLabel={cmd}
      {...padPressProps}
      onPress={() => onCmd(cmd)}
      style={({pressed}) => [
        styles.padButton,
        style,
        pressed ? styles.padPressed : null,
      ]}>
      <Image source={DIRECTION_PICTURES[cmd]} style={styles.padImage} />
    </Pressable>
  );
  // The four directions are placed absolutely inside the cross, so their order here affects
  // drawing and reading order but not position.
  return (
    <View style={styles.operation} testID="GameRoom.pad">
      <View style={styles.cross}>
        {pad('UP', styles.padUp)}
        {pad('LEFT', styles.padLeft)}
        {pad('RIGHT', styles.padRight)}
        {pad('DOWN', styles.padDown)}
      </View>
      <Pressable
        testID="GameRoom.cmd.GRAB"
        accessibilityRole="button"
        accessibilityLabel="抓"
        {...padPressProps}
        onPress={() => onCmd('GRAB')}
        style={({pressed}) => [
          styles.grab,
          pressed ? styles.grabPressed : null,
        ]}>
        <Image source={grabPicture} style={styles.grabImage} />
      </Pressable>
    </View>
  );
});

/** Outside a game: the start or queue button, and the recharge button with the coins. */
export function StartArea({
  state,
  model,
}: {
  state: GameRoomState;
  /**
   * Called directly from the handlers; this component does not wait for a result and shows a
   * change only when new state arrives.
   */
  model: GameRoomModel;
}): React.JSX.Element {
  // Falls back to 1 when the index has no entry. The same value goes into both the price label and
  // _gameStart, so the price shown is for the multiple being requested.
  const multiple = multipleArray[state.multipleIndex] ?? 1;
  // Status 2 offers the queue; any other value offers the start button, including one that is not
  // a known status.
  const queue = toInt(state.roomData.status) === 2;
  // Joining and leaving the queue make the same roomWaitEdit call, so the model has to tell them
  // apart; here roomWait changes only the picture and the texts.
  return (
    <View style={styles.operation}>
      {queue ? (
        <Pressable
          testID="GameRoom.queue"
          accessibilityRole="button"
          onPress={() => model.roomWaitEdit()}
          style={({pressed}) => (pressed ? styles.pressed : null)}>
          <ImageBackground
            source={state.roomWait ? queueCancelPicture : queuePicture}
            style={styles.mainButton}
            imageStyle={styles.mainButtonImage}>
            <Text style={styles.mainLabel}>
              {state.roomWait ? '取消排队' : '预约排队'}
            </Text>
            <Text style={styles.mainNote}>
              {state.roomWait ? '排队中，轮到你会提醒' : '机器忙碌中'}
            </Text>
          </ImageBackground>
        </Pressable>
      ) : (
        <Pressable
          testID="GameRoom.start"
          accessibilityRole="button"
          onPress={() => model._gameStart(multiple)}
          style={({pressed}) => (pressed ? styles.pressed : null)}>
          <ImageBackground
            source={startPicture}
            style={styles.mainButton}
            imageStyle={styles.mainButtonImage}>
            <Text style={styles.mainLabel}>开始游戏</Text>
            <Text style={styles.mainNote}>
              {startLabel(state.roomData.spendcoin, multiple)}
            </Text>
          </ImageBackground>
        </Pressable>
      )}
      <Pressable
        testID="GameRoom.recharge"
        accessibilityRole="button"
        // The coins shown first, as a person reads the button, then what it does.
        accessibilityLabel={`${coinLabel(state.BaseInfo.coin)} 充值`}
        onPress={() => model.controls.openRecharge()}
        style={({pressed}) => (pressed ? styles.pressed : null)}>
        <ImageBackground source={rechargePicture} style={styles.recharge}>
          <Text style={styles.coinText} numberOfLines={1}>
            {coinLabel(state.BaseInfo.coin)}
          </Text>
        </ImageBackground>
      </Pressable>
    </View>
  );
}

/**
 * Side of one direction button and the unit of the cross. Before scaling the cross is 3 * 84 = 252
 * wide and 252 - 24 = 228 high. Left and right start at 84 - 12 = 72, which puts their centre at
 * 72 + 42 = 114, half the height. The 12 must therefore stay half of the 24.
 */
const PAD = scaleSize(84);

/**
 * The recharge text is held between paddings of 84 and 50, leaving 248 - 134 = 114 units before
 * scaling. That narrow space is why the coin label is capped and kept to one line.
 */
const styles = StyleSheet.create({
  operation: {
    height: OPERATION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: ROOM_COLOURS.panel,
    borderTopWidth: scaleSize(4),
    borderTopColor: '#3a2a6e',
  },
  cross: {width: PAD * 3, height: PAD * 3 - scaleSize(24)},
  padButton: {position: 'absolute', width: PAD, height: PAD},
  padUp: {top: 0, left: PAD},
  padDown: {bottom: 0, left: PAD},
  padLeft: {top: PAD - scaleSize(12), left: 0},
  padRight: {top: PAD - scaleSize(12), right: 0},
  padImage: {width: PAD, height: PAD},
  padPressed: {transform: [{scale: 0.9}], opacity: 0.85},
  grab: {width: scaleSize(200), height: scaleSize(200)},
  grabImage: {width: scaleSize(200), height: scaleSize(200)},
  grabPressed: {transform: [{scale: 0.92}]},
  pressed: {opacity: 0.8, transform: [{scale: 0.97}]},
  mainButton: {
    width: scaleSize(400),
    height: scaleSize(112),
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: scaleSize(6),
  },
  mainButtonImage: {resizeMode: 'stretch'},
  mainLabel: {
    color: '#ffffff',
    fontSize: scaleSize(34),
    fontWeight: 'bold',
    textShadowColor: 'rgba(120,0,50,0.5)',
    textShadowRadius: scaleSize(4),
    textShadowOffset: {width: 0, height: scaleSize(2)},
  },
  mainNote: {
    color: '#fff3f8',
    fontSize: scaleSize(22),
    marginTop: scaleSize(2),
  },
  recharge: {
    width: scaleSize(248),
    height: scaleSize(100),
    justifyContent: 'center',
    paddingLeft: scaleSize(84),
    paddingRight: scaleSize(50),
  },
  coinText: {
    color: '#ffd36b',
    fontSize: scaleSize(30),
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
