/*
 * Renders the home tab from the state of one RoomListModel and passes taps, refreshes and the list
 * end back to it. The component itself holds only layout matters: the scroll offset, which drives
 * the fading header and the sticky bar alike, and the measured height of the header's top part,
 * which decides where that bar comes in. Changes in the model arrive through useScreenModel and
 * redraw the grid, the bars and the layers above them.
 */
import React, {useCallback, useMemo, useRef, useState} from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {debugLog} from '../../lib/debugLog';
import type {PushedProps} from '../../shell/navigation/types';
import {CategoryBar} from '../../shell/widgets/CategoryBar';
import {PullRefreshControl} from '../../shell/widgets/PullRefreshControl';
import {scaleSize} from '../../shell/widgets/metrics';
import {useListEnd} from '../../shell/widgets/useListEnd';
import {useBaseInfo} from '../../shell/useBaseInfo';
import {useScreenModel} from '../../shell/useScreenModel';
import {BannerCarousel} from './BannerCarousel';
import {RoomCard} from './RoomCard';
import type {RoomCard as RoomCardRecord} from '../../api/records/home';
import {floatingButtonIcon, isEmptyShown, RoomListModel} from './roomListModel';
import {TipsMarquee} from './TipsMarquee';
import {UserHeader} from './UserHeader';

const emptyPicture = require('../../assets/home_empty.png');

/** The header's top part fades out over this much scrolling, in layout units. */
export const FADE_DISTANCE = 1000;
/** Where the sticky category bar waits while the list is at its top. */
export const STICKY_HIDDEN_SHIFT = -9999;
/**
 * Used for both category bars, so that the sticky one covers the list's own bar exactly when they
 * meet.
 */
export const CATEGORY_BAR_HEIGHT = scaleSize(120);
/**
 * There is no native animation driver on the web, so scrolling is followed in JavaScript there.
 * The scroll value may only drive properties the native driver supports, such as the opacity and
 * translateY used here; animating a height with it would fail.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * openURL rejects when a link cannot be opened. The rejection ends in the debug log here instead
 * of going unhandled.
 */
function openLink(url: string): void {
  Linking.openURL(url).catch(error =>
    debugLog('rooms', 'the floating button link did not open', String(error)),
  );
}

/**
 * Rooms are keyed by giftid, so a card keeps its identity when the order changes. The prefix keeps
 * a room without an id at index 4 apart from the room whose giftid is 4, and the explicit tests
 * let a giftid of 0 count as an id.
 */
const keyOf = (room: RoomCardRecord, index: number) =>
  room.giftid === undefined || room.giftid === null
    ? `index-${index}`
    : String(room.giftid);

/** The floating button, while the shared user record has it switched on. */
function FloatingButton({
  onPress,
}: {
  onPress(): void;
}): React.JSX.Element | null {
  // Reading the shared record inside this small component means that its subscription does not by
  // itself redraw the grid.
  const icon = floatingButtonIcon(useBaseInfo());
  return icon ? (
    <Pressable
      testID="RoomList.floating"
      accessibilityRole="button"
      accessibilityLabel="福利"
      style={styles.floating}
      onPress={onPress}>
      <Image source={{uri: icon}} style={styles.floatingPicture} />
    </Pressable>
  ) : null;
}

/**
 * The home tab: the user header, banner and tips (fading as the list scrolls), the category
 * bar with its sticky twin, and the two-column grid of rooms with paging and pull-to-refresh.
 */
