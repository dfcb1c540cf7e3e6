/*
 * Draws whatever lies over the room page as a plain function of the room state. One field,
 * `state.popup`, selects the sheet or pop-up, so two of them are not drawn together; the loading
 * indicator follows `state.animating` and can show beside either. None of these components keeps
 * state: a tap goes to the model or its `controls`, and the change comes back as a new `state`.
 * The drawing is split in two parts so that the chat bar, passed in as children, can stand between
 * them.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {ChoiceSheet} from '../../shell/widgets/ChoiceSheet';
import {scaleSize} from '../../shell/widgets/metrics';
import type {GameRoomModel, GameRoomState} from './gameRoomModel';
import {BaosongQuitPopup} from './popups/BaosongQuitPopup';
import {LowCoinPopup} from './popups/LowCoinPopup';
import {PlayingQuitPopup} from './popups/PlayingQuitPopup';
import {ResultPopup} from './popups/ResultPopup';
import {YourTurnPopup} from './popups/YourTurnPopup';
import {QuickMessagePanel} from './QuickMessagePanel';
import {ShareSheet} from './ShareSheet';
import {BAR_HEIGHT} from './roomLayout';

/**
 * Both props go to each layer: `state` is the snapshot to draw, `model` takes the taps. Nothing
 * here writes to `state`.
 */
interface LayerProps {
  state: GameRoomState;
  model: GameRoomModel;
}

/**
 * Everything over the room, in the order of stacking: the loading indicator and the sheets,
 * the your-turn and low-coin pop-ups, the chat bar (the children), then the result and the
 * two leaving pop-ups.
 */
export function PopupLayer({
  state,
  model,
  navigator,
  children,
}: LayerProps & {
  navigator: Navigator;
  children: React.ReactNode;
}): React.JSX.Element {
  // React Native paints later siblings over earlier ones, so moving `children` changes which
  // pop-ups the chat bar covers.
  return (
    <>
      <SheetLayer state={state} model={model} />
      <PopupsUnderBar state={state} model={model} navigator={navigator} />
      {children}
      <PopupsOverBar state={state} model={model} />
    </>
  );
}

/** The loading indicator and the sheets, which end at the chat bar standing above them. */
export function SheetLayer({state, model}: LayerProps): React.JSX.Element {
  const controls = model.controls;
  // `box-none` keeps this large view from taking touches itself, so with no sheet open taps still
  // reach the page, while the sheets inside get theirs. The loading layer uses `none` and blocks
  // nothing. The picked index counts in `state.options`, where entry 0 is the cancel row.
  return (
    <View style={styles.aboveBar} pointerEvents="box-none">
      {state.animating ? (
        <View style={styles.loadingLayer} pointerEvents="none">
          <View style={styles.loading} testID="GameRoom.loading">
            <ActivityIndicator color="#ffffff" size="large" />
            <Text style={styles.loadingText}>加载中...</Text>
          </View>
        </View>
      ) : null}
      {state.popup === 'serviceSheet' ? (
        <ChoiceSheet
          testID="GameRoom.serviceSheet"
          title="请选择"
          options={state.options}
          cancelIndex={0}
          onPick={i => controls.handlePress(i)}
        />
      ) : null}
      <ShareSheet
        visible={state.popup === 'showShare'}
        onPick={target => controls.doShare(target)}
        onClose={model.onClosePopup('showShare')}
      />
      <QuickMessagePanel
        visible={state.popup === 'modalPopup'}
        phrases={controls.quickPhrases()}
        onPick={text => controls.sendQuickMessage(text)}
        onClose={model.onClosePopup('modalPopup')}
      />
    </View>
  );
}

/** The pop-ups that the chat bar stands above: the your-turn offer and the low-coin notice. */
export function PopupsUnderBar({
  state,
  model,
  navigator,
}: LayerProps & {navigator: Navigator}): React.JSX.Element | null {
  // `onClosePopup(name)` runs during drawing and returns the handler for that one pop-up; it
  // closes nothing until the handler itself is called.
  if (state.popup === 'makeDown') {
    return (
      <YourTurnPopup
        makeTime={state.makeTime}
        onClose={model.onClosePopup('makeDown')}
        onCancel={() => model.yourTurnCancel()}
        gameStart={() => model.yourTurnStart()}
      />
    );
  }
  if (state.popup === 'lessCoin') {
    return (
      <LowCoinPopup
        navigator={navigator}
        onClose={model.onClosePopup('lessCoin')}
      />
    );
  }
  return null;
}

/** The pop-ups over the chat bar: the result and the two ways of leaving. */
export function PopupsOverBar({
  state,
  model,
}: LayerProps): React.JSX.Element | null {
  const record = state.roomData;
  if (state.popup === 'resultPopup') {
    return (
      <ResultPopup
        resultType={state.isResultSuccess}
        isNewRoom={state.isNewRoom}
        isBaosong={record.baosong_num}
        expireTime={record.baosong_expire_time_str}
        setTimeSecond={state.setTimeSecond}
        getGiftIcon={record.gifticon}
        startAgain={() => model.startAgain()}
        shareShow={() => model.shareShow()}
        closeResultPopup={() => model.closeResultPopup()}
      />
    );
  }
  // The pop-up is given the games still to play, not the total: with `baosong_num` 5 and
  // `baosong_progress` 1 it gets 4. Both pass through `toInt` before the subtraction. In
  // `closePopup` the first call makes the handler and the second pair of brackets runs it.
  if (state.popup === 'quitPopup') {
    return (
      <BaosongQuitPopup
        isNewPlay={toInt(record.is_newbee)}
        roomName={record.giftname}
        baosongNum={toInt(record.baosong_num) - toInt(record.baosong_progress)}
        expireTime={record.baosong_expire_time_str}
        closePopup={() => model.onClosePopup('quitPopup')()}
        quitRoom={() => model._quitRoom()}
      />
    );
  }
  if (state.popup === 'playingQuitPopup') {
    return (
      <PlayingQuitPopup
        onCancel={model.onClosePopup('playingQuitPopup')}
        onConfirm={() => {
          // Closes the confirmation while the room is still open, then leaves; `_quitRoom` takes
          // the screen off the navigator.
          model.onClosePopup('playingQuitPopup')();
          model._quitRoom();
        }}
      />
    );
  }
  // Reached when no pop-up is open and also when the open one belongs to another layer.
  return null;
}

/**
 * `aboveBar` ends `BAR_HEIGHT` above the bottom edge, so a sheet laid out inside it rests on the
 * chat bar instead of covering it.
 */
const styles = StyleSheet.create({
  aboveBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: BAR_HEIGHT,
  },
  loadingLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: {
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(28),
    borderRadius: scaleSize(20),
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
  },
  loadingText: {
    color: '#ffffff',
    fontSize: scaleSize(26),
    marginTop: scaleSize(12),
  },
});
