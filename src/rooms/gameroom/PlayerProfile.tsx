/*
 * Draws a player's profile as one two-column FlatList, with the player's record as the list's
 * header and the catches as its cells. A PlayerProfileModel built from the player's id supplies
 * the whole picture through useScreenModel: userInfo feeds the header, userWaList the cells, and
 * footerText the line below them. Control runs the other way through two calls on the model, one
 * when the end of the list is reached and one when the list is pulled down. The components keep no
 * state of their own, so a change on screen has to come from the model or from a new id.
 */
import React, {useMemo} from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {ImageSourcePropType} from 'react-native';
import type {Id} from '../../api/request';
import type {PushedProps} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {getTime, toInt} from '../../shell/widgets/format';
import {DEVICE_WIDTH, scaleSize} from '../../shell/widgets/metrics';
import {PullRefreshControl} from '../../shell/widgets/PullRefreshControl';
import type {PlayerCatch, PlayerDetail} from '../../api/records/room';
import {PlayerProfileModel} from './playerProfileModel';
import {TitledScreen} from '../../shell/TitledScreen';
import {popUnlessOnly} from '../../shell/screenModel';

const headerPicture = require('../../assets/room_profile_header.png');
const manIcon = require('../../assets/room_sex_man.png');
const womanIcon = require('../../assets/room_sex_woman.png');
const playIcon = require('../../assets/room_play.png');
/**
 * Stands in when the record has no avatar; an empty string counts as none, because Header tests
 * the value for truthiness.
 */
const defaultAvatar = require('../../assets/room_avatar_default.png');

/**
 * The navigator that PlayerProfile uses comes from PushedProps. The index signature lets a caller
 * hand over the whole player record, though nothing but `id` is read from it.
 */
export interface PlayerProfileProps extends PushedProps {
  /** The room's current player (`now_user`); its `id` is used. */
  userId: {id: Id; [field: string]: unknown};
}

/** The woman icon for `sex` 2; the man icon for 1 and for anything else. */
export function sexIcon(sex: unknown): ImageSourcePropType {
  // Header makes the same toInt comparison for its testID, so the two tests must change together
  // or the testID will name a different icon from the one drawn.
  return toInt(sex) === 2 ? womanIcon : manIcon;
}

/**
 * Passed to the list as its ListHeaderComponent, so it scrolls away with the catches instead of
 * staying fixed above them.
 */
function Header({userInfo}: {userInfo: PlayerDetail}) {
  // The id is a Text nested in the name's Text, so both share one line and numberOfLines={1} cuts
  // them as a unit: a very long name can push the id out of view.
  return (
    <ImageBackground
      source={headerPicture}
      resizeMode="cover"
      style={styles.header}>
      <View style={styles.avatarBox}>
        <Image
          source={userInfo.avatar ? {uri: userInfo.avatar} : defaultAvatar}
          style={styles.avatar}
        />
        <Image
          testID={
            toInt(userInfo.sex) === 2
              ? 'PlayerProfile.woman'
              : 'PlayerProfile.man'
          }
          source={sexIcon(userInfo.sex)}
          style={styles.sex}
        />
      </View>
      <Text numberOfLines={1} style={styles.name}>
        {userInfo.user_nicename}{' '}
        <Text style={styles.userId}>({userInfo.user_id})</Text>
      </Text>
      <View style={styles.totalPill}>
        <Text style={styles.total}>
          抓中 <Text style={styles.totalCount}>{userInfo.total}</Text> 次
        </Text>
      </View>
    </ImageBackground>
  );
}

/**
 * The play picture is a plain marker laid over the doll when the catch has a video. The cell has
 * no press handler, so tapping it starts nothing.
 */
function CatchCell({item}: {item: PlayerCatch}) {
  return (
    <View testID="PlayerProfile.catch" style={styles.cell}>
      <View style={styles.dollBox}>
        <Image
          source={{uri: item.gifticon}}
          resizeMode="cover"
          style={styles.doll}
        />
        {item.video ? (
          <Image
            testID="PlayerProfile.play"
            source={playIcon}
            style={styles.play}
          />
        ) : null}
      </View>
      <Text numberOfLines={1} style={styles.giftName}>
        {item.giftname}
      </Text>
      <Text style={styles.time}>{getTime(item.ctime)}</Text>
    </View>
  );
}

/**
 * The profile of the player now at the machine: the player's record and, in two columns, the
 * player's catches, paged as the grid is scrolled, reloaded by pulling down.
 */
