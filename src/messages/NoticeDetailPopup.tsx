/*
 * Shows one message in a pop-up and offers what can be done with it. A NoticeDetailModel, built
 * for the given kind, token and id, loads the message once the effect starts it and holds the
 * detail, the reward and the flags drawn here. Until the detail is there, a spinner fills the box;
 * then a system notice shows its title and text, while a personal one adds the sender, any reward
 * and either a collect button or delete and confirm. Collect and delete go through the model,
 * which closes the pop-up after a success; confirm, the backdrop and back call onClose directly.
 */
import React, {useEffect, useMemo} from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useBackHandler} from '../shell/useBackHandler';
import {scaleSize} from '../shell/widgets/metrics';
import {PopupFrame} from '../shell/widgets/PopupFrame';
import {headPicture} from './NoticeList';
import {
  DETAIL_TEXTS,
  NoticeDetailModel,
  shownContent,
} from './noticeDetailModel';
import {NEWS_TEXTS, type NoticeKind} from './noticePageModel';
import {useModelState} from './useModelState';

const coinPicture = require('../assets/home_coin.png');
const scorePicture = require('../assets/vip_priv_room_score_extral_on.png');

/** The pop-up of one message over a dimmed screen; a tap beside it or back closes it. */
export function NoticeDetailPopup({
  kind,
  token,
  id,
  onClose,
  onChanged,
}: {
  kind: NoticeKind;
  /**
   * The page hands on its promise of the token, so the pop-up can be mounted without waiting for
   * it; the model sends the token it resolves to with its requests.
   */
  token: Promise<string>;
  id: number | string;
  onClose: () => void;
  /** The message changed after the pop-up had closed: the list loads again. */
  onChanged: () => void;
}): React.JSX.Element {
  // A change of any of these inputs makes a new model, so the caller has to pass callbacks that
  // stay the same between renders. A function made anew each time would throw away the loaded
  // message and begin again.
  const model = useMemo(
    () => new NoticeDetailModel(kind, token, id, onClose, onChanged),
    [kind, token, id, onClose, onChanged],
  );
  // The cleanup runs when the pop-up goes and also before a replaced model's successor starts, so
  // one model at a time is live here. A collect still under way is not lost by it: if the server
  // accepts it after dispose, the model calls onChanged instead of onClose.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // The reward block needs an amount other than zero: {coin: 50, score: 0} draws the coin alone,
  // {coin: 0, score: 0} and undefined draw nothing. `busy` only dims the collect button; it is the
  // model that ignores a second press while the first is being answered.
  const {detail, reward, collectable, busy} = useModelState(model);
  useBackHandler(() => {
    onClose();
    // True marks the back press as used, so that it closes the pop-up and does not leave the
    // screen beneath as well.
    return true;
  });
  // The backdrop comes before the frame, so the frame lies over it and stays usable. The frame's
  // label uses || because an empty title has to fall back as well as an absent one: a pop-up
  // labelled with an empty text would have no name for screen readers.
  return (
    <View style={styles.veil} testID="NoticeDetail">
      <Pressable
        testID="NoticeDetail.backdrop"
        // A tap beside the pop-up closes it; the keyboard and screen readers use its buttons.
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <PopupFrame label={detail?.title || NEWS_TEXTS.title}>
        <View style={styles.box}>
          {!detail ? (
            <View style={styles.loading}>
              <ActivityIndicator color="#ff8dac" />
              <Text style={styles.loadingText}>{DETAIL_TEXTS.loading}</Text>
            </View>
          ) : kind === 'system' ? (
            <>
              <Text numberOfLines={1} style={styles.centredTitle}>
                {detail.title ?? ''}
              </Text>
              <ScrollView tabIndex={0} style={styles.scroll}>
                <Text style={styles.content}>
                  {shownContent(detail.content)}
                </Text>
              </ScrollView>
            </>
          ) : (
            <>
              <View style={styles.header}>
                <Image source={headPicture} style={styles.head} />
                <View style={styles.headerText}>
                  <Text numberOfLines={1} style={styles.title}>
                    {detail.title ?? ''}
                  </Text>
                  <Text style={styles.sender}>{DETAIL_TEXTS.sender}</Text>
                </View>
              </View>
              <ScrollView tabIndex={0} style={styles.scroll}>
                <Text style={styles.content}>
                  {shownContent(detail.content)}
                </Text>
              </ScrollView>
              {reward && (reward.coin !== 0 || reward.score !== 0) ? (
                <View style={styles.rewards} testID="NoticeDetail.reward">
                  {reward.coin !== 0 ? (
                    <View style={styles.reward}>
                      <Image source={coinPicture} style={styles.rewardPic} />
                      <Text style={styles.rewardText}>
                        {`${DETAIL_TEXTS.coin}${reward.coin}`}
                      </Text>
                    </View>
                  ) : null}
                  {reward.score !== 0 ? (
                    <View style={styles.reward}>
                      <Image source={scorePicture} style={styles.rewardPic} />
                      <Text style={styles.rewardText}>
                        {`${DETAIL_TEXTS.score}${reward.score}`}
                      </Text>
                    </View>
                  ) : null}
                </View>
              ) : null}
              {collectable ? (
                <Pressable
                  testID="NoticeDetail.collect"
                  accessibilityRole="button"
                  style={[
                    styles.button,
                    styles.wide,
                    busy ? styles.busy : null,
                  ]}
                  onPress={() => model.collect()}>
                  <Text style={styles.buttonText}>领取奖励</Text>
                </Pressable>
              ) : (
                <View style={styles.buttons}>
                  <Pressable
                    testID="NoticeDetail.delete"
                    accessibilityRole="button"
                    style={[styles.button, styles.half, styles.delete]}
                    onPress={() => model.remove()}>
                    <Text style={[styles.buttonText, styles.deleteText]}>
                      删除
                    </Text>
                  </Pressable>
                  <Pressable
                    testID="NoticeDetail.confirm"
                    accessibilityRole="button"
                    style={[styles.button, styles.half]}
                    onPress={onClose}>
                    <Text style={styles.buttonText}>确定</Text>
                  </Pressable>
                </View>
              )}
            </>
          )}
        </View>
      </PopupFrame>
    </View>
  );
}

