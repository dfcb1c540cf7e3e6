/*
 * Draws the recharge screen from the state of a `RechargeModel` and hands each press back to that
 * model. Nothing is decided or stored here: the selection is read from the card and package
 * records, so a press reaches the picture by way of the model and the next state. Cards and
 * packages form one group of choices, and the pay buttons pass no id because the model knows what
 * is selected. The back key and the title bar's arrow run the same model method. Coin piles and
 * bonus sums are worked out during rendering from the list position and the record.
 */
import React, {useState} from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {Navigator} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {toInt} from '../../shell/widgets/format';
import {scaleSize} from '../../shell/widgets/metrics';
import {PopupFrame} from '../../shell/widgets/PopupFrame';
import {useScreenModel} from '../../shell/useScreenModel';
import {OFFER_LABEL, SpecialOfferCard} from '../special/SpecialOfferCard';
import type {CardOffer, ChargeItem} from '../../api/records/wallet';
import {isSelected, yuanText} from '../shop';
import {ShopPage} from '../ShopPage';
import {RechargeModel} from './rechargeModel';

/**
 * The bundler resolves `require` from a literal path at build time, so pictures that vary at run
 * time are picked among these constants instead of having their path assembled.
 */
const headerPicture = require('../../assets/shop_header_bg.png');
const coinIcon = require('../../assets/home_coin.png');
/**
 * Chosen by place in the row, not by the card's number of days: the first card gets this one, the
 * second the month picture.
 */
const weekCard = require('../../assets/shop_card_week.png');
const monthCard = require('../../assets/shop_card_month.png');
const cardBadge = require('../../assets/shop_card_badge.png');
const tickPicture = require('../../assets/shop_tick.png');
const vipBanner = require('../../assets/shop_vip_banner.png');
const cellPicture = require('../../assets/shop_pkg_bg.png');
/**
 * Takes the place of `cellPicture` while the package is selected; both are drawn into the same
 * box, so the swap moves nothing.
 */
const cellPictureOn = require('../../assets/shop_pkg_bg_on.png');
const firstBadge = require('../../assets/shop_first_badge.png');
const wechatButton = require('../../assets/shop_pay_wechat.png');
const alipayButton = require('../../assets/shop_pay_alipay.png');
/**
 * Pile numbers start at 1 and this array at 0, so a reader subtracts one. Its length must match
 * the highest number `coinPileOf` returns, which is 6.
 */
const coinPiles = [
  require('../../assets/shop_coin_1.png'),
  require('../../assets/shop_coin_2.png'),
  require('../../assets/shop_coin_3.png'),
  require('../../assets/shop_coin_4.png'),
  require('../../assets/shop_coin_5.png'),
  require('../../assets/shop_coin_6.png'),
];

/** The coin pile of the package at `index` (from 0): 1 to 6, the sixth again to 10, then none. */
export function coinPileOf(index: number): number | undefined {
  // Ends the piles after the tenth package. The caller gets `undefined` rather than 0 or a number
  // without a picture, and fills the space with an empty box.
  if (index < 0 || index >= 10) {
    return undefined;
  }
  // The cap at 5 keeps the result within the six pictures: index 3 gives 4, while index 8 is cut
  // to 5 and gives 6.
  return Math.min(index, 5) + 1;
}

/** The bonus coins a package cell names: `give_coin` + `firstgive`, when above 0. */
export function bonusOf(item: ChargeItem): number {
  // Both parts go through `toInt` because they may arrive as strings or be absent: '5' and 10 make
  // 15, not '510', and two missing fields make 0. The sum is returned even when it is 0; leaving
  // out the label is up to the cell.
  return toInt(item.give_coin) + toInt(item.firstgive);
}

/**
 * One card with its caption. It keeps no state: whether it is selected comes from the record and a
 * press goes to the caller. The caption lies outside the `Pressable`, so touching it selects
 * nothing.
 */