export function PlayerProfile({
  navigator,
  userId,
}: PlayerProfileProps): React.JSX.Element {
  // Taking the bare id out first matters for the memo below: a new `userId` object carrying the
  // same id must not count as a change.
  const id = userId.id;
  // The model has to survive re-renders, since the loaded catches are read from it. Creating it
  // without the memo would start from a new model on each render; a different id gets a model of
  // its own.
  const model = useMemo(() => new PlayerProfileModel(id), [id]);
  const state = useScreenModel(model);

  // Both conditions are needed: with no catches there is nothing for a footer to stand under, and
  // isAnyData can still switch it off when there are some.
  const showFooter = state.userWaList.length > 0 && state.isAnyData;

  // Cells are keyed by w_id, falling back to the index when it is null or undefined. The
  // end-reached threshold is measured in visible list lengths, so 0.01 asks for the next page only
  // when the user is practically at the bottom.
  return (
    <TitledScreen
      testID="PlayerProfile"
      title="用户资料"
      style={styles.page}
      onBack={() => popUnlessOnly(navigator)}>
      <FlatList
        testID="PlayerProfile.grid"
        // A list of plain cells: it takes the focus itself, so that the keyboard scrolls it.
        tabIndex={0}
        data={state.userWaList}
        numColumns={2}
        keyExtractor={(item, index) => String(item.w_id ?? index)}
        renderItem={({item}) => <CatchCell item={item} />}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={<Header userInfo={state.userInfo} />}
        ListFooterComponent={
          showFooter ? (
            <Text testID="PlayerProfile.footer" style={styles.footer}>
              {state.footerText}
            </Text>
          ) : null
        }
        onEndReachedThreshold={0.01}
        onEndReached={() => model._onEndReached()}
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={() => model._onRefresh()}
          />
        }
        contentContainerStyle={styles.content}
      />
    </TitledScreen>
  );
}

/**
 * Sizes both the box and the picture in it, so the sex icon, pinned to the box's lower right
 * corner, sits on the avatar's edge. Half of it as the radius makes the avatar a circle.
 */
const AVATAR = scaleSize(150);
const GAP = scaleSize(24);
/**
 * Three gaps are taken off: left edge, middle and right edge. With a width of 750 and a gap of 24,
 * a cell is (750 - 72) / 2 = 339; two cells and the side padding fill 726, and space-between
 * leaves the remaining 24 in the middle.
 */
const CELL_WIDTH = (DEVICE_WIDTH - 3 * GAP) / 2;

/**
 * The 32 taken off the cell width for dollBox is the cell's own padding and border on both sides,
 * 2 * 14 + 2 * 2. Change either of those and the square picture no longer fits the cell exactly.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#fff7fa'},
  content: {paddingBottom: scaleSize(40)},
  header: {
    width: DEVICE_WIDTH,
    alignItems: 'center',
    paddingTop: scaleSize(40),
    paddingBottom: scaleSize(60),
    marginBottom: scaleSize(4),
  },
  avatarBox: {
    width: AVATAR,
    height: AVATAR,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: scaleSize(6),
    borderColor: '#ffffff',
    backgroundColor: '#ffe3ec',
  },
  sex: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: scaleSize(40),
    height: scaleSize(40),
  },
  name: {
    marginTop: scaleSize(16),
    maxWidth: DEVICE_WIDTH - scaleSize(80),
    color: '#ffffff',
    fontSize: scaleSize(34),
    fontWeight: 'bold',
    textShadowColor: 'rgba(170,40,90,0.35)',
    textShadowOffset: {width: 0, height: 1},
    textShadowRadius: 2,
  },
  userId: {
    color: '#fbe4ec',
    fontSize: scaleSize(26),
    fontWeight: 'normal',
  },
  totalPill: {
    marginTop: scaleSize(14),
    paddingVertical: scaleSize(6),
    paddingHorizontal: scaleSize(28),
    borderRadius: scaleSize(30),
    borderWidth: scaleSize(2),
    borderColor: '#ffc6d6',
    backgroundColor: '#ffffff',
  },
  total: {
    color: '#5a4650',
    fontSize: scaleSize(28),
  },
  totalCount: {
    color: '#e8457a',
    fontWeight: 'bold',
  },
  columns: {
    justifyContent: 'space-between',
    paddingHorizontal: GAP,
  },
  cell: {
    width: CELL_WIDTH,
    marginBottom: GAP,
    padding: scaleSize(14),
    borderRadius: scaleSize(24),
    backgroundColor: '#ffffff',
    borderWidth: scaleSize(2),
    borderColor: '#ffe0ea',
  },
  dollBox: {
    width: CELL_WIDTH - scaleSize(32),
    height: CELL_WIDTH - scaleSize(32),
    borderRadius: scaleSize(18),
    overflow: 'hidden',
    backgroundColor: '#fff0f5',
  },
  doll: {width: '100%', height: '100%'},
  play: {
    position: 'absolute',
    left: scaleSize(10),
    bottom: scaleSize(10),
    width: scaleSize(48),
    height: scaleSize(48),
  },
  giftName: {
    marginTop: scaleSize(12),
    color: '#5a4650',
    fontSize: scaleSize(28),
    fontWeight: 'bold',
  },
  time: {
    marginTop: scaleSize(4),
    color: '#a8a0a4',
    fontSize: scaleSize(24),
  },
  footer: {
    paddingVertical: scaleSize(20),
    color: '#a8a0a4',
    fontSize: scaleSize(24),
    textAlign: 'center',
  },
});
