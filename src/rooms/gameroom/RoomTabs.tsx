/*
 * Draws the panel of two tabs as a strip of two pages side by side, each one screen wide, and
 * shifts the strip by the selected tab. Both pages stay mounted once there is something to show,
 * so switching tabs does not load them again. Each page reports its height to the controls, which
 * keep the largest, and that comes back as `footerHeight` to size the panel. A tap only calls
 * `selectTab`; the new index arrives as a prop.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {toInt} from '../../lib/values';
import {DEVICE_WIDTH, scaleSize} from '../../shell/widgets/metrics';
import {DollDetailImages} from './DollDetailImages';
import type {GameRoomModel, GameRoomState} from './gameRoomModel';
import {RoomHistoryList} from './RoomHistoryList';
import {ROOM_COLOURS} from './roomLayout';

/**
 * The position in this list is the tab's number in `selectTab`, in the testID and in the shift of
 * the pages, so the titles must stay in the order of the two pages.
 */
export const TAB_TITLES = ['娃娃详情', '最近抓中记录'] as const;

/**
 * The two tabs under the video: the doll-detail pictures and the recent catches. Drawn
 * again only when what they show changes (a chat line or a tick of the room leaves them).
 */
export const RoomTabs = memo(function RoomTabsView({
  addscore: score,
  img,
  footerHeight,
  selectedTab,
  roomId,
  model,
}: {
  /** The room record's `addscore`, as the server sent it. */
  addscore: unknown;
  /**
   * An empty list leaves both pages blank, the history included. `memo` compares this array by
   * identity, so a new array with equal contents draws the tabs again.
   */
  img: GameRoomState['img'];
  footerHeight: number;
  selectedTab: number;
  roomId: number | string | null;
  model: GameRoomModel;
}): React.JSX.Element {
  const controls = model.controls;
  // Zero after conversion means there are no points to tell of, and the caption is then left out.
  const addscore = toInt(score);
  const hasPictures = img.length > 0;
  // With `footerHeight` 300 the panel is 380 high: the tab row takes 44 and 336 remain for the
  // page. On a screen 400 wide, tab 1 shifts the strip by -400 and so brings the second page into
  // view.
  return (
    <View style={styles.tabsBehind}>
      <View style={[styles.tabs, {height: footerHeight + 80}]}>
        <View style={styles.tabRow} accessibilityRole="tablist">
          {TAB_TITLES.map((title, i) => {
            const selected = selectedTab === i;
            return (
              <Pressable
                key={title}
                testID={`GameRoom.tab.${i}`}
                accessibilityRole="tab"
                accessibilityState={{selected}}
                aria-selected={selected}
                onPress={() => controls.selectTab(i)}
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
              {transform: [{translateX: -selectedTab * DEVICE_WIDTH}]},
            ]}>
            <View style={styles.page} testID="GameRoom.details">
              {hasPictures ? (
                <DollDetailImages
                  img={img}
                  onHeight={h => controls.onTabHeight(h)}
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
                  onHeight={h => controls.onTabHeight(h)}
                />
              ) : null}
            </View>
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * `pages` is exactly two screens wide and `pagesClip` hides the page outside the view; a third tab
 * would need a wider strip.
 */
const styles = StyleSheet.create({
  tabs: {
    backgroundColor: '#fff6fa',
    borderTopLeftRadius: scaleSize(32),
    borderTopRightRadius: scaleSize(32),
    overflow: 'hidden',
  },
  tabsBehind: {backgroundColor: ROOM_COLOURS.panel},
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
  tabLineOn: {backgroundColor: ROOM_COLOURS.pink},
  pagesClip: {flex: 1, overflow: 'hidden'},
  pages: {flex: 1, flexDirection: 'row', width: DEVICE_WIDTH * 2},
  page: {width: DEVICE_WIDTH, paddingTop: scaleSize(16)},
});