/**
 * The text has a maximum height, not a fixed one: a short message keeps the box small, a long one
 * scrolls while the buttons below stay in view. `delete` and `deleteText` stand after the common
 * button styles in their arrays, because the later entry wins and gives the white button with pink
 * text.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.2)',
    justifyContent: 'center',
  },
  box: {
    width: scaleSize(636),
    borderRadius: scaleSize(20),
    backgroundColor: '#ffffff',
    padding: scaleSize(30),
  },
  loading: {alignItems: 'center', paddingVertical: scaleSize(60)},
  loadingText: {marginTop: 8, color: '#999999', fontSize: 13},
  centredTitle: {
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: '#333333',
  },
  header: {flexDirection: 'row', alignItems: 'center'},
  head: {width: scaleSize(90), height: scaleSize(90), borderRadius: 45},
  headerText: {flex: 1, marginLeft: scaleSize(20)},
  title: {fontSize: 16, fontWeight: 'bold', color: '#333333'},
  sender: {fontSize: 12, color: '#999999', marginTop: 4},
  scroll: {maxHeight: scaleSize(500), marginTop: scaleSize(24)},
  content: {fontSize: 14, lineHeight: 21, color: '#555555'},
  rewards: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: scaleSize(24),
  },
  reward: {alignItems: 'center', marginHorizontal: scaleSize(30)},
  rewardPic: {width: scaleSize(80), height: scaleSize(80)},
  rewardText: {fontSize: 14, color: '#e0456b', marginTop: 4},
  buttons: {flexDirection: 'row', marginTop: scaleSize(30)},
  button: {
    height: scaleSize(80),
    borderRadius: scaleSize(40),
    backgroundColor: '#ff8dac',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: scaleSize(12),
  },
  wide: {alignSelf: 'stretch', marginTop: scaleSize(30)},
  half: {flex: 1},
  busy: {opacity: 0.6},
  delete: {backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#ff8dac'},
  buttonText: {color: '#ffffff', fontSize: 16, fontWeight: 'bold'},
  deleteText: {color: '#ff8dac'},
});
