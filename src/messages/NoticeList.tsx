/*
 * Draws the rows of one notice page as a list that can be pulled down to load again. It keeps no
 * state of its own: the rows, the header and both callbacks come from the caller, and a press
 * hands the whole record back. The default picture is shared with the message pop-up, which shows
 * it beside the sender.
 */
import React from 'react';
import {FlatList, Image, Pressable, StyleSheet, Text, View} from 'react-native';
import type {NoticeRecord} from '../api/records/messages';
import {toInt} from '../lib/values';
import {EmptyListView} from '../shell/widgets/EmptyListView';
import {getTime} from '../shell/widgets/format';
import {scaleSize} from '../shell/widgets/metrics';
import {PullRefreshControl} from '../shell/widgets/PullRefreshControl';
import {NEWS_TEXTS} from './noticePageModel';

export const headPicture = require('../assets/home_avatar_default.png');

/** The list of either page: unread rows on grey, read ones on white. */
export function NoticeList({
  rows,
  header,
  onPress,
  onRefresh,
  testID,
  focusable = true,
}: {
  rows: NoticeRecord[];
  header?: React.ReactElement | null;
  onPress: (row: NoticeRecord) => void;
  onRefresh: () => void;
  testID: string;
  /** Whether the rows are keyboard stops (not on a page scrolled out of sight). */
  focusable?: boolean;
}): React.JSX.Element {
  // The position is part of the key, so that rows with the same id still differ: id 7 at places 0
  // and 3 gives "7-0" and "7-3". The refresh control is given false throughout, so a load under
  // way is not shown by it.
  return (
    <FlatList
      testID={testID}
      // An empty page still takes the focus, so that the keyboard reaches the pager (and
      // its empty text) between the tabs and what follows.
      tabIndex={focusable && rows.length === 0 ? 0 : undefined}
      data={rows}
      keyExtractor={(row, at) => `${String(row.id)}-${at}`}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyListView text={NEWS_TEXTS.empty} />}
      refreshControl={
        <PullRefreshControl refreshing={false} onRefresh={onRefresh} />
      }
      renderItem={({item}: {item: NoticeRecord}) => {
        // toInt reads 0 and "0" alike. Its fallback is 0 too, so a record with an absent or
        // unreadable status also counts as unread.
        const unread = toInt(item.status) === 0;
        // Anything but a text counts as no icon, and the empty text then selects the default
        // picture, since an empty uri would leave the image nothing to load.
        const icon = typeof item.icon === 'string' ? item.icon : '';
        return (
          <Pressable
            testID={`${testID}.row-${item.id}`}
            accessibilityRole="button"
            accessibilityState={{selected: unread}}
            tabIndex={focusable ? 0 : -1}
            onPress={() => onPress(item)}
            style={[styles.row, unread ? styles.unread : styles.read]}>
            <Image
              source={icon !== '' ? {uri: icon} : headPicture}
              style={styles.picture}
            />
            <View style={styles.body}>
              <Text numberOfLines={1} style={styles.title}>
                {item.title ?? ''}
              </Text>
              <View style={styles.line}>
                <Text numberOfLines={1} style={styles.desc}>
                  {item.desc ?? ''}
                </Text>
                <Text style={styles.time}>{getTime(item.ctime)}</Text>
              </View>
            </View>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The picture's radius is half its side, 55 of 110, which makes it round. `desc` takes the width
 * left over, so a long description is cut and the time beside it stays whole.
 */
const styles = StyleSheet.create({
  row: {
    height: scaleSize(140),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  unread: {backgroundColor: '#EDEDED'},
  read: {backgroundColor: '#ffffff'},
  picture: {
    width: scaleSize(110),
    height: scaleSize(110),
    borderRadius: scaleSize(55),
  },
  body: {flex: 1, marginLeft: scaleSize(20)},
  title: {fontSize: 15, color: '#333333'},
  line: {flexDirection: 'row', marginTop: scaleSize(10)},
  desc: {flex: 1, fontSize: 13, color: '#888888'},
  time: {fontSize: 12, color: '#aaaaaa', marginLeft: scaleSize(12)},
});
