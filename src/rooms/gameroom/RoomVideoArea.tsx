/*
 * Lays the live video and its overlays into one box whose height depends on whether a game is
 * running. The outer component takes the whole room state and hands the memoised overlays only the
 * fields they draw, while the counter and the chat, which change often, stay outside them. The box
 * measures itself after layout, and that height places the quick-message buttons. Taps and video
 * codes go to the model and its controls, which answer with a new state.
 */
import React, {memo, useCallback, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {LayoutChangeEvent} from 'react-native';
import type {AudienceEntry, RoomRecord} from '../../api/records/room';
import {toInt} from '../../lib/values';
import {RCTTXVideo} from '../../shell/bridge/RCTTXVideo';
import {scaleSize} from '../../shell/widgets/metrics';
import {BaosongBar} from './BaosongBar';
import type {GameRoomModel, GameRoomState} from './gameRoomModel';
import {Multiplier} from './RoomMultiplier';
import {RoomChat} from './RoomChat';
import {RoomHeader} from './RoomHeader';
import {ROOM_COLOURS, videoHeight} from './roomLayout';
import {RoundButton} from './RoomRoundButton';

const thumbPicture = require('../../assets/gameroom_thumb.png');
const cameraPicture = require('../../assets/gameroom_camera.png');

/**
 * The video area: the live video of the machine and its overlays — the header, the camera
 * switch and the guaranteed-prize bar, the quick-message buttons, the multiplier, the play
 * counter and the chat. A chat line or a tick of the counter redraws only the chat or the
 * counter: the video and the other overlays are drawn again only when what they show
 * changes, so that a busy chat keeps the page free for the player's taps.
 */
export function VideoArea({
  state,
  model,
}: {
  state: GameRoomState;
  model: GameRoomModel;
}): React.JSX.Element {
  // Zero until the first layout, so the quick buttons start at the top and then move to a quarter
  // of the height: a box 800 high puts them at 200.
  const [measured, setMeasured] = useState(0);
  // Setting the same height again makes React skip the update, so repeated layout events of one
  // size cost nothing.
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.height),
    [],
  );
  // The multiplier is a choice made before a game, so it disappears while one runs. The same flag
  // goes to the chat as `raised`.
  const showMultiplier =
    toInt(state.roomData.result_type) !== 0 && !state.isGameStart;

  // `countDown` and `messageArray` are deliberately not handed to `VideoOverlays`: either one
  // would defeat its `memo` on each tick or chat line. The counter needs both a running game and a
  // value of 0 or more, because -1 stands for a stopped counter while the game still waits for its
  // result.
  return (
    <View
      style={[styles.video, {height: videoHeight(state.isGameStart)}]}
      onLayout={onLayout}>
      <VideoOverlays
        record={state.roomData}
        videoUrl={model.controls.videoUrl()}
        audience={state.audience}
        total={state.total}
        quickTop={measured / 4}
        showMultiplier={showMultiplier}
        multipleIndex={state.multipleIndex}
        multipleIntegral={state.multipleIntegral}
        multipleAdd={state.multipleAdd}
        model={model}
      />
      {state.isGameStart && state.countDown >= 0 ? (
        <View style={styles.counter} testID="GameRoom.counter">
          <Text style={styles.counterText}>
            {state.countDown}
            <Text style={styles.counterUnit}>s</Text>
          </Text>
        </View>
      ) : null}
      <RoomChat lines={state.messageArray} raised={showMultiplier} />
    </View>
  );
}

