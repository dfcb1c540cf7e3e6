import React, {useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import type {ImageSourcePropType, LayoutChangeEvent} from 'react-native';
import {SessionStore} from '../../api/SessionStore';
import {useActivity} from '../../shell/navigation/activity';
import {RCTTXVideo} from '../../shell/bridge/RCTTXVideo';
import type {ControlCmd} from '../../shell/bridge/types';
import type {PushedProps} from '../../shell/navigation/types';
import {sameId, toInt} from '../../shell/widgets/format';
import {DEVICE_WIDTH, scaleSize} from '../../shell/widgets/metrics';
import {useScreenModel} from '../../shell/useScreenModel';
import {AudienceStrip} from './AudienceStrip';
import {BaosongBar} from './BaosongBar';
import {DollDetailImages} from './DollDetailImages';
import {
  GameRoomModel,
  multipleArray,
  type ChatLine,
  type GameRoomState,
} from './gameRoomModel';
import {BaosongQuitPopup} from './popups/BaosongQuitPopup';
import {LowCoinPopup} from './popups/LowCoinPopup';
import {PlayingQuitPopup} from './popups/PlayingQuitPopup';
import {ResultPopup} from './popups/ResultPopup';
import {YourTurnPopup} from './popups/YourTurnPopup';
import {QuickMessagePanel} from './QuickMessagePanel';
import {RoomHistoryList} from './RoomHistoryList';
import {ShareSheet} from './ShareSheet';
import {SlideUpSheet} from './SlideUpSheet';

const backPicture = require('../../assets/back_white.png');
const avatarPicture = require('../../assets/room_avatar_default.png');
const grabPicture = require('../../assets/gameroom_grab.png');
const startPicture = require('../../assets/gameroom_start.png');
const queuePicture = require('../../assets/gameroom_queue.png');
const queueCancelPicture = require('../../assets/gameroom_queue_cancel.png');
const rechargePicture = require('../../assets/gameroom_recharge.png');
const thumbPicture = require('../../assets/gameroom_thumb.png');
const servicePicture = require('../../assets/gameroom_service.png');
const cameraPicture = require('../../assets/gameroom_camera.png');
const minusPicture = require('../../assets/gameroom_minus.png');
const plusPicture = require('../../assets/gameroom_plus.png');
const captionPicture = require('../../assets/gameroom_multiple_caption.png');

const DIRECTION_PICTURES: Record<
  Exclude<ControlCmd, 'GRAB'>,
  ImageSourcePropType
> = {
  UP: require('../../assets/gameroom_up.png'),
  DOWN: require('../../assets/gameroom_down.png'),
  LEFT: require('../../assets/gameroom_left.png'),
  RIGHT: require('../../assets/gameroom_right.png'),
};

/** One picture per multiple, in the order of `multipleArray`. */
const MULTIPLE_PICTURES: ImageSourcePropType[] = [
  require('../../assets/gameroom_multiple_1.png'),
  require('../../assets/gameroom_multiple_2.png'),
  require('../../assets/gameroom_multiple_3.png'),
  require('../../assets/gameroom_multiple_5.png'),
  require('../../assets/gameroom_multiple_10.png'),
];

export const CHAT_NOTICE =
  '禁止传播违法违规、封建迷信、暴力血腥、低俗色情、招嫖诈骗、违禁品等不良信息，坚决维护青少年群体精神文明健康。';
export const TAB_TITLES = ['娃娃详情', '最近抓中记录'] as const;
/** The chat is scrolled to its end this long after a line was added. */
export const CHAT_SCROLL_DELAY_MS = 200;

const BAR_HEIGHT = scaleSize(96);
/** The operation area fills what the game leaves under the video, above the chat bar. */
const OPERATION_HEIGHT = scaleSize(350) - BAR_HEIGHT;
const GREEN = '#5cf08c';
const PINK = '#ff4f8b';

export interface GameRoomProps extends PushedProps {
  giftid: number | string;
  roomid?: number | string;
}

/** The recharge button's text: the coins, or "9999+" above 9999. */
export function coinLabel(coin: unknown): string {
  return toInt(coin) > 9999 ? '9999+' : String(coin ?? 0);
}

/** The start button's text: the stake times the multiple, then "币/次". */
export function startLabel(spendcoin: unknown, multiple: number): string {
  return `${toInt(spendcoin) * multiple}币/次`;
}

function ChatText({line}: {line: ChatLine}): React.JSX.Element {
  const own = sameId(line.id, SessionStore.getUid());
  return (
    <View style={styles.chatLine}>
      <Text style={[styles.chatText, own ? styles.green : null]}>
        {own ? `我：${line.msg}` : `${line.user_name}：${line.msg}`}
      </Text>
    </View>
  );
}

function RoundButton({
  picture,
  onPress,
  testID,
  label,
  size,
  style,
}: {
  picture: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  label: string;
  size: number;
  style?: object;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={scaleSize(10)}
      onPress={onPress}
      style={({pressed}) => [style, pressed ? styles.pressed : null]}>
      <Image source={picture} style={{width: size, height: size}} />
    </Pressable>
  );
}

/** The header row over the video: back, the player now at the machine, audience, service. */
function Header({
  state,
  model,
}: {
  state: GameRoomState;
  model: GameRoomModel;
}): React.JSX.Element {
  const player = state.roomData.now_user;
  return (
    <View style={styles.header}>
      <Pressable
        testID="GameRoom.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => model._onBackAndroid()}
        style={({pressed}) => [styles.back, pressed ? styles.pressed : null]}>
        <Image source={backPicture} style={styles.backImage} />
      </Pressable>
      {player ? (
        <Pressable
          testID="GameRoom.player"
          accessibilityRole="button"
          onPress={() => model.openPlayerProfile()}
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
      {toInt(state.total) !== 0 ? (
        <AudienceStrip audience={state.audience} total={state.total} />
      ) : null}
      <RoundButton
        testID="GameRoom.service"
        label="客服"
        picture={servicePicture}
        size={scaleSize(64)}
        style={styles.service}
        onPress={() => model._getPersonList()}
      />
    </View>
  );
}

function Multiplier({
  state,
  model,
}: {
  state: GameRoomState;
  model: GameRoomModel;
}): React.JSX.Element {
  return (
    <View style={styles.multiplier} testID="GameRoom.multiple">
      <View style={styles.multiplierRow}>
        <Pressable
          testID="GameRoom.multiple.reduce"
          accessibilityRole="button"
          accessibilityLabel="减少倍数"
          accessibilityState={{disabled: state.multipleIntegral}}
          disabled={state.multipleIntegral}
          onPress={() => model.integral_reduce()}
          style={state.multipleIntegral ? styles.greyed : null}>
          <Image source={minusPicture} style={styles.sign} />
        </Pressable>
        <Image
          testID={`GameRoom.multiple.${multipleArray[state.multipleIndex]}`}
          source={MULTIPLE_PICTURES[state.multipleIndex]}
          style={styles.multiplePlate}
        />
        <Pressable
          testID="GameRoom.multiple.add"
          accessibilityRole="button"
          accessibilityLabel="增加倍数"
          accessibilityState={{disabled: state.multipleAdd}}
          disabled={state.multipleAdd}
          onPress={() => model.integral_add()}
          style={state.multipleAdd ? styles.greyed : null}>
          <Image source={plusPicture} style={styles.sign} />
        </Pressable>
      </View>
      <Image source={captionPicture} style={styles.caption} />
    </View>
  );
}

function ControlPad({model}: {model: GameRoomModel}): React.JSX.Element {
  const pad = (cmd: Exclude<ControlCmd, 'GRAB'>, style: object) => (
    <Pressable
      testID={`GameRoom.cmd.${cmd}`}
      accessibilityRole="button"
      accessibilityLabel={cmd}
      onPress={() => model._roomGameCmd(cmd)}
      style={({pressed}) => [
        styles.padButton,
        style,
        pressed ? styles.padPressed : null,
      ]}>
      <Image source={DIRECTION_PICTURES[cmd]} style={styles.padImage} />
    </Pressable>
  );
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
        onPress={() => model._roomGameCmd('GRAB')}
        style={({pressed}) => [
          styles.grab,
          pressed ? styles.grabPressed : null,
        ]}>
        <Image source={grabPicture} style={styles.grabImage} />
      </Pressable>
    </View>
  );
}

function StartArea({
  state,
  model,
}: {
  state: GameRoomState;
  model: GameRoomModel;
}): React.JSX.Element {
  const multiple = multipleArray[state.multipleIndex] ?? 1;
  const queue = toInt(state.roomData.status) === 2;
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
        accessibilityLabel="充值"
        onPress={() => model.openRecharge()}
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

function TabPanel({
  state,
  model,
}: {
  state: GameRoomState;
  model: GameRoomModel;
}): React.JSX.Element {
  const record = state.roomData;
  const addscore = toInt(record.addscore);
  const hasPictures = state.img.length > 0;
  const roomId = model.roomId();
  return (
    <View style={styles.tabsBehind}>
      <View style={[styles.tabs, {height: state.footerHeight + 80}]}>
        <View style={styles.tabRow}>
          {TAB_TITLES.map((title, i) => {
            const selected = state.selectedTab === i;
            return (
              <Pressable
                key={title}
                testID={`GameRoom.tab.${i}`}
                accessibilityRole="tab"
                accessibilityState={{selected}}
                aria-selected={selected}
                onPress={() => model.selectTab(i)}
                style={styles.tab}>
                <Text
                  style={[
                    styles.tabText,
                    selected ? styles.tabSelected : null,
                  ]}>
                  {title}
                </Text>
                <View
                  style={[styles.tabLine, selected ? styles.tabLineOn : null]}
                />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.pagesClip}>
          <View
            style={[
              styles.pages,
              {transform: [{translateX: -state.selectedTab * DEVICE_WIDTH}]},
            ]}>
            <View style={styles.page} testID="GameRoom.details">
              {hasPictures ? (
                <DollDetailImages
                  img={state.img}
                  onHeight={h => model.onTabHeight(h)}
                  caption={
                    addscore !== 0
                      ? `抓取失败，免费获得积分：${addscore}`
                      : undefined
                  }
                />
              ) : null}
            </View>
            <View style={styles.page} testID="GameRoom.history">
              {hasPictures && roomId !== null ? (
                <RoomHistoryList
                  roomId={roomId}
                  onHeight={h => model.onTabHeight(h)}
                />
              ) : null}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

function ServiceSheet({
  options,
  onPick,
}: {
  options: string[];
  onPick: (index: number) => void;
}): React.JSX.Element {
  return (
    <SlideUpSheet
      testID="GameRoom.serviceSheet"
      onClose={() => onPick(0)}
      style={styles.sheet}>
      <Text style={styles.sheetTitle}>请选择</Text>
      {options.slice(1).map((option, i) => (
        <Pressable
          key={`${i}:${option}`}
          testID={`GameRoom.serviceSheet.${i + 1}`}
          accessibilityRole="button"
          onPress={() => onPick(i + 1)}
          style={({pressed}) => [
            styles.sheetRow,
            pressed ? styles.sheetPressed : null,
          ]}>
          <Text style={styles.sheetText}>{option}</Text>
        </Pressable>
      ))}
      <Pressable
        testID="GameRoom.serviceSheet.0"
        accessibilityRole="button"
        onPress={() => onPick(0)}
        style={({pressed}) => [
          styles.sheetCancel,
          pressed ? styles.sheetPressed : null,
        ]}>
        <Text style={styles.sheetCancelText}>{options[0] ?? '取消'}</Text>
      </Pressable>
    </SlideUpSheet>
  );
}

/**
 * The game room: the live video of one machine with its overlays, the control pad or the
 * start, queue and recharge buttons, the doll details and recent catches, the chat bar and the
 * pop-ups. Its logic lives in `GameRoomModel`; this view draws the state and forwards taps.
 */
export function GameRoom({
  navigator,
  giftid,
  roomid,
}: GameRoomProps): React.JSX.Element {
  const activity = useActivity();
  const [model] = useState(
    () => new GameRoomModel({navigator, args: {giftid, roomid}, activity}),
  );
  const state = useScreenModel(model);
  const [videoHeight, setVideoHeight] = useState(0);
  const chatRef = useRef<ScrollView>(null);
  const inputRef = useRef<TextInput>(null);

  const lines = state.messageArray.length;
  useEffect(() => {
    if (lines === 0) {
      return;
    }
    const timer = setTimeout(
      () => chatRef.current?.scrollToEnd({animated: true}),
      CHAT_SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [lines]);

  useEffect(() => {
    if (!state.isInputFocus) {
      inputRef.current?.blur();
    }
  }, [state.isInputFocus]);

  const record = state.roomData;
  const hasVideo = Boolean(record.video1_pull || record.video2_pull);
  const showMultiplier = toInt(record.result_type) !== 0 && !state.isGameStart;
  const onVideoLayout = (e: LayoutChangeEvent) =>
    setVideoHeight(e.nativeEvent.layout.height);

  return (
    <View style={styles.screen} testID="GameRoom">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled">
        <View
          style={[styles.video, {height: state.videoWrapperHeight}]}
          onLayout={onVideoLayout}>
          {hasVideo ? (
            <RCTTXVideo
              url={model.videoUrl()}
              play
              style={StyleSheet.absoluteFill}
              onChange={e => model.TXVideoCode(e.nativeEvent.code)}
            />
          ) : null}
          <View style={styles.topShade} pointerEvents="none">
            <View style={styles.shade1} />
            <View style={styles.shade2} />
            <View style={styles.shade3} />
          </View>
          <Header state={state} model={model} />
          <View style={styles.underHeader} pointerEvents="box-none">
            {record.video1_pull && record.video2_pull ? (
              <RoundButton
                testID="GameRoom.camera"
                label="切换镜头"
                picture={cameraPicture}
                size={scaleSize(64)}
                onPress={() => model.switchCamera()}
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
          <View style={[styles.quick, {top: videoHeight / 4}]}>
            <RoundButton
              testID="GameRoom.quick.positive"
              label="点赞"
              picture={thumbPicture}
              size={scaleSize(72)}
              onPress={() => model.openQuickMessage(1)}
            />
            <RoundButton
              testID="GameRoom.quick.negative"
              label="吐槽"
              picture={thumbPicture}
              size={scaleSize(72)}
              style={styles.upsideDown}
              onPress={() => model.openQuickMessage(2)}
            />
          </View>
          {showMultiplier ? <Multiplier state={state} model={model} /> : null}
          {state.isGameStart && state.countDown >= 0 ? (
            <View style={styles.counter} testID="GameRoom.counter">
              <Text style={styles.counterText}>
                {state.countDown}
                <Text style={styles.counterUnit}>s</Text>
              </Text>
            </View>
          ) : null}
          <View
            style={[
              styles.chat,
              showMultiplier ? styles.chatAboveMultiplier : null,
            ]}>
            <ScrollView ref={chatRef} testID="GameRoom.chat">
              <View style={styles.chatLine}>
                <Text style={[styles.chatText, styles.green]}>
                  {CHAT_NOTICE}
                </Text>
              </View>
              {state.messageArray.map(line => (
                <ChatText key={line.key} line={line} />
              ))}
            </ScrollView>
          </View>
        </View>
        {state.isGameStart ? (
          <ControlPad model={model} />
        ) : (
          <StartArea state={state} model={model} />
        )}
        <TabPanel state={state} model={model} />
      </ScrollView>

      {/* The sheets end at the chat bar, which stands above them. */}
      <View style={styles.aboveBar} pointerEvents="box-none">
        {state.animating ? (
          <View style={styles.loadingLayer} pointerEvents="none">
            <View style={styles.loading} testID="GameRoom.loading">
              <ActivityIndicator color="#ffffff" size="large" />
              <Text style={styles.loadingText}>加载中...</Text>
            </View>
          </View>
        ) : null}
        {state.serviceSheet ? (
          <ServiceSheet
            options={state.options}
            onPick={i => model.handlePress(i)}
          />
        ) : null}
        <ShareSheet
          visible={state.showShare}
          onPick={target => model.doShare(target)}
          onClose={model.onClosePopup('showShare')}
        />
        <QuickMessagePanel
          visible={state.modalPopup}
          phrases={model.quickPhrases()}
          onPick={text => model.sendQuickMessage(text)}
          onClose={model.onClosePopup('modalPopup')}
        />
      </View>
      {state.makeDown ? (
        <YourTurnPopup
          makeTime={state.makeTime}
          onClose={model.onClosePopup('makeDown')}
          onCancel={() => model.yourTurnCancel()}
          gameStart={() => model.yourTurnStart()}
        />
      ) : null}
      {state.lessCoin ? (
        <LowCoinPopup
          navigator={navigator}
          onClose={model.onClosePopup('lessCoin')}
        />
      ) : null}
      {state.isInputFocus ? (
        <Pressable
          testID="GameRoom.outside"
          accessibilityLabel="收起键盘"
          style={StyleSheet.absoluteFill}
          onPress={() => model.setInputFocus(false)}
        />
      ) : null}
      <View style={styles.bar}>
        <TextInput
          ref={inputRef}
          testID="GameRoom.chatInput"
          style={styles.input}
          value={state.inputText}
          placeholder="说点什么吧..."
          placeholderTextColor="#8b84a8"
          onChangeText={text => model.setInputText(text)}
          onFocus={() => model.setInputFocus(true)}
          onBlur={() => model.setInputFocus(false)}
          onSubmitEditing={() => model.sendMessage()}
          returnKeyType="send"
        />
        <Pressable
          testID="GameRoom.send"
          accessibilityRole="button"
          onPress={() => model.sendMessage()}
          style={({pressed}) => [styles.send, pressed ? styles.pressed : null]}>
          <Text style={styles.sendText}>发 送</Text>
        </Pressable>
      </View>
      {state.resultPopup ? (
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
      ) : null}
      {state.quitPopup ? (
        <BaosongQuitPopup
          isNewPlay={toInt(record.is_newbee)}
          roomName={record.giftname}
          baosongNum={
            toInt(record.baosong_num) - toInt(record.baosong_progress)
          }
          expireTime={record.baosong_expire_time_str}
          closePopup={flag => model.onClosePopup(flag as 'quitPopup')()}
          quitRoom={() => model._quitRoom()}
        />
      ) : null}
      {state.playingQuitPopup ? (
        <PlayingQuitPopup
          onCancel={model.onClosePopup('playingQuitPopup')}
          onConfirm={() => {
            model.onClosePopup('playingQuitPopup')();
            model._quitRoom();
          }}
        />
      ) : null}
    </View>
  );
}

const PAD = scaleSize(84);

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#140f24'},
  scroll: {flex: 1},
  scrollContent: {paddingBottom: BAR_HEIGHT},
  video: {backgroundColor: '#07050d', overflow: 'hidden'},
  topShade: {position: 'absolute', top: 0, left: 0, right: 0},
  shade1: {height: scaleSize(70), backgroundColor: 'rgba(8,4,20,0.42)'},
  shade2: {height: scaleSize(40), backgroundColor: 'rgba(8,4,20,0.26)'},
  shade3: {height: scaleSize(30), backgroundColor: 'rgba(8,4,20,0.12)'},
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
    borderColor: PINK,
  },
  playerText: {marginLeft: scaleSize(10), flexShrink: 1},
  playerName: {color: '#ffffff', fontSize: scaleSize(22), fontWeight: 'bold'},
  playing: {color: '#ff9cc0', fontSize: scaleSize(18)},
  headerFill: {flex: 1},
  service: {marginLeft: scaleSize(12)},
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
  multiplier: {
    position: 'absolute',
    bottom: scaleSize(16),
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  multiplierRow: {flexDirection: 'row', alignItems: 'center'},
  sign: {width: scaleSize(64), height: scaleSize(64)},
  greyed: {opacity: 0.35},
  multiplePlate: {
    width: scaleSize(136),
    height: scaleSize(80),
    marginHorizontal: scaleSize(12),
  },
  caption: {
    width: scaleSize(280),
    height: scaleSize(40),
    marginTop: scaleSize(6),
  },
  counter: {
    position: 'absolute',
    right: scaleSize(28),
    bottom: scaleSize(28),
    minWidth: scaleSize(120),
    height: scaleSize(120),
    paddingHorizontal: scaleSize(12),
    borderRadius: scaleSize(60),
    borderWidth: scaleSize(5),
    borderColor: PINK,
    backgroundColor: 'rgba(20,10,40,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: {
    color: '#ffffff',
    fontSize: scaleSize(56),
    fontWeight: 'bold',
    textShadowColor: PINK,
    textShadowRadius: scaleSize(10),
  },
  counterUnit: {fontSize: scaleSize(26)},
  chat: {
    position: 'absolute',
    left: scaleSize(16),
    bottom: scaleSize(16),
    width: DEVICE_WIDTH / 2,
    maxHeight: scaleSize(360),
  },
  chatAboveMultiplier: {bottom: scaleSize(172)},
  chatLine: {
    alignSelf: 'flex-start',
    marginTop: scaleSize(8),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(6),
    borderRadius: scaleSize(18),
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  chatText: {
    color: '#ffffff',
    fontSize: scaleSize(22),
    lineHeight: scaleSize(32),
  },
  green: {color: GREEN},
  operation: {
    height: OPERATION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#1d1636',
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
  tabs: {
    backgroundColor: '#fff6fa',
    borderTopLeftRadius: scaleSize(32),
    borderTopRightRadius: scaleSize(32),
    overflow: 'hidden',
  },
  tabsBehind: {backgroundColor: '#1d1636'},
  tabRow: {
    flexDirection: 'row',
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f0dbe5',
  },
  tab: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  tabText: {color: '#9b8aa3', fontSize: scaleSize(28)},
  tabSelected: {color: '#2b2440', fontWeight: 'bold'},
  tabLine: {
    position: 'absolute',
    bottom: 0,
    width: scaleSize(80),
    height: scaleSize(6),
    borderRadius: scaleSize(3),
  },
  tabLineOn: {backgroundColor: PINK},
  pagesClip: {flex: 1, overflow: 'hidden'},
  pages: {flex: 1, flexDirection: 'row', width: DEVICE_WIDTH * 2},
  page: {width: DEVICE_WIDTH, paddingTop: scaleSize(16)},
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
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(20),
    backgroundColor: '#100b1e',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#3a2f5c',
  },
  input: {
    flex: 1,
    height: scaleSize(68),
    paddingHorizontal: scaleSize(28),
    paddingVertical: 0,
    borderRadius: scaleSize(34),
    backgroundColor: '#2a2145',
    color: '#ffffff',
    fontSize: scaleSize(26),
  },
  send: {
    marginLeft: scaleSize(16),
    height: scaleSize(68),
    paddingHorizontal: scaleSize(30),
    borderRadius: scaleSize(34),
    backgroundColor: PINK,
    justifyContent: 'center',
  },
  sendText: {color: '#ffffff', fontSize: scaleSize(26), fontWeight: 'bold'},
  sheet: {paddingTop: scaleSize(20), backgroundColor: '#ffffff'},
  sheetTitle: {
    textAlign: 'center',
    color: '#9a93ad',
    fontSize: scaleSize(24),
    paddingBottom: scaleSize(16),
  },
  sheetRow: {
    height: scaleSize(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e9e4f2',
  },
  sheetPressed: {backgroundColor: '#f4f0fa'},
  sheetText: {color: '#2b2440', fontSize: scaleSize(30)},
  sheetCancel: {
    height: scaleSize(104),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: scaleSize(12),
    borderTopColor: '#f2eff7',
  },
  sheetCancelText: {color: '#6a6384', fontSize: scaleSize(30)},
});
