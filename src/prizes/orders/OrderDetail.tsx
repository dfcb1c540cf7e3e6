/*
 * Draws one order from the record it is given: receiver, prizes, order data and a button for the
 * courier's steps. The screen component creates a model for the record and draws from that model's
 * state; the smaller components hold no state and report presses through callbacks. A press on the
 * tracking button goes to the model, which decides whether to open the pop-up, and the pop-up is
 * mounted while the state says so. The back key and the title bar's arrow share one model method,
 * so both close an open pop-up before leaving the screen.
 */
import React, {useMemo} from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {TrackingEntry, WaybillRecord} from '../../api/records/prizes';
import type {Navigator} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {PopupFrame} from '../../shell/widgets/PopupFrame';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {
  ORDER_DETAIL_TEXTS as T,
  OrderDetailModel,
  shown,
  statusText,
} from './orderDetailModel';
import {
  AddressBlock,
  PrizeSection,
  sectionStyles,
} from '../widgets/ShippingBlocks';

/**
 * The bundler resolves image requires at build time, so the path has to stay a literal string.
 */
const trackButton = require('../../assets/order_btn_track.png');

/**
 * Shared by the dots of the courier's steps and the pop-up's button.
 */
const PINK = '#fe6f98';

/**
 * Fields the order lacks leave their label standing alone, since shown turns undefined and null
 * into an empty text. The state is a text nested in its line, so the red colour covers the value
 * and not the label.
 */
function OrderBlock({
  order,
  onTrack,
}: {
  order: WaybillRecord;
  /**
   * Called on a press whatever the order's state; the model answers with a toast when the courier
   * or the tracking number is empty.
   */
  onTrack: () => void;
}) {
  return (
    <View style={sectionStyles.block}>
      <Text
        style={styles.line}>{`${T.waybillno}${shown(order.waybillno)}`}</Text>
      <Text style={styles.line}>
        {T.status}
        <Text testID="OrderDetail.status" style={styles.red}>
          {statusText(order.status)}
        </Text>
      </Text>
      <Text style={styles.line}>{`${T.kdname}${shown(order.kdname)}`}</Text>
      <Text style={styles.line}>{`${T.kdno}${shown(order.kdno)}`}</Text>
      <Pressable
        testID="OrderDetail.track"
        accessibilityRole="button"
        accessibilityLabel={T.tracking}
        style={styles.trackButton}
        onPress={onTrack}>
        <ImageBackground source={trackButton} style={styles.trackPicture}>
          <Text style={styles.trackText}>{T.tracking}</Text>
        </ImageBackground>
      </Pressable>
    </View>
  );
}

/** One courier step, drawn as done: a dot with the line to the next step, time and event. */
function Step({entry, last}: {entry: TrackingEntry; last: boolean}) {
  // The connecting line is left out under the last step: with three entries, indexes 0 and 1 get
  // one and index 2 does not. The rail stretches to the height of the texts beside it and the line
  // fills what the dot leaves, so a longer event text makes a longer line.
  return (
    <View style={styles.step}>
      <View style={styles.rail}>
        <View style={styles.dot} />
        {last ? null : <View style={styles.rule} />}
      </View>
      <View style={[styles.fill, styles.stepTexts]}>
        <Text style={styles.stepTime}>{shown(entry.time)}</Text>
        <Text numberOfLines={3} style={styles.stepContext}>
          {shown(entry.context)}
        </Text>
      </View>
    </View>
  );
}

/** "物流信息": the courier's steps over a dimmed screen; a tap outside the box closes it. */
function TrackingPopup({
  tracks,
  onClose,
}: {
  /**
   * Can be empty: the pop-up opens before the answer arrives, and a first request that fails
   * leaves it with just the title and the button.
   */
  tracks: TrackingEntry[];
  onClose: () => void;
}) {
  // The pressable that closes the pop-up fills the veil and comes before the box, so the box lies
  // on top and a tap inside it does not close. It is kept out of the focus order and away from
  // screen readers, which still have the button. Steps are keyed by position, as the code relies
  // on no id in them.
  return (
    <View testID="OrderDetail.tracking" style={styles.veil}>
      <Pressable
        testID="OrderDetail.outside"
        accessible={false}
        importantForAccessibility="no"
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <PopupFrame label={T.tracking}>
        <View style={styles.popup}>
          <Text style={styles.popupTitle}>{T.tracking}</Text>
          <ScrollView tabIndex={0} style={styles.steps}>
            {tracks.map((entry, i) => (
              <Step key={i} entry={entry} last={i === tracks.length - 1} />
            ))}
          </ScrollView>
          <Pressable
            testID="OrderDetail.ok"
            accessibilityRole="button"
            style={styles.ok}
            onPress={onClose}>
            <Text style={styles.okText}>{T.ok}</Text>
          </Pressable>
        </View>
      </PopupFrame>
    </View>
  );
}