/** The live video and the overlays under the counter and the chat, in stacking order. */
const VideoOverlays = memo(function VideoOverlaysView({
  record,
  videoUrl,
  audience,
  total,
  quickTop,
  showMultiplier,
  multipleIndex,
  multipleIntegral,
  multipleAdd,
  model,
}: {
  /**
   * Compared by identity in `memo`: a fresh copy of an equal record would redraw the video and the
   * overlays.
   */
  record: RoomRecord;
  videoUrl: string;
  audience: AudienceEntry[];
  total: number | string;
  quickTop: number;
  showMultiplier: boolean;
  multipleIndex: number;
  /**
   * True disables the minus button, which is the case at the lowest multiple.
   */
  multipleIntegral: boolean;
  /**
   * True disables the plus button, at the highest multiple or when the coins do not exceed the
   * cost.
   */
  multipleAdd: boolean;
  model: GameRoomModel;
}): React.JSX.Element {
  const controls = model.controls;
  // One stream is enough to show the video, but the camera switch below needs both.
  const hasVideo = Boolean(record.video1_pull || record.video2_pull);
  // The handlers are made inside the memoised component, so they do not count as changed props.
  // The shade lets touches through to what lies under it. Without a camera button an empty `View`
  // takes its place, since `space-between` would otherwise move the prize bar to the left edge.
  return (
    <>
      {hasVideo ? (
        <RCTTXVideo
          url={videoUrl}
          play
          style={StyleSheet.absoluteFill}
          onChange={e => controls.TXVideoCode(e.nativeEvent.code)}
        />
      ) : null}
      <View style={styles.topShade} pointerEvents="none">
        <View style={styles.shade1} />
        <View style={styles.shade2} />
        <View style={styles.shade3} />
      </View>
      <RoomHeader
        player={record.now_user}
        audience={audience}
        total={total}
        onBack={() => model._onBackAndroid()}
        onPlayer={() => controls.openPlayerProfile()}
        onService={() => controls._getPersonList()}
      />
      <View style={styles.underHeader} pointerEvents="box-none">
        {record.video1_pull && record.video2_pull ? (
          <RoundButton
            testID="GameRoom.camera"
            label="切换镜头"
            picture={cameraPicture}
            size={scaleSize(64)}
            onPress={() => controls.switchCamera()}
          />
        ) : (
          <View />
        )}
        {toInt(record.baosong_num) !== 0 ? (
          <BaosongBar
            baosong_num={record.baosong_num ?? 0}
            baosong_progress={record.baosong_progress}
            baosong_expire_time_str={record.baosong_expire_time_str}
          />
        ) : null}
      </View>
      <View style={[styles.quick, {top: quickTop}]}>
        <RoundButton
          testID="GameRoom.quick.positive"
          label="点赞"
          picture={thumbPicture}
          size={scaleSize(72)}
          onPress={() => controls.openQuickMessage(1)}
        />
        <RoundButton
          testID="GameRoom.quick.negative"
          label="吐槽"
          picture={thumbPicture}
          size={scaleSize(72)}
          style={styles.upsideDown}
          onPress={() => controls.openQuickMessage(2)}
        />
      </View>
      {showMultiplier ? (
        <Multiplier
          multipleIndex={multipleIndex}
          minusDisabled={multipleIntegral}
          plusDisabled={multipleAdd}
          onReduce={() => model.integral_reduce()}
          onAdd={() => model.integral_add()}
        />
      ) : null}
    </>
  );
});

/**
 * The three shade strips step down from 0.42 to 0.12 opacity, which imitates a fade behind the
 * header. The counter's radius is half its height, giving a circle at the minimum width and a pill
 * when the text needs more room.
 */
const styles = StyleSheet.create({
  video: {backgroundColor: '#07050d', overflow: 'hidden'},
  topShade: {position: 'absolute', top: 0, left: 0, right: 0},
  shade1: {height: scaleSize(70), backgroundColor: 'rgba(8,4,20,0.42)'},
  shade2: {height: scaleSize(40), backgroundColor: 'rgba(8,4,20,0.26)'},
  shade3: {height: scaleSize(30), backgroundColor: 'rgba(8,4,20,0.12)'},
  underHeader: {
    position: 'absolute',
    top: scaleSize(104),
    left: scaleSize(20),
    right: scaleSize(20),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  quick: {position: 'absolute', left: scaleSize(20), gap: scaleSize(18)},
  upsideDown: {transform: [{rotate: '180deg'}]},
  counter: {
    position: 'absolute',
    right: scaleSize(28),
    bottom: scaleSize(28),
    minWidth: scaleSize(120),
    height: scaleSize(120),
    paddingHorizontal: scaleSize(12),
    borderRadius: scaleSize(60),
    borderWidth: scaleSize(5),
    borderColor: ROOM_COLOURS.pink,
    backgroundColor: 'rgba(20,10,40,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: {
    color: '#ffffff',
    fontSize: scaleSize(56),
    fontWeight: 'bold',
    textShadowColor: ROOM_COLOURS.pink,
    textShadowRadius: scaleSize(10),
  },
  counterUnit: {fontSize: scaleSize(26)},
});
