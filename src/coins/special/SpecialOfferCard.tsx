import React from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import {toInt} from '../../lib/values';
import {formatSeconds} from '../../shell/widgets/format';
import {scaleSize} from '../../shell/widgets/metrics';
import type {CardOffer} from '../../api/records/wallet';
import {OFFER_LAYOUT, type OfferSlot} from './offerLayout';
import {offerPictures} from './offerPictures';

/** What the screen reader calls the card's pop-up: the title drawn in its picture. */
export const OFFER_LABEL = '新人专享特惠';

const background = require('../../assets/shop_offer_bg.png');
const closeButton = require('../../assets/shop_offer_close.png');
const timePill = require('../../assets/shop_offer_time.png');
const alipayButton = require('../../assets/shop_offer_pay_alipay.png');
const wechatButton = require('../../assets/shop_offer_pay_wechat.png');

export interface SpecialOfferCardProps {
  offers: CardOffer[];
  /** Position of the offer shown. */
  current: number;
  /** Seconds until the promotion ends. */
  remainTime: number | string | undefined;
  onClose(): void;
  onAlipay(): void;
  onWechat(): void;
  /** Shown in the card's panel instead of an offer, when there is none to show. */
  emptyNote?: string;
}

/** The absolute place of one of the card's pieces, in layout units. */
function place(slot: OfferSlot) {
  const {x, y, width, height} = OFFER_LAYOUT[slot];
  return {
    position: 'absolute' as const,
    left: scaleSize(x),
    top: scaleSize(y),
    width: scaleSize(width),
    height: scaleSize(height),
  };
}

/** What a screen reader says for each number picture of an offer, in the card's own words. */
function numberLabels(offer: CardOffer): Record<NumberSlot, string> {
  const perDay = toInt(offer.coin_per_day);
  return {
    coinsNow: `立即到账${toInt(offer.coin)}币`,
    coinsReturned: `累计返还${toInt(offer.day) * perDay}币`,
    perDay: `每天返还${perDay}金币`,
    originPrice: `原价￥${toInt(offer.origin_price) / 100}`,
    price: `特惠￥${toInt(offer.money) / 100}元`,
  };
}

/** The number pictures of an offer, in the order they are read. */
const NUMBER_SLOTS = [
  'coinsNow',
  'coinsReturned',
  'perDay',
  'originPrice',
  'price',
] as const;

type NumberSlot = (typeof NUMBER_SLOTS)[number];

function NumberPicture({
  slot,
  source,
  label,
}: {
  slot: NumberSlot & OfferSlot;
  source: ImageSourcePropType | undefined;
  label: string;
}) {
  return source ? (
    <Image
      source={source}
      style={place(slot)}
      testID={`SpecialOfferCard.${slot}`}
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  ) : null;
}

/**
 * The special-offer pop-up's content: the background, the close button, and while there are
 * offers the remaining time and the five number pictures of the current offer; the Alipay and
 * WeChat buttons at the bottom.
 */
export function SpecialOfferCard({
  offers,
  current,
  remainTime,
  onClose,
  onAlipay,
  onWechat,
  emptyNote,
}: SpecialOfferCardProps): React.JSX.Element {
  const offer = offers.length > 0 ? offers[current] : undefined;
  const pictures = offer ? offerPictures(offer) : undefined;
  const labels = offer ? numberLabels(offer) : undefined;
  return (
    <ImageBackground
      source={background}
      style={styles.card}
      testID="SpecialOfferCard">
      {offer && pictures && labels ? (
        <>
          <ImageBackground
            source={timePill}
            style={[place('time'), styles.timeRow]}>
            <Text style={styles.time} numberOfLines={1}>
              {formatSeconds(remainTime)}
            </Text>
          </ImageBackground>
          {NUMBER_SLOTS.map(slot => (
            <NumberPicture
              key={slot}
              slot={slot}
              source={pictures[slot]}
              label={labels[slot]}
            />
          ))}
        </>
      ) : null}
      {!offer && emptyNote ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{emptyNote}</Text>
        </View>
      ) : null}
      <Pressable
        testID="SpecialOfferCard.alipay"
        accessibilityRole="button"
        accessibilityLabel="支付宝"
        style={[place('alipay'), !offer && styles.idle]}
        onPress={onAlipay}>
        <Image source={alipayButton} style={styles.fill} />
      </Pressable>
      <Pressable
        testID="SpecialOfferCard.wechat"
        accessibilityRole="button"
        accessibilityLabel="微信"
        style={[place('wechat'), !offer && styles.idle]}
        onPress={onWechat}>
        <Image source={wechatButton} style={styles.fill} />
      </Pressable>
      <Pressable
        testID="SpecialOfferCard.close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={scaleSize(16)}
        style={place('close')}
        onPress={onClose}>
        <Image source={closeButton} style={styles.fill} />
      </Pressable>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  card: {
    width: scaleSize(OFFER_LAYOUT.width),
    height: scaleSize(OFFER_LAYOUT.height),
  },
  fill: {width: '100%', height: '100%'},
  // With no offer the pay buttons have nothing to buy.
  idle: {opacity: 0.55},
  timeRow: {
    justifyContent: 'center',
    paddingLeft: scaleSize(112),
    paddingRight: scaleSize(20),
  },
  time: {color: '#ffe7a3', fontSize: scaleSize(26), fontWeight: 'bold'},
  empty: {
    position: 'absolute',
    left: scaleSize(36),
    right: scaleSize(36),
    top: scaleSize(226),
    height: scaleSize(420),
    alignItems: 'center',
    justifyContent: 'center',
    // Covers the panel's labels, which belong to an offer.
    borderRadius: scaleSize(28),
    borderWidth: scaleSize(3),
    borderColor: '#ffd9a0',
    backgroundColor: '#fff6e6',
  },
  emptyText: {color: '#b4552a', fontSize: scaleSize(30), fontWeight: 'bold'},
});