/**
 * "订单详情": the receiver, the shipped prizes, the order's number, state and courier, and
 * the courier's steps in a pop-up.
 */
export function OrderDetail({
  navigator,
  data,
}: {
  navigator: Navigator;
  /**
   * Shown as handed over; the screen fetches the courier's steps but not the order itself.
   */
  data: WaybillRecord;
}): React.JSX.Element {
  // The memo keeps one model across renders; a new one on each render would lose the open pop-up
  // and its steps. A different navigator or record gives a new model, which begins with the pop-up
  // closed and no steps.
  const model = useMemo(
    () => new OrderDetailModel(navigator, data),
    [navigator, data],
  );
  const state = useScreenModel(model);
  // The returned boolean tells whether the press was used: true after closing the pop-up or
  // popping, false when this is the only screen.
  useBackHandler(() => model._onBackAndroid());
  // The pop-up comes last in the root view so that its absolutely placed veil covers the title bar
  // as well as the scrolling content.
  return (
    <View testID="OrderDetail" style={styles.screen}>
      <TitleBar title={T.title} onBack={() => model._onBackAndroid()} />
      <ScrollView style={styles.fill}>
        <AddressBlock
          name={shown(state.order.uname)}
          phone={shown(state.order.phone)}
          address={`${shown(state.order.addr)}\n${shown(state.order.addr_info)}`}
          lines={3}
        />
        <PrizeSection title={T.goods} prizes={state.goods} />
        <OrderBlock order={state.order} onTrack={() => model._getMailInfo()} />
      </ScrollView>
      {state.popupShown ? (
        <TrackingPopup
          tracks={state.tracks}
          onClose={() => model._onClosePopup()}
        />
      ) : null}
    </View>
  );
}

/**
 * Rail width and dot size share this value, so the dot fills the rail and the line runs centred
 * below it.
 */
const DOT = scaleSize(20);

/**
 * The steps have a maximum height, so a long list scrolls inside the box and the button below
 * stays in reach.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#f5f5f5'},
  fill: {flex: 1},
  line: {paddingVertical: scaleSize(8), fontSize: 14, color: '#333333'},
  red: {color: '#ff0000'},
  trackButton: {alignSelf: 'center', marginTop: scaleSize(24)},
  trackPicture: {
    width: scaleSize(300),
    height: scaleSize(80),
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: scaleSize(50),
  },
  trackText: {fontSize: 15, color: '#ffffff', fontWeight: 'bold'},
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  popup: {
    width: scaleSize(600),
    paddingVertical: scaleSize(36),
    paddingHorizontal: scaleSize(30),
    borderRadius: scaleSize(20),
    backgroundColor: '#ffffff',
    alignItems: 'center',
  },
  popupTitle: {fontSize: 18, color: '#333333', fontWeight: 'bold'},
  steps: {
    alignSelf: 'stretch',
    maxHeight: scaleSize(600),
    marginTop: scaleSize(24),
  },
  step: {flexDirection: 'row'},
  rail: {width: DOT, alignItems: 'center'},
  dot: {
    marginTop: scaleSize(8),
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: PINK,
  },
  rule: {flex: 1, width: scaleSize(4), backgroundColor: '#ffc2d4'},
  stepTexts: {marginLeft: scaleSize(20), paddingBottom: scaleSize(24)},
  stepTime: {fontSize: 14, color: '#333333', fontWeight: 'bold'},
  stepContext: {marginTop: scaleSize(6), fontSize: 13, color: '#666666'},
  ok: {
    marginTop: scaleSize(30),
    paddingVertical: scaleSize(18),
    paddingHorizontal: scaleSize(100),
    borderRadius: scaleSize(40),
    backgroundColor: PINK,
  },
  okText: {fontSize: 16, color: '#ffffff'},
});
