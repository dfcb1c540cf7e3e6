/*
 * Draws one room of the home grid and turns the loosely typed fields of its record into a badge, a
 * price and a picture size. A picture starts at a default size; once the platform reports the real
 * one, a hook stores it in a map shared by the cards and renders the card again with its new
 * height. The card is memoized, which only pays off while the parent passes the same room object
 * and a stable onPress.
 */
import React, {memo, useEffect, useState} from 'react';
import {
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {DEVICE_WIDTH, scaleSize} from '../../shell/widgets/metrics';
import {toInt} from '../../shell/widgets/format';
import type {RoomCard as RoomCardRecord} from '../../api/records/home';

const coinIcon = require('../../assets/home_coin.png');
const baosongPlate = require('../../assets/home_badge_baosong.png');
const freeBadge = require('../../assets/home_badge_free.png');

/** The corner badge of each kind of game; claw rooms and other kinds have none. */
const GAME_BADGES: Record<number, ImageSourcePropType> = {
  1: require('../../assets/home_badge_rotary.png'),
  2: require('../../assets/home_badge_niudan.png'),
  3: require('../../assets/home_badge_kouhong.png'),
  4: require('../../assets/home_badge_lucky.png'),
};

/**
 * The type is converted before the lookup, so 2 and "2" give the same badge. NaN is no key of the
 * table, so a value that converts to it gets no badge, just like 0 or 9.
 */
export function gameBadgeOf(
  gameType: unknown,
): ImageSourcePropType | undefined {
  return GAME_BADGES[toInt(gameType, NaN)];
}

/** The card's price: coins with the coin icon, or money in yuan after "￥". */
export function priceOf(room: RoomCardRecord): {coins: boolean; text: string} {
  // Type 0 is a price in coins. Other types are money stored in hundredths of a yuan: 1990 becomes
  // ￥19.9 and 500 becomes ￥5, without padded decimals.
  if (toInt(room.room_price_type) === 0) {
    return {coins: true, text: String(toInt(room.spendcoin))};
  }
  return {coins: false, text: `￥${toInt(room.room_price) / 100}`};
}

/** The size of a card picture until its own size is known, in design units. */
export const DEFAULT_PICTURE = {width: 340, height: 472};

type Size = typeof DEFAULT_PICTURE;

/** Picture sizes already read, so that a card scrolled back into view keeps its height. */
const knownSizes = new Map<string, Size>();

/**
 * Gives the size to draw a picture at: the stored one if the uri was measured before, else the
 * default until the lookup answers. The numbers are unscaled; the caller runs them through
 * scaleSize.
 */
function usePictureSize(uri: string | undefined): Size {
  // Looking in the map here lets a picture measured earlier have its final height in the very
  // first render, so the grid does not jump.
  const [size, setSize] = useState<Size>(
    () => (uri && knownSizes.get(uri)) || DEFAULT_PICTURE,
  );
  useEffect(() => {
    if (!uri) {
      return;
    }
    // Handing back the current object for equal numbers lets React skip the render; a new object
    // with the same width and height would count as a change.
    const same = (next: Size) => (now: Size) =>
      now.width === next.width && now.height === next.height ? now : next;
    // The state initializer runs only on mount, so this second look is needed when the uri
    // changes, or when another card has measured the same picture in the meantime.
    const known = knownSizes.get(uri);
    if (known) {
      setSize(same(known));
      return;
    }
    // Cleared on unmount and when the uri changes, so a late answer cannot set the size of a card
    // that has moved on. The answer still goes into the map, because it stays true for its uri.
    let alive = true;
    try {
      Image.getSize(
        uri,
        (width, height) => {
          // A zero side would collapse the card, so such an answer is dropped. As with a failed
          // lookup, the default size stays and nothing is stored, which means that the next mount
          // asks again.
          if (width > 0 && height > 0) {
            knownSizes.set(uri, {width, height});
            if (alive) {
              setSize(same({width, height}));
            }
          }
        },
        () => {},
      );
    } catch {
      // No size lookup on this platform: the card keeps the default size.
    }
    return () => {
      alive = false;
    };
  }, [uri]);
  return size;
}

interface Props {
  room: RoomCardRecord;
  onPress(room: RoomCardRecord): void;
}

/**
 * One room of the grid: the room's picture at its own pixel size read as design units, the
 * game kind's badge at the top left, the guaranteed-prize count (or the free-postage badge) at
 * the top right, and the prize name and price over the picture's foot.
 */
export const RoomCard = memo(function RoomCardView({
  room,
  onPress,
}: Props): React.JSX.Element {
  // A missing, empty or non-text gifticon becomes undefined, which skips the size lookup and puts
  // a plain coloured box where the picture would be.
  const uri =
    typeof room.gifticon === 'string' && room.gifticon !== ''
      ? room.gifticon
      : undefined;
  const size = usePictureSize(uri);
  const width = scaleSize(size.width);
  const height = scaleSize(size.height);
  const badge = gameBadgeOf(room.game_type);
  // Decides the right corner: 12 shows the plate with "12局保送", while 0 or less shows the free
  // badge.
  const baosong = toInt(room.baosong_num);
  const price = priceOf(room);

  return (
    <View style={[styles.cell, {height}]}>
      <TouchableOpacity
        testID={`RoomCard.${String(room.giftid)}`}
        accessibilityRole="button"
        activeOpacity={0.85}
        onPress={() => onPress(room)}
        style={[styles.card, {width, height}]}>
        {uri ? (
          <Image
            source={{uri}}
            style={[styles.picture, {width, height}]}
            resizeMode="cover"
          />
        ) : (
          <View style={[styles.picture, styles.noPicture, {width, height}]} />
        )}
        {badge ? <Image source={badge} style={styles.gameBadge} /> : null}
        {baosong > 0 ? (
          <View style={styles.cornerBadge}>
            <Image source={baosongPlate} style={styles.cornerPicture} />
            <Text style={styles.baosongText} numberOfLines={1}>
              {`${baosong}局保送`}
            </Text>
          </View>
        ) : (
          <Image
            source={freeBadge}
            style={[styles.cornerBadge, styles.cornerPicture]}
            testID="RoomCard.free"
          />
        )}
        <View style={styles.foot}>
          <Text style={styles.name} numberOfLines={2}>
            {room.giftname ?? ''}
          </Text>
          <View style={styles.priceRow}>
            {price.coins ? (
              <Image source={coinIcon} style={styles.coin} />
            ) : null}
            <Text style={styles.price}>{price.text}</Text>
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
});

/**
 * Shared by the corner box and the picture in it, so that the plate fills the box exactly and the
 * count is centred on it.
 */
const CORNER_WIDTH = scaleSize(124);
const CORNER_HEIGHT = scaleSize(44);

const styles = StyleSheet.create({
  cell: {
    width: DEVICE_WIDTH / 2,
    alignItems: 'center',
  },
  card: {
    borderRadius: scaleSize(20),
    overflow: 'hidden',
    backgroundColor: '#fff',
    boxShadow: '0px 2px 8px rgba(255, 111, 152, 0.16)',
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
  noPicture: {backgroundColor: '#fdeef3'},
  gameBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: scaleSize(136),
    height: scaleSize(48),
  },
  cornerBadge: {
    position: 'absolute',
    top: scaleSize(10),
    right: scaleSize(10),
    width: CORNER_WIDTH,
    height: CORNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerPicture: {width: CORNER_WIDTH, height: CORNER_HEIGHT},
  baosongText: {
    position: 'absolute',
    color: '#fff',
    fontSize: scaleSize(22),
    fontWeight: 'bold',
  },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: scaleSize(16),
    paddingTop: scaleSize(10),
    paddingBottom: scaleSize(14),
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  name: {
    color: '#333',
    fontSize: scaleSize(26),
    lineHeight: scaleSize(34),
    fontWeight: '600',
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(6),
  },
  coin: {
    width: scaleSize(30),
    height: scaleSize(30),
    marginRight: scaleSize(6),
  },
  price: {
    color: '#ff5f8d',
    fontSize: scaleSize(28),
    fontWeight: 'bold',
  },
});