export function RoomList({navigator}: PushedProps): React.JSX.Element {
  // The initializer function runs once, so the screen keeps a single model for its whole life.
  // Building one in the render body would lose its state and change the callbacks below each time.
  const [model] = useState(
    () => new RoomListModel({navigator, now: Date.now, openURL: openLink}),
  );
  const state = useScreenModel(model);
  const [topHeight, setTopHeight] = useState(0);
  const scrollY = useRef(new Animated.Value(0)).current;
  // The list end: within 5% of the visible length from the end.
  const listEnd = useListEnd(() => model._onEndReached(), 0.05);

  // Has to stay the same function between renders: RoomCard is memoized, and a new onPress would
  // redraw the cards whenever the screen renders.
  const onRoomPress = useCallback(
    (room: RoomCardRecord) => model._onRoomPress(room),
    [model],
  );
  const taps = useMemo(
    () => ({
      avatar: () => model._onAvatarPress(),
      redPacket: () => model._onRedPacketPress(),
      coin: () => model._onCoinPress(),
      floating: () => model._onFloatingPress(),
    }),
    [model],
  );
  const onCategory = useCallback(
    (id: number) => model._onCategorySelect(id),
    [model],
  );
  // Kept stable as well, since a changed renderItem makes the list render its cells anew.
  const renderRoom = useCallback(
    ({item}: {item: RoomCardRecord}) => (
      <RoomCard room={item} onPress={onRoomPress} />
    ),
    [onRoomPress],
  );

  // Opacity is 1 at the top, 0.5 after 500 units and 0 from 1000 on. The clamp holds it at 1 when
  // the list is pulled below its top and the offset turns negative.
  const fade = scrollY.interpolate({
    inputRange: [0, FADE_DISTANCE],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Brings the sticky bar in just as the list's own bar reaches the top edge. With a top part 400
  // high, the shift is about -5000 at offset 200, about -25 at 399 and 0 from 400 on, so the bar
  // is far outside for nearly all of the way. Before the first layout the height is 0, and
  // Math.max keeps the two ends of the input range apart.
  const stickyShift = scrollY.interpolate({
    inputRange: [0, Math.max(topHeight, 1)],
    outputRange: [STICKY_HIDDEN_SHIFT, 0],
    extrapolate: 'clamp',
  });

  const hasCategories = state.categories.length > 0;
  // Passed to the list as an element rather than as an inline component; a new component function
  // in each render would mount the header afresh and restart the banner.
  const header = (
    <View>
      <Animated.View
        style={{opacity: fade}}
        testID="RoomList.top"
        onLayout={event => setTopHeight(event.nativeEvent.layout.height)}>
        <UserHeader
          onAvatarPress={taps.avatar}
          onRedPacketPress={taps.redPacket}
          onCoinPress={taps.coin}
        />
        <BannerCarousel
          slides={state.slides}
          onSlidePress={slide => model._onBannerPress(slide)}
        />
        <TipsMarquee tips={state.tips} />
      </Animated.View>
      {hasCategories ? (
        <View style={styles.categoryBar}>
          <CategoryBar
            selectData={state.categories}
            selectType={onCategory}
            height={CATEGORY_BAR_HEIGHT}
          />
        </View>
      ) : (
        <View style={styles.noCategories} />
      )}
    </View>
  );

  // The text needs both loaded rooms and a model that expects more. Otherwise an empty strip keeps
  // the last row off the bottom edge.
  const footer =
    state.rooms.length > 0 && state.moreExpected ? (
      <Text style={styles.footer} testID="RoomList.footer">
        正在加载更多...
      </Text>
    ) : (
      <View style={styles.footerSpace} />
    );

  // The list asks for this whenever it has no rooms, which is also true before the first answer,
  // so isEmptyShown and not the empty array alone decides whether the notice appears.
  const empty = isEmptyShown(state) ? (
    <View style={styles.empty} testID="RoomList.empty">
      <Image source={emptyPicture} style={styles.emptyPicture} />
      <Text style={styles.emptyText}>暂无房间</Text>
    </View>
  ) : null;

  // Later children lie over earlier ones: the sticky bar over the grid, then the floating button,
  // then the loading layer, which lets touches through. The animated event takes up onScroll, so
  // the list-end check receives the same events through its `listener`.
  return (
    <View style={styles.screen} testID="RoomList">
      <Animated.FlatList
        testID="RoomList.grid"
        data={state.rooms}
        keyExtractor={keyOf}
        renderItem={renderRoom}
        numColumns={2}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        onLayout={listEnd.onLayout}
        onContentSizeChange={listEnd.onContentSizeChange}
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={() => model._onRefresh()}
          />
        }
        onScroll={Animated.event(
          [{nativeEvent: {contentOffset: {y: scrollY}}}],
          {useNativeDriver, listener: listEnd.onScroll},
        )}
        scrollEventThrottle={16}
        initialNumToRender={6}
        windowSize={7}
        maxToRenderPerBatch={6}
        showsVerticalScrollIndicator={false}
        style={styles.grid}
      />
      {hasCategories ? (
        <Animated.View
          testID="RoomList.sticky"
          style={[styles.sticky, {transform: [{translateY: stickyShift}]}]}>
          <CategoryBar
            selectData={state.categories}
            selectType={onCategory}
            height={CATEGORY_BAR_HEIGHT}
          />
        </Animated.View>
      ) : null}
      <FloatingButton onPress={taps.floating} />
      {state.loading ? (
        <View style={styles.loadingLayer} pointerEvents="none">
          <View style={styles.loadingBox} testID="RoomList.loading">
            <ActivityIndicator color="#fff" />
            <Text style={styles.loadingText}>加载中...</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The clipping on `screen` cuts off the sticky bar while it is shifted above the top edge.
 * `noCategories` leaves the same 16 units before the first row as the margin under the category
 * bar.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#f7f4f5', overflow: 'hidden'},
  grid: {flex: 1},
  categoryBar: {
    height: CATEGORY_BAR_HEIGHT,
    backgroundColor: '#fff',
    marginBottom: scaleSize(16),
  },
  noCategories: {height: scaleSize(16)},
  row: {marginBottom: scaleSize(18)},
  sticky: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: CATEGORY_BAR_HEIGHT,
    backgroundColor: '#fff',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)',
  },
  footer: {
    textAlign: 'center',
    color: '#b09aa3',
    fontSize: scaleSize(24),
    paddingTop: scaleSize(6),
    paddingBottom: scaleSize(40),
  },
  footerSpace: {height: scaleSize(40)},
  empty: {alignItems: 'center', paddingTop: scaleSize(60)},
  emptyPicture: {width: scaleSize(240), height: scaleSize(200)},
  emptyText: {
    marginTop: scaleSize(20),
    color: '#b09aa3',
    fontSize: scaleSize(26),
  },
  floating: {
    position: 'absolute',
    left: scaleSize(15),
    bottom: scaleSize(200),
    width: scaleSize(100),
    height: scaleSize(100),
  },
  floatingPicture: {width: scaleSize(100), height: scaleSize(100)},
  loadingLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingBox: {
    minWidth: scaleSize(200),
    paddingVertical: scaleSize(28),
    paddingHorizontal: scaleSize(36),
    borderRadius: scaleSize(20),
    backgroundColor: 'rgba(0, 0, 0, 0.65)',
    alignItems: 'center',
  },
  loadingText: {
    marginTop: scaleSize(14),
    color: '#fff',
    fontSize: scaleSize(24),
  },
});