function CardTile({
  card,
  index,
  onPress,
}: {
  /**
   * Missing texts are drawn as empty strings through `?? ''`, so an incomplete record does not
   * print "undefined".
   */
  card: CardOffer;
  /**
   * Used for the background picture alone, which makes the order of the list matter: swapping two
   * cards swaps their pictures as well.
   */
  index: number;
  /**
   * Takes no argument; the caller binds the charge id, so the tile need not know how a choice is
   * made.
   */
  onPress(): void;
}) {
  // Drives the frame colour, the tick and both forms of the accessibility state, which therefore
  // cannot disagree.
  const selected = isSelected(card);
  // The total is computed from the daily amount, not read from a field: 10 coins for 7 days show
  // as 70. If either value is absent it counts as 0 and so does the total.
  const returned = toInt(card.coin_per_day) * toInt(card.day);
  return (
    <View style={styles.cardColumn}>
      <Pressable
        testID={`MyCoinsRecharge.card.${card.charge_id}`}
        // One choice among the cards and packages, the way a radio button is.
        accessibilityRole="radio"
        accessibilityState={{checked: selected}}
        // The browser build reads only the aria form of the state.
        aria-checked={selected}
        onPress={onPress}
        style={[styles.cardFrame, selected && styles.cardFrameOn]}>
        <ImageBackground
          source={index === 0 ? weekCard : monthCard}
          style={styles.card}
          imageStyle={styles.cardImage}>
          <ImageBackground source={cardBadge} style={styles.cardBadge}>
            <Text style={styles.cardBadgeText} numberOfLines={1}>
              返{card.extra_rate ?? ''}
            </Text>
          </ImageBackground>
          <Text style={styles.cardCoin} numberOfLines={1}>
            {String(card.coin ?? '')}
            <Text style={styles.cardCoinUnit}>币</Text>
          </Text>
          <Text style={styles.cardReturn} numberOfLines={1}>
            返{returned}币
          </Text>
          <View style={styles.cardPrice}>
            <Text style={styles.cardPriceText}>￥{yuanText(card.money)}</Text>
          </View>
          {selected ? (
            <Image
              source={tickPicture}
              style={styles.cardTick}
              testID="MyCoinsRecharge.tick"
            />
          ) : null}
        </ImageBackground>
      </Pressable>
      <Text style={styles.cardCaption} numberOfLines={1}>
        分{String(card.day ?? '')}天返还 | 每天返还
        {String(card.coin_per_day ?? '')}个币
      </Text>
    </View>
  );
}

/**
 * One package in the grid. Its pile and bonus areas keep their size when they have nothing to
 * show, so the coin amounts and prices of neighbouring cells stay level.
 */
function PackageCell({
  item,
  index,
  onPress,
}: {
  /**
   * The badge looks at `firstgive` alone, while the bonus text adds `give_coin`: a package with
   * `give_coin` 10 and `firstgive` 0 names 10 bonus coins but has no badge; `firstgive` '30'
   * brings both.
   */
  item: ChargeItem;
  /**
   * The position in the list picks the pile, so a package's picture says nothing exact about its
   * number of coins and changes if the list is reordered.
   */
  index: number;
  onPress(): void;
}) {
  // Switches the cell picture, the colour of the coin amount and the colour of the price together;
  // the price turns white to go with the selected picture.
  const selected = isSelected(item);
  // Numbers start at 1, so the truthiness test in the markup fails just for `undefined`. In that
  // case a plain `View` with the same style holds the place.
  const pile = coinPileOf(index);
  // At 0 the text is left out but its row remains, 28 units high, so the layout below it does not
  // move up.
  const bonus = bonusOf(item);
  return (
    <Pressable
      testID={`MyCoinsRecharge.package.${item.charge_id}`}
      accessibilityRole="radio"
      accessibilityState={{checked: selected}}
      aria-checked={selected}
      onPress={onPress}>
      <ImageBackground
        source={selected ? cellPictureOn : cellPicture}
        style={styles.cell}>
        {pile ? (
          <Image
            source={coinPiles[pile - 1]}
            style={styles.pile}
            testID={`MyCoinsRecharge.pile.${pile}`}
          />
        ) : (
          <View style={styles.pile} />
        )}
        <Text
          style={[styles.bodycoin, selected && styles.highlight]}
          numberOfLines={1}>
          {String(item.bodycoin ?? '')}
        </Text>
        <View style={styles.bonusRow}>
          {bonus > 0 ? (
            <Text style={styles.bonus} numberOfLines={1}>
              送{bonus}币
            </Text>
          ) : null}
        </View>
        <Text
          style={[styles.price, selected && styles.priceOn]}
          numberOfLines={1}>
          ￥{yuanText(item.money)}
        </Text>
        {toInt(item.firstgive) !== 0 ? (
          <Image
            source={firstBadge}
            style={styles.firstBadge}
            testID="MyCoinsRecharge.first"
            accessibilityRole="image"
            accessibilityLabel="首充"
          />
        ) : null}
      </ImageBackground>
    </Pressable>
  );
}

/**
 * Both named props are handed to the model as they are; the screen itself does not branch on them.
 */
interface Props {
  /** The main activity's stack, when pushed. */
  navigator?: Navigator;
  /** True when pushed; absent when the host opened the screen as its own activity. */
  native?: boolean;
  /**
   * Lets a caller pass further props without a type error. They are typed `unknown` and this
   * component does not read them.
   */
  [input: string]: unknown;
}

/**
 * The recharge centre: balance, week and month cards, the VIP banner, the coin packages and
 * the two pay buttons; over it, for a newcomer, the special-offer pop-up.
 */
