/*
 * Shows a room's recent catches and keeps them current. One effect per room does the work: it
 * reads at once, subscribes to the room's control messages and reads again on each of them. An
 * answer reaches the list only after passing the checks for being superseded, unmounted or failed.
 * Separately, layout events pass the height to the parent.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import type {LayoutChangeEvent} from 'react-native';
import {ApiClient} from '../../api/ApiClient';
import type {RoomCatch} from '../../api/records/room';
import {isOk, type ApiResult} from '../../api/transport';
import {LatestRequest, STALE} from '../../lib/latest';
import {isJson} from '../../lib/values';
import {getTime} from '../../shell/widgets/format';
import {scaleSize} from '../../shell/widgets/metrics';
import {subscribeRoomMessages, TYPE_CONTROL} from '../../api/roomMessages';

const defaultAvatar = require('../../assets/room_avatar_default.png');

export interface RoomHistoryListProps {
  roomId: number | string;
  /** Reports the list's height in layout units whenever it is laid out non-empty. */
  onHeight: (height: number) => void;
}

/**
 * The room's recent catches. Read when shown and again after every game result in the room;
 * a failed read keeps the list that was shown. Only the latest request's answer is applied,
 * so a slow answer never replaces a newer one.
 */
export function RoomHistoryList({
  roomId,
  onHeight,
}: RoomHistoryListProps): React.JSX.Element {
  const [list, setList] = useState<RoomCatch[]>([]);
  const report = useRef(onHeight);
  // Renewed on each render, so a layout event calls the parent's current callback without the
  // callback having to be an effect dependency.
  report.current = onHeight;

  useEffect(() => {
    // Belongs to one run of the effect, so it orders the reads of one room only; `gone` covers
    // answers left over from an earlier room.
    const reads = new LatestRequest<ApiResult<unknown>>();
    let gone = false;
    const load = async () => {
      let answer: ApiResult<unknown> | typeof STALE;
      try {
        answer = await reads.run(() => ApiClient.getRoomHistory(roomId));
      } catch {
        // A rejected read ends here quietly; the next control message tries again.
        return;
      }
      // STALE has to be ruled out before isOk, because it is a marker and not an API result.
      if (gone || answer === STALE || !isOk(answer)) {
        return;
      }
      // Data that is not an array leaves the list alone, whereas an empty array clears it. Entries
      // that fail isJson are dropped, since the rows read fields from each one.
      if (Array.isArray(answer.data)) {
        setList(answer.data.filter(isJson));
      }
    };
    load();
    const unsubscribe = subscribeRoomMessages({[TYPE_CONTROL]: () => load()});
    // Runs on unmounting and also when roomId changes, so a late answer for the old room cannot
    // overwrite the new room's list.
    return () => {
      gone = true;
      unsubscribe();
    };
  }, [roomId]);

  const onLayout = (event: LayoutChangeEvent) => {
    const {height} = event.nativeEvent.layout;
    // A layout of zero height is not passed on, so the parent keeps the last height it was given.
    if (height > 0) {
      report.current(height);
    }
  };

  // Rows are keyed by position, which works because they hold no state and the list is replaced as
  // a whole.
  return (
    <View testID="RoomHistoryList" onLayout={onLayout} style={styles.list}>
      {list.map((entry, i) => (
        <View key={i} style={styles.row}>
          <Image
            source={
              entry.avatar_thumb ? {uri: entry.avatar_thumb} : defaultAvatar
            }
            style={styles.avatar}
          />
          <View style={styles.lines}>
            <Text numberOfLines={1} style={styles.name}>
              {entry.user_nicename}
            </Text>
            <Text style={styles.time}>{getTime(entry.ctime)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const AVATAR = scaleSize(80);

const styles = StyleSheet.create({
  list: {
    paddingHorizontal: scaleSize(30),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scaleSize(18),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#f3dbe3',
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: scaleSize(3),
    borderColor: '#ffc6d6',
    backgroundColor: '#ffe3ec',
  },
  lines: {
    flex: 1,
    marginLeft: scaleSize(24),
  },
  name: {
    color: '#5a4650',
    fontSize: scaleSize(28),
    fontWeight: 'bold',
  },
  time: {
    marginTop: scaleSize(6),
    color: '#a8a0a4',
    fontSize: scaleSize(24),
  },
});
