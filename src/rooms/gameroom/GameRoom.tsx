import React, {useCallback, useState} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';
import type {ControlCmd} from '../../shell/bridge/types';
import type {PushedProps} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {GameRoomModel} from './gameRoomModel';
import {ChatBar} from './RoomChatBar';
import {ControlPad, StartArea} from './RoomOperationArea';
import {PopupLayer} from './RoomPopupLayer';
import {BAR_HEIGHT} from './roomLayout';
import {RoomTabs} from './RoomTabs';
import {VideoArea} from './RoomVideoArea';

export {coinLabel, startLabel} from './RoomOperationArea';
export {CHAT_NOTICE, CHAT_SCROLL_DELAY_MS} from './RoomChat';
export {TAB_TITLES} from './RoomTabs';

export interface GameRoomProps extends PushedProps {
  giftid: number | string;
  roomid?: number | string;
}

/**
 * The game room: the live video of one machine with its overlays, the control pad or the
 * start, queue and recharge buttons, the doll details and recent catches, the chat bar and the
 * pop-ups. Its logic lives in `GameRoomModel`; this view draws the state and forwards taps.
 * The video and its overlays, the pad, the tabs and the chat bar are given only what they
 * show, so that a chat line or a tick of the room redraws the chat or the counter and not
 * the whole screen under the player's finger.
 */
export function GameRoom({
  navigator,
  giftid,
  roomid,
}: GameRoomProps): React.JSX.Element {
  const [model] = useState(
    () => new GameRoomModel({navigator, args: {giftid, roomid}}),
  );
  const state = useScreenModel(model);
  const onCmd = useCallback(
    (cmd: ControlCmd) => model._roomGameCmd(cmd),
    [model],
  );
  // The room takes every back key while it is shown, even when the leave request does nothing.
  useBackHandler(() => {
    model._onBackAndroid();
    return true;
  });

  return (
    <View style={styles.screen} testID="GameRoom">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled">
        <VideoArea state={state} model={model} />
        {state.isGameStart ? (
          <ControlPad onCmd={onCmd} />
        ) : (
          <StartArea state={state} model={model} />
        )}
        <RoomTabs
          addscore={state.roomData.addscore}
          img={state.img}
          footerHeight={state.footerHeight}
          selectedTab={state.selectedTab}
          roomId={model.roomId()}
          model={model}
        />
      </ScrollView>
      <PopupLayer state={state} model={model} navigator={navigator}>
        <ChatBar
          inputText={state.inputText}
          focused={state.isInputFocus}
          controls={model.controls}
        />
      </PopupLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#140f24'},
  scroll: {flex: 1},
  scrollContent: {paddingBottom: BAR_HEIGHT},
});
