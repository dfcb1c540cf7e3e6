/*
 * Shows one capsule machine: a price and balance row, the server's game page in a web view, the
 * recent catches and the detail pictures, all in one scroll view. The room id gives the page
 * address, and both go into the memo that builds NiudanRoomModel. The page's texts go to the
 * model, which gets callbacks for scrolling, measuring, sound and recharging. Its state comes back
 * as the room record, the picture sizes and the flag for the popup about missing coins. That popup
 * is drawn outside the scroll view, so it covers the screen at any scroll position.
 */
import React, {useMemo, useRef} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {SessionStore} from '../../api/SessionStore';
import {toInt} from '../../lib/values';
import type {PushedProps} from '../../shell/navigation/types';
import {bundledSoundUrl} from '../../shell/sound/bundledSound';
import {SoundPlayer} from '../../shell/sound/SoundPlayer';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {AppWebView} from '../../shell/webview/WebView';
import {scaleSize} from '../../shell/widgets/metrics';
import {PopupFrame} from '../../shell/widgets/PopupFrame';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {withQuery, gameQuery, logPageLoad} from '../bridge';
import {NO_CACHE} from '../pages';
import {openRechargeCentre} from '../rechargeCentre';
import {NiudanHistoryList} from './NiudanHistoryList';
import {
  DETAIL_CARD_WIDTH,
  detailLayout,
  NiudanRoomModel,
  type PictureSize,
} from './niudanRoomModel';

/**
 * Typed unknown because what require yields for a sound depends on the bundler; bundledSoundUrl
 * turns it into an address before the model gets it.
 */
const clickSound: unknown = require('../../assets/niudan_click.wav');
const successSound: unknown = require('../../assets/niudan_success.wav');
const closeIcon = require('../../assets/notice_close.png');
const coinPicture = require('../../assets/home_coin.png');
const promotionPicture = require('../../assets/niudan_promotion.png');
const rechargePicture = require('../../assets/niudan_recharge.png');

/**
 * Shown in the popup. For this room the bridge's table maps "-100" to the room's own step
 * "noCoins", where the wheel and turntable screens get a toast with a different text.
 */
export const NO_COIN_TEXT = '金币不足了哟，快去充值吧~';
/** Where "NiudanImage" scrolls the room to, in design units: the detail cards. */
const DETAILS_AT = 1234;

interface Props extends PushedProps {
  /**
   * Nothing is assumed about its type: the address turns it into text, the model gets it
   * unchanged, and the history list receives it through a cast that checks nothing at run time.
   */
  room_id: unknown;
}

/**
 * Turns the callbacks of getSize into a promise. A picture that fails to load resolves to null
 * instead of rejecting, so one bad picture does not break a wait on several; the caller has to
 * allow for null.
 */
function measure(url: string): Promise<PictureSize | null> {
  return new Promise(resolve =>
    Image.getSize(
      url,
      (width, height) => resolve({width, height}),
      () => resolve(null),
    ),
  );
}

/** The machine's page address. */
export function niudanAddress(roomId: unknown): string {
  // The path is joined on directly, so the server address must end in a slash. Room 7 gives
  // niudan/index.php?base_url=…&token=…&uid=…&room_id=7. A null room id is turned into empty text
  // first and gives "room_id="; passed on as null, withQuery would write "room_id=null". The
  // result carries the session token, so log it through logPageLoad, which redacts it.
  return withQuery(SessionStore.getUrl() + 'niudan/index.php', [
    ...gameQuery(),
    ['room_id', String(roomId ?? '')],
  ]);
}

