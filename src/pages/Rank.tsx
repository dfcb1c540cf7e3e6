/*
 * Shows one ranking chart at a time as a card with a scrolling list. A chart button only passes
 * its key to the model; the `chart` and `rows` that come back through `useScreenModel` decide
 * which button looks pressed and what the list holds. For each row `rankMark` sorts the rank into
 * a medal, a numbered picture or plain text, and the row's colours follow from that. The close
 * control and a tap outside the card both end in `_onClose`, while the back key has its own
 * method.
 */
import React, {useState} from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import type {RankRecord} from '../api/records/user';
import {useBackHandler} from '../shell/useBackHandler';
import {useScreenModel} from '../shell/useScreenModel';
import {scaleSize} from '../shell/widgets/metrics';
import {popupDialogProps} from '../shell/widgets/popupDialog';
import {usePopupFocus} from '../shell/widgets/popupFocus';
import {useStatusBarColor} from '../shell/widgets/statusBarColor';
import {catchText, rankMark, RankModel, type RankChart} from './rankModel';

/**
 * The picture paths here and in the tables below are literals because the React Native bundler
 * resolves `require` at build time; a path put together at run time would not be found.
 */
const card = require('../assets/rank_card.png');
const closePicture = require('../assets/side_close.png');
const rowTop = require('../assets/rank_row_top.png');
const rowOther = require('../assets/rank_row.png');
const frame = require('../assets/rank_avatar_frame.png');
const defaultAvatar = require('../assets/rank_avatar_default.png');

/**
 * Keyed by `RankChart`, so a chart added to that type fails to compile until it has its pictures
 * and label here. The order on screen comes from the list in `Rank`, not from this table.
 */
const BUTTONS: Record<
  RankChart,
  {on: ImageSourcePropType; off: ImageSourcePropType; label: string}
> = {
  daily: {
    on: require('../assets/rank_daily_on.png'),
    off: require('../assets/rank_daily.png'),
    label: '日榜',
  },
  weekly: {
    on: require('../assets/rank_weekly_on.png'),
    off: require('../assets/rank_weekly.png'),
    label: '周榜',
  },
};

/**
 * The key type admits 1, 2 and 3 only, so the lookup in `RankRow` compiles just where the mark is
 * known to be a medal.
 */
const MEDALS: Record<1 | 2 | 3, ImageSourcePropType> = {
  1: require('../assets/rank_medal_1.png'),
  2: require('../assets/rank_medal_2.png'),
  3: require('../assets/rank_medal_3.png'),
};

/**
 * Keyed by any number, so the compiler does not notice a missing entry: rank 11 would give
 * undefined and an empty image. Marks of kind 'picture' therefore have to stay within 4 to 10, and
 * widening that range in `rankMark` needs new pictures here.
 */
const RANK_PICTURES: Record<number, ImageSourcePropType> = {
  4: require('../assets/rank_no_4.png'),
  5: require('../assets/rank_no_5.png'),
  6: require('../assets/rank_no_6.png'),
  7: require('../assets/rank_no_7.png'),
  8: require('../assets/rank_no_8.png'),
  9: require('../assets/rank_no_9.png'),
  10: require('../assets/rank_no_10.png'),
};

/**
 * Shared by the plain rank number and by the name and count of rows without a medal.
 */
const PINK_TEXT = '#fe839b';

/** The avatar in its frame; a picture that fails to load gives way to the default one. */
function Avatar({uri}: {uri: unknown}): React.JSX.Element {
  // If the default picture failed as well, setting true again would change nothing, so the error
  // handler cannot start a render loop.
  const [failed, setFailed] = useState(false);
  // The address comes unchecked from the server's record: null, a number or '' leads straight to
  // the default picture. The check also narrows `uri` to a string for the image source.
  const usable = typeof uri === 'string' && uri !== '' && !failed;
  // The avatar of 90 is centred in a box of 98, which leaves 4 units on each side for the frame
  // painted over it.
  return (
    <View style={styles.avatarBox}>
      <Image
        testID="Rank.avatar"
        source={usable ? {uri} : defaultAvatar}
        onError={() => setFailed(true)}
        style={styles.avatar}
      />
      <Image source={frame} style={styles.avatarFrame} />
    </View>
  );
}