export function MyCoinsRecharge({navigator, native}: Props): React.JSX.Element {
  // The function form builds the model once per mount; a bare `new` would construct another on
  // each render. It also means the model keeps the `navigator` and `native` of the first render,
  // even if the props change later.
  const [model] = useState(() => new RechargeModel({navigator, native}));
  const state = useScreenModel(model);

  // The arrow function returns the model's result, so the hook receives the answer to the key
  // press. Keep that when adding a body in braces.
  useBackHandler(() => model._onBackAndroid());

  // The row has space and pictures for two cards, so further ones are not shown. `slice` copies,
  // leaving the model's list as it was.
  const cards = state.cards.slice(0, 2);
  // Waits for loading to end, so this note and the spinner exclude each other. The spinner in turn
  // needs an empty package list: a reload with packages on screen keeps them visible without one.
  // With cards but no packages, neither appears after loading.
  const empty =
    !state.loading && state.packages.length === 0 && cards.length === 0;

  // The children scroll, the overlay does not. Within the overlay the pay bar takes its own height
  // below the scrolled page, while the backdrop is positioned absolutely and comes last, so it
  // covers the whole screen, pay bar included. Package keys join id and index, so they stay
  // distinct even if two packages carry the same id.
  return (
    <ShopPage
      testID="MyCoinsRecharge"
      title="充值中心"
      onBack={() => {
        // The braces drop the result, as `onBack` is typed to return nothing; only the back key's
        // handler passes it on.
        model._onBackAndroid();
      }}
      background="#fff5f8"
      bottomPadding={scaleSize(30)}
      overlay={
        <>
          <View style={styles.payBar}>
            <Pressable
              testID="MyCoinsRecharge.pay.wechat"
              accessibilityRole="button"
              accessibilityLabel="微信支付"
              onPress={() => model._onWXpay()}>
              <Image source={wechatButton} style={styles.payButton} />
            </Pressable>
            <Pressable
              testID="MyCoinsRecharge.pay.alipay"
              accessibilityRole="button"
              accessibilityLabel="支付宝支付"
              onPress={() => model._onZFBpay()}>
              <Image source={alipayButton} style={styles.payButton} />
            </Pressable>
          </View>

          {state.offerVisible ? (
            <View style={styles.backdrop} testID="MyCoinsRecharge.offer">
              <PopupFrame label={OFFER_LABEL}>
                <SpecialOfferCard
                  offers={state.offers}
                  current={state.currentOffer}
                  remainTime={state.remainTime}
                  onClose={() => model._onOfferClose()}
                  onAlipay={() => model._onOfferZFBpay()}
                  onWechat={() => model._onOfferWXpay()}
                />
              </PopupFrame>
            </View>
          ) : null}
        </>
      }>
      <ImageBackground source={headerPicture} style={styles.header}>
        <Image source={coinIcon} style={styles.headerCoin} />
        <Text style={styles.headerText} numberOfLines={1}>
          我的金币 :{' '}
          <Text style={styles.balance} testID="MyCoinsRecharge.balance">
            {String(state.ruleData.coin ?? '')}
          </Text>
        </Text>
      </ImageBackground>

      {cards.length > 0 ? (
        <View style={styles.cardRow}>
          {cards.map((card, index) => (
            <CardTile
              key={String(card.charge_id)}
              card={card}
              index={index}
              onPress={() => model._onSelect(card.charge_id)}
            />
          ))}
        </View>
      ) : null}

      <Pressable
        testID="MyCoinsRecharge.vip"
        accessibilityRole="button"
        accessibilityLabel="VIP会员俱乐部"
        style={styles.vip}
        onPress={() => model._onVipPress()}>
        <Image source={vipBanner} style={styles.vipPicture} />
      </Pressable>

      <View style={styles.grid}>
        {state.packages.map((item, index) => (
          <PackageCell
            key={`${String(item.charge_id)}-${index}`}
            item={item}
            index={index}
            onPress={() => model._onSelect(item.charge_id)}
          />
        ))}
      </View>
      {state.loading && state.packages.length === 0 ? (
        <View style={styles.note} testID="MyCoinsRecharge.loading">
          <ActivityIndicator color="#ff8dac" />
          <Text style={styles.noteText}>加载中...</Text>
        </View>
      ) : null}
      {empty ? (
        <View style={styles.note} testID="MyCoinsRecharge.empty">
          <Text style={styles.noteText}>暂无充值项目</Text>
        </View>
      ) : null}
    </ShopPage>
  );
}

/**
 * The column around a card is 8 units wider than this, room for the 4-unit frame on either side.
 * The frame is there but transparent on an unselected card, so selecting one shifts nothing.
 */
const CARD_W = scaleSize(340);
/**
 * The texts on a card are placed absolutely against this height: the price pill, 44 high and 14
 * from the bottom, spans 162 to 206 of 220, below the line that starts at 124. A smaller height
 * would push the pill into that line.
 */
