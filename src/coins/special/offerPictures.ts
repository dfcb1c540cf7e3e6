import type {ImageSourcePropType} from 'react-native';
import {toInt} from '../../shell/widgets/format';
import type {CardOffer} from '../../api/records/wallet';

/**
 * The pre-drawn number pictures of the special-offer card. A value picks a picture only on an
 * exact match; any other value (a price of 12.5 yuan, 100 coins) has none.
 */
const COINS: Record<number, ImageSourcePropType> = {
  30: require('../../assets/shop_offer_coin_30.png'),
  45: require('../../assets/shop_offer_coin_45.png'),
  60: require('../../assets/shop_offer_coin_60.png'),
  75: require('../../assets/shop_offer_coin_75.png'),
  90: require('../../assets/shop_offer_coin_90.png'),
  135: require('../../assets/shop_offer_coin_135.png'),
  180: require('../../assets/shop_offer_coin_180.png'),
  225: require('../../assets/shop_offer_coin_225.png'),
  270: require('../../assets/shop_offer_coin_270.png'),
};
const ORIGIN_PRICES: Record<number, ImageSourcePropType> = {
  12: require('../../assets/shop_offer_origin_12.png'),
  18: require('../../assets/shop_offer_origin_18.png'),
  24: require('../../assets/shop_offer_origin_24.png'),
  30: require('../../assets/shop_offer_origin_30.png'),
  36: require('../../assets/shop_offer_origin_36.png'),
};
const PRICES: Record<number, ImageSourcePropType> = {
  6: require('../../assets/shop_offer_price_6.png'),
  9: require('../../assets/shop_offer_price_9.png'),
  12: require('../../assets/shop_offer_price_12.png'),
  15: require('../../assets/shop_offer_price_15.png'),
  18: require('../../assets/shop_offer_price_18.png'),
};
const PER_DAY: Record<number, ImageSourcePropType> = {
  10: require('../../assets/shop_offer_day_10.png'),
  15: require('../../assets/shop_offer_day_15.png'),
  20: require('../../assets/shop_offer_day_20.png'),
  25: require('../../assets/shop_offer_day_25.png'),
  30: require('../../assets/shop_offer_day_30.png'),
};

export interface OfferPictures {
  /** `coin`: credited at once. */
  coinsNow?: ImageSourcePropType;
  /** `day` × `coin_per_day`: returned in total. */
  coinsReturned?: ImageSourcePropType;
  /** `origin_price` in yuan. */
  originPrice?: ImageSourcePropType;
  /** `money` in yuan. */
  price?: ImageSourcePropType;
  /** `coin_per_day`. */
  perDay?: ImageSourcePropType;
}

/** The set's picture of a value, only when the value is exactly one the set has. */
function pick(
  set: Record<number, ImageSourcePropType>,
  value: number,
): ImageSourcePropType | undefined {
  return Number.isInteger(value) &&
    Object.prototype.hasOwnProperty.call(set, value)
    ? set[value]
    : undefined;
}

/** The five pictures of an offer, each present only when its value has one. */
export function offerPictures(offer: CardOffer): OfferPictures {
  const perDay = toInt(offer.coin_per_day);
  return {
    coinsNow: pick(COINS, toInt(offer.coin)),
    coinsReturned: pick(COINS, toInt(offer.day) * perDay),
    originPrice: pick(ORIGIN_PRICES, toInt(offer.origin_price) / 100),
    price: pick(PRICES, toInt(offer.money) / 100),
    perDay: pick(PER_DAY, perDay),
  };
}