/**
 * One line of the chart. It keeps no state and takes the rank from `rankMark`, not from the raw
 * record, so that picture, label and test id agree.
 */
function RankRow({item}: {item: RankRecord}): React.JSX.Element {
  const mark = rankMark(item.rank);
  const top = mark.kind === 'medal';
  // Null is ignored in a style array, so a medal row keeps the dark colour of the base style,
  // while the pink of the others comes later in the array and wins.
  const textColour = top ? null : styles.pink;
  // A medal or a numbered picture is the row's rank: it reads as the rank.
  const rankLabel = `第${mark.rank}名`;
  // The plain number needs no label, since its text is read out as it stands. A missing
  // `user_nicename` becomes an empty string; `String` alone would print "null" or "undefined".
  return (
    <View style={styles.slot} testID={`Rank.row.${mark.rank}`}>
      <Image source={top ? rowTop : rowOther} style={styles.rowBackground} />
      <View style={styles.row}>
        <View style={styles.markBox}>
          {mark.kind === 'medal' ? (
            <Image
              testID={`Rank.medal.${mark.rank}`}
              accessibilityRole="image"
              accessibilityLabel={rankLabel}
              source={MEDALS[mark.rank]}
              style={styles.medal}
            />
          ) : mark.kind === 'picture' ? (
            <Image
              testID={`Rank.rankPicture.${mark.rank}`}
              accessibilityRole="image"
              accessibilityLabel={rankLabel}
              source={RANK_PICTURES[mark.rank]}
              style={styles.rankPicture}
            />
          ) : (
            <Text
              testID={`Rank.rankNumber.${mark.rank}`}
              style={styles.rankNumber}>
              {mark.rank}
            </Text>
          )}
        </View>
        <Avatar uri={item.avatar} />
        <Text numberOfLines={1} style={[styles.nickname, textColour]}>
          {String(item.user_nicename ?? '')}
        </Text>
        <Text style={[styles.count, textColour]}>
          {catchText(item.zhuazhong_count)}
        </Text>
      </View>
    </View>
  );
}