const CARD_H = scaleSize(220);
/**
 * Cells have a fixed width and the grid wraps; `space-between` puts the spare width of a row
 * between them.
 */
const CELL_W = scaleSize(340);
/**
 * The price is placed from the top, 190 + 54 = 244, and so just fits into the 250 units. Changing
 * the height means checking that sum.
 */
const CELL_H = scaleSize(250);

/**
 * Variants such as `cardFrameOn`, `highlight` and `priceOn` hold just what differs and must follow
 * their base style in the array, since the later entry wins. An unselected item puts `false`
 * there, which React Native skips. For `price` and `bonus` the line height equals the height of
 * the box, which centres the text vertically.
 */
const styles = StyleSheet.create({
  header: {
    // An image background takes its picture's own width unless told otherwise.
    width: '100%',
    height: scaleSize(200),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scaleSize(40),
    paddingRight: scaleSize(260),
    backgroundColor: '#ff8dac',
  },
  headerCoin: {
    width: scaleSize(56),
    height: scaleSize(56),
    marginRight: scaleSize(14),
  },
  headerText: {
    flexShrink: 1,
    color: '#fff',
    fontSize: scaleSize(32),
    fontWeight: 'bold',
  },
  balance: {fontSize: scaleSize(44)},
  cardRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(20),
    paddingTop: scaleSize(24),
  },
  cardColumn: {width: CARD_W + scaleSize(8), alignItems: 'center'},
  cardFrame: {
    borderRadius: scaleSize(26),
    borderWidth: scaleSize(4),
    borderColor: 'transparent',
  },
  cardFrameOn: {borderColor: '#ff3d71'},
  card: {width: CARD_W, height: CARD_H},
  cardImage: {borderRadius: scaleSize(22)},
  cardBadge: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: scaleSize(132),
    height: scaleSize(42),
    justifyContent: 'center',
    paddingLeft: scaleSize(14),
    paddingRight: scaleSize(22),
  },
  cardBadgeText: {color: '#fff', fontSize: scaleSize(22), fontWeight: 'bold'},
  cardCoin: {
    position: 'absolute',
    left: scaleSize(24),
    top: scaleSize(58),
    right: scaleSize(20),
    color: '#fff',
    fontSize: scaleSize(50),
    fontWeight: 'bold',
  },
  cardCoinUnit: {fontSize: scaleSize(28)},
  cardReturn: {
    position: 'absolute',
    left: scaleSize(24),
    top: scaleSize(124),
    color: '#fff',
    fontSize: scaleSize(26),
    opacity: 0.95,
  },
  cardPrice: {
    position: 'absolute',
    left: scaleSize(20),
    bottom: scaleSize(14),
    paddingHorizontal: scaleSize(18),
    height: scaleSize(44),
    borderRadius: scaleSize(22),
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.28)',
  },
  cardPriceText: {color: '#fff', fontSize: scaleSize(28), fontWeight: 'bold'},
  cardTick: {
    position: 'absolute',
    right: scaleSize(12),
    bottom: scaleSize(12),
    width: scaleSize(48),
    height: scaleSize(48),
  },
  cardCaption: {
    marginTop: scaleSize(10),
    color: '#9a8790',
    fontSize: scaleSize(22),
  },
  vip: {alignSelf: 'center', marginTop: scaleSize(24)},
  vipPicture: {width: scaleSize(710), height: scaleSize(150)},
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(24),
  },
  cell: {
    width: CELL_W,
    height: CELL_H,
    marginTop: scaleSize(24),
    alignItems: 'center',
  },
  pile: {
    width: scaleSize(170),
    height: scaleSize(110),
    marginTop: scaleSize(8),
  },
  bodycoin: {
    color: '#4a3a40',
    fontSize: scaleSize(40),
    fontWeight: 'bold',
    lineHeight: scaleSize(48),
  },
  highlight: {color: '#ff3d71'},
  bonusRow: {height: scaleSize(28), justifyContent: 'center'},
  bonus: {color: '#ff7a45', fontSize: scaleSize(22), lineHeight: scaleSize(28)},
  price: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: scaleSize(190),
    height: scaleSize(54),
    lineHeight: scaleSize(54),
    textAlign: 'center',
    color: '#ff5d8c',
    fontSize: scaleSize(30),
    fontWeight: 'bold',
  },
  priceOn: {color: '#fff'},
  firstBadge: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: scaleSize(100),
    height: scaleSize(100),
  },
  note: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleSize(60),
  },
  noteText: {color: '#9a8790', fontSize: scaleSize(26), marginTop: 6},
  payBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(18),
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#f3d6df',
  },
  payButton: {width: scaleSize(330), height: scaleSize(92)},
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
});