/** A capsule machine: price and balance, the machine page, recent catches and details. */
export function NiudanRoom({navigator, room_id}: Props): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  // The session is read when this memo runs, not on each redraw. A balance or popup change
  // therefore leaves the address as it is, and so does a token that changes while the room is
  // open.
  const address = useMemo(() => niudanAddress(room_id), [room_id]);
  // The page load is logged inside the memo, so it is written when a model is built and not on
  // every redraw. A new navigator, room or address replaces the model, along with the state it
  // holds.
  const model = useMemo(() => {
    logPageLoad('NiudanRoom', address);
    return new NiudanRoomModel({
      navigator,
      roomId: room_id,
      sound: SoundPlayer,
      soundUrls: {
        click: bundledSoundUrl(clickSound),
        success: bundledSoundUrl(successSound),
      },
      measure,
      // Reads the ref when called, not when the model is built: at that moment the scroll view is
      // not mounted yet and the ref is null. The optional call also makes a late request harmless
      // after unmounting. The design-unit offset is scaled here, so the model need not know the
      // screen's size.
      showDetails: () =>
        scroll.current?.scrollTo({y: scaleSize(DETAILS_AT), animated: true}),
      // Opens the same recharge centre as the balance button in the header, which calls it
      // directly without going through the model.
      openRecharge: () => openRechargeCentre(navigator),
    });
  }, [navigator, room_id, address]);
  const state = useScreenModel(model);
  // The back key and the title bar's arrow call the same model method, so a change to leaving the
  // room or closing the popup belongs there.
  useBackHandler(() => model._onBackAndroid());
  // Can be missing, which is why every read below uses `?.` with a fallback. Without a room the
  // title is empty and the price reads "/次".
  const room = state.room;
  // Anything but an array counts as no pictures, so the count and the map below always work on a
  // list.
  const pictures = Array.isArray(room?.img) ? room.img : [];
  // The layout is asked for exactly as many pictures as are drawn, because the map below reads
  // layout.pictures[at] for each index without a check. Sizes reach the state as they are
  // measured, and a redraw then recomputes the layout.
  const layout = detailLayout(pictures.length, state.sizes);

  // The detail pictures are keyed by position and address: the same address at 0 and 2 gives "0:…"
  // and "2:…", so repeated pictures do not clash. The layout's card height is a minimum, so the
  // card can still grow beyond it. The popup exists in the tree just while noCoinShown is true; a
  // tap on the backdrop and the close button both clear it through _showNoCoin(false).
  return (
    <View style={styles.screen} testID="NiudanRoom">
      <TitleBar
        title={room?.name ?? ''}
        white
        textAlign="left"
        background="#2b1b4f"
        titleBarColor="#2b1b4f"
        onBack={() => model._onBackAndroid()}
      />
      <ScrollView ref={scroll} style={styles.scroll}>
        <View style={styles.header}>
          <Image source={coinPicture} style={styles.coinMark} />
          <Text testID="NiudanRoom.price" style={styles.price}>
            {`${room?.price ?? ''}/次`}
          </Text>
          {toInt(room?.promotion) !== 0 ? (
            <Image
              testID="NiudanRoom.promotion"
              source={promotionPicture}
              style={styles.badge}
            />
          ) : null}
          <View style={styles.grow} />
          <TouchableOpacity
            testID="NiudanRoom.coins"
            accessibilityRole="button"
            style={styles.pill}
            onPress={() => openRechargeCentre(navigator)}>
            <Image source={coinPicture} style={styles.coinMark} />
            <Text style={styles.pillText}>{String(room?.coin ?? '')}</Text>
            <Text style={styles.plus}>+</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.machine}>
          <AppWebView
            testID="NiudanRoom.page"
            source={{uri: address, headers: NO_CACHE}}
            onMessage={text => model._onMessage(text)}
          />
        </View>
        <Text style={styles.arrow}>︾</Text>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>最近抓中记录</Text>
          <NiudanHistoryList roomId={room_id as string | number} />
        </View>
        <View
          style={[
            styles.card,
            styles.details,
            {minHeight: scaleSize(layout.cardHeight)},
          ]}>
          <Text style={styles.cardTitle}>扭蛋详情</Text>
          {pictures.map((url, at) => (
            <Image
              key={`${at}:${url}`}
              source={{uri: url}}
              style={{
                width: scaleSize(layout.pictures[at].width),
                height: scaleSize(layout.pictures[at].height),
              }}
            />
          ))}
        </View>
      </ScrollView>
      {/* Over the whole screen; the back key closes it through the screen's own handler. */}
      {state.noCoinShown ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            testID="NiudanRoom.noCoin.backdrop"
            // A tap beside the box closes it; the keyboard has the box's own close button.
            accessible={false}
            tabIndex={-1}
            style={styles.dim}
            onPress={() => model._showNoCoin(false)}>
            <PopupFrame label="金币不足">
              {/* Holds the box's own taps, so that they do not reach the backdrop. */}
              <Pressable
                style={styles.popup}
                testID="NiudanRoom.noCoin"
                accessible={false}
                tabIndex={-1}>
                <TouchableOpacity
                  testID="NiudanRoom.noCoin.close"
                  accessibilityRole="button"
                  accessibilityLabel="关闭"
                  style={styles.popupClose}
                  onPress={() => model._showNoCoin(false)}>
                  <Image source={closeIcon} style={styles.closeIcon} />
                </TouchableOpacity>
                <Text style={styles.popupText}>{NO_COIN_TEXT}</Text>
                <TouchableOpacity
                  testID="NiudanRoom.noCoin.recharge"
                  accessibilityRole="button"
                  accessibilityLabel="去充值"
                  onPress={() => model._onNoCoinRecharge()}>
                  <Image
                    source={rechargePicture}
                    style={styles.rechargeButton}
                  />
                </TouchableOpacity>
              </Pressable>
            </PopupFrame>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The machine needs a fixed height because a scroll view gives its children no height to fill, and
 * the web view takes its space from this box. The card is 94% wide but never wider than
 * DETAIL_CARD_WIDTH, which comes from the module that also computes the detail layout; keep the
 * two in agreement.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#2b1b4f'},
  scroll: {flex: 1},
  grow: {flex: 1},
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(16),
  },
  coinMark: {
    width: scaleSize(36),
    height: scaleSize(36),
    marginRight: scaleSize(8),
  },
  price: {color: '#ffe066', fontSize: scaleSize(30), fontWeight: 'bold'},
  badge: {
    marginLeft: scaleSize(12),
    width: scaleSize(90),
    height: scaleSize(42),
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: scaleSize(30),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(6),
  },
  pillText: {color: '#fff', fontSize: scaleSize(28)},
  plus: {color: '#ffe066', fontSize: scaleSize(30), marginLeft: scaleSize(10)},
  machine: {width: '100%', height: scaleSize(1334)},
  arrow: {
    color: '#ffe066',
    textAlign: 'center',
    fontSize: scaleSize(40),
    paddingVertical: scaleSize(10),
  },
  card: {
    alignSelf: 'center',
    width: '94%',
    maxWidth: scaleSize(DETAIL_CARD_WIDTH),
    backgroundColor: '#fff',
    borderRadius: scaleSize(20),
    padding: scaleSize(20),
    marginBottom: scaleSize(24),
  },
  details: {alignItems: 'center'},
  cardTitle: {
    alignSelf: 'stretch',
    color: '#7b4dd8',
    fontSize: scaleSize(30),
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: scaleSize(12),
  },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  popup: {
    width: scaleSize(560),
    backgroundColor: '#fff',
    borderRadius: scaleSize(24),
    alignItems: 'center',
    padding: scaleSize(40),
  },
  popupClose: {position: 'absolute', top: scaleSize(12), right: scaleSize(12)},
  closeIcon: {width: scaleSize(50), height: scaleSize(50)},
  popupText: {
    color: '#333',
    fontSize: scaleSize(30),
    marginTop: scaleSize(30),
    textAlign: 'center',
  },
  rechargeButton: {
    marginTop: scaleSize(36),
    width: scaleSize(345),
    height: scaleSize(90),
  },
});