/** The rank pop-up: the card over a dimmed backdrop, the two chart buttons and the rows. */
export function Rank(): React.JSX.Element {
  // Made by an initializer function so that later renders keep the same model, and with it the
  // chosen chart and its rows.
  const [model] = useState(() => new RankModel());
  const {chart, rows} = useScreenModel(model);
  useStatusBarColor('#ff8dac');
  useBackHandler(() => model._onBackAndroid());
  const focusRef = usePopupFocus();

  // The order of the two layers matters: the outside area fills the screen first and the column
  // lies over it. With `box-none` the column takes no touches itself, so a tap on its empty parts
  // reaches the area below, while the close control and the card still get theirs. The list keys
  // begin with the index because two players may share a rank: ranks 3 and 3 in the third and
  // fourth rows give "2:3" and "3:3".
  return (
    <View style={styles.screen} testID="Rank">
      <Pressable
        testID="Rank.outside"
        // A tap beside the card closes it; the keyboard and screen readers use 关闭.
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={() => model._onClose()}
      />
      <View
        ref={focusRef}
        style={styles.column}
        pointerEvents="box-none"
        {...popupDialogProps('排行榜')}>
        <Pressable
          testID="Rank.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.closeBox}
          onPress={() => model._onClose()}>
          <Image source={closePicture} style={styles.close} />
        </Pressable>
        {/* The card takes its own taps, so that only taps outside it close. */}
        <View style={styles.card} onStartShouldSetResponder={() => true}>
          <Image source={card} style={styles.cardPicture} />
          <View style={styles.buttons}>
            {(['daily', 'weekly'] as const).map(key => {
              // Picture, size and both accessibility forms all derive from this one comparison, so
              // exactly the chart held by the model appears pressed.
              const selected = key === chart;
              return (
                <Pressable
                  key={key}
                  testID={`Rank.${key}`}
                  accessibilityRole="button"
                  accessibilityLabel={BUTTONS[key].label}
                  accessibilityState={{selected}}
                  // The browser build reads only the aria form of the state: the chart
                  // shown is a pressed button there (a form React Native's types lack).
                  {...{'aria-pressed': selected}}
                  onPress={() => model._onChart(key)}>
                  <Image
                    source={selected ? BUTTONS[key].on : BUTTONS[key].off}
                    style={selected ? styles.buttonOn : styles.buttonOff}
                  />
                </Pressable>
              );
            })}
          </View>
          <FlatList
            testID="Rank.list"
            // Its rows take no focus: the list itself does, so that the keyboard can scroll it.
            tabIndex={0}
            style={styles.list}
            data={rows}
            keyExtractor={(item, i) => `${i}:${String(item.rank)}`}
            renderItem={({item}) => <RankRow item={item} />}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Used by the card and by its picture, which is positioned absolutely and must be given the same
 * size to fill it.
 */
const CARD_W = scaleSize(640);
const CARD_H = scaleSize(1090);

/**
 * The parts of the card are placed by number. The buttons end at 220 + 80 = 300 and the list
 * starts at 320 and ends at 1020, inside the card's 1090; with slots of 132 about five rows show
 * at once. In a row, 560 less 16 of padding leaves 544; mark, avatar and name take 66 + 104 + 292
 * = 462, so the count gets 82. The unselected button is 10 lower than the selected one, and
 * `flex-end` keeps their lower edges level.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: 'rgba(0,0,0,0.5)'},
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: scaleSize(60),
  },
  closeBox: {alignSelf: 'flex-end', marginRight: scaleSize(55)},
  close: {width: scaleSize(60), height: scaleSize(60)},
  card: {width: CARD_W, height: CARD_H, alignItems: 'center'},
  cardPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CARD_W,
    height: CARD_H,
  },
  buttons: {
    marginTop: scaleSize(220),
    width: scaleSize(560),
    height: scaleSize(80),
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-end',
  },
  buttonOn: {width: scaleSize(180), height: scaleSize(80)},
  buttonOff: {width: scaleSize(180), height: scaleSize(70)},
  list: {
    position: 'absolute',
    top: scaleSize(320),
    width: scaleSize(560),
    height: scaleSize(700),
    flexGrow: 0,
  },
  slot: {height: scaleSize(132), justifyContent: 'center'},
  rowBackground: {
    position: 'absolute',
    top: scaleSize(6),
    left: 0,
    width: scaleSize(560),
    height: scaleSize(120),
  },
  row: {
    height: scaleSize(120),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(8),
  },
  markBox: {width: scaleSize(66), alignItems: 'center'},
  medal: {width: scaleSize(60), height: scaleSize(72)},
  rankPicture: {width: scaleSize(60), height: scaleSize(60)},
  rankNumber: {fontSize: scaleSize(30), color: PINK_TEXT, fontWeight: 'bold'},
  avatarBox: {
    width: scaleSize(98),
    height: scaleSize(98),
    marginLeft: scaleSize(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: scaleSize(90),
    height: scaleSize(90),
    borderRadius: scaleSize(18),
  },
  avatarFrame: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: scaleSize(98),
    height: scaleSize(98),
  },
  nickname: {
    width: scaleSize(280),
    marginLeft: scaleSize(12),
    fontSize: scaleSize(28),
    color: '#5b4a52',
  },
  count: {
    flex: 1,
    textAlign: 'center',
    fontSize: scaleSize(24),
    color: '#5b4a52',
  },
  pink: {color: PINK_TEXT},
});
