/*
 * Draws the delivery screen from a DeliveryModel and passes the taps on to it; the components here
 * keep no state of their own. The offer decides the layout: with postage due there are payment
 * method rows and a button for each paid option, otherwise a single free submit button. A chosen
 * address or method changes the model's state, which comes back through useScreenModel and redraws
 * the screen. Requests, payment and closing are left to the model.
 */
import React, {useMemo} from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {Navigator, RouteInputs} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {
  DELIVERY_TEXTS as T,
  DeliveryModel,
  paidOptions,
  postageAmount,
  postageDue,
  postageLine,
  type DeliveryState,
  type PayMethod,
} from './deliveryModel';
import {
  AddressBlock,
  PrizeSection,
  sectionStyles,
} from '../widgets/ShippingBlocks';
import {PrizeTickBox} from '../widgets/PrizeTickBox';

const alipayIcon = require('../../assets/pay_icon_alipay.png');
const wechatIcon = require('../../assets/pay_icon_wechat.png');
const submitButton = require('../../assets/delivery_btn_submit.png');
const welfareButton = require('../../assets/delivery_btn_welfare.png');

/**
 * The order here is the order on screen. `method` is the value handed to the model and also ends
 * the row's testID, as in `DeliveryRequest.alipay`, so renaming one breaks the lookups in the
 * tests.
 */
const METHODS: Array<{method: PayMethod; icon: number; text: string}> = [
  {method: 'alipay', icon: alipayIcon, text: T.alipay},
  {method: 'wechat', icon: wechatIcon, text: T.wechat},
];

/** The two method rows; the taps counter remounts them so a tap on the chosen one keeps its tick. */
function MethodRows({
  state,
  onMethod,
}: {
  state: DeliveryState;
  onMethod: (method: PayMethod) => void;
}) {
  // The counter has to be the key of this outer View: the rows' own keys are the method names,
  // which stay the same from tap to tap and would let React reuse them.
  return (
    <View key={state.methodTaps}>
      {METHODS.map(({method, icon, text}) => (
        <PrizeTickBox
          key={method}
          testID={`DeliveryRequest.${method}`}
          selected={state.method === method}
          imageStyle={styles.tick}
          style={styles.method}
          onChange={() => onMethod(method)}>
          <Image source={icon} style={styles.payIcon} />
          <Text style={styles.ink}>{text}</Text>
        </PrizeTickBox>
      ))}
    </View>
  );
}

/** A picture button with its words written over it. */
function FooterButton({
  testID,
  picture,
  lines,
  onPress,
}: {
  testID: string;
  picture: number;
  /**
   * With two lines the first is a small caption and the second the main words: 免邮费福利 at size 11
   * above 30元得300金币 at 16. A single line, such as 提交订单, takes the large style. Screen readers get
   * the lines joined by a space.
   */
  lines: string[];
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={lines.join(' ')}
      style={styles.footerButton}
      onPress={onPress}>
      <ImageBackground
        source={picture}
        resizeMode="stretch"
        style={styles.footerPicture}>
        {lines.map((line, i) => (
          <Text
            key={i}
            numberOfLines={1}
            style={i === 0 && lines.length > 1 ? styles.small : styles.words}>
            {line}
          </Text>
        ))}
      </ImageBackground>
    </Pressable>
  );
}

/**
 * "配送详情": the address to ship to, the chosen prizes, the postage, and the submission,
 * free or with its postage paid.
 */
export function DeliveryRequest({
  navigator,
  ...args
}: {navigator: Navigator} & RouteInputs['DeliveryRequest']): React.JSX.Element {
  // `args` is a new object on each render, so its two fields are taken out to serve as the memo's
  // dependencies. Depending on `args` itself would build a new model each time and lose the chosen
  // address and method.
  const {data, callback} = args;
  // The model lasts as long as these three keep their identity, so whoever opens the screen must
  // pass the same `data` and `callback` objects across renders.
  const model = useMemo(
    () => new DeliveryModel(navigator, {data, callback}),
    [navigator, data, callback],
  );
  const state = useScreenModel(model);
  // The hardware back key and the title bar's arrow share one method, so both ways out behave
  // alike.
  useBackHandler(() => model._onBackAndroid());
  const offer = model.offer;
  const due = postageDue(offer);
  // A button passes its position in this list to _onPaidSubmit, so sorting or filtering the list
  // here would submit a different option from the one pressed. When nothing is due the offer's
  // charge_rule is not read at all, since it may then hold something other than a list.
  const options = due ? paidOptions(offer) : [];
  return (
    <View testID="DeliveryRequest" style={styles.screen}>
      <TitleBar
        title={T.title}
        background="#ffffff"
        titleBarColor="#ffffff"
        color="#000000"
        onBack={() => model._onBackAndroid()}
      />
      <ScrollView style={styles.fill}>
        <AddressBlock
          testID="DeliveryRequest.address"
          name={state.address?.name ?? ''}
          phone={state.address?.phone ?? ''}
          address={state.address?.address ?? ''}
          lines={2}
          onPress={() => model._onAddress()}
        />
        <PrizeSection
          title={T.chosen}
          prizes={model.selection.map(prize => ({
            icon: prize.gifticon,
            name: prize.giftname,
            ctime: prize.ctime,
          }))}
        />
        <View style={sectionStyles.block}>
          <View style={styles.postage}>
            <Text style={styles.ink}>{postageLine(offer)}</Text>
            <Text testID="DeliveryRequest.postage" style={styles.price}>
              {postageAmount(offer)}
            </Text>
          </View>
          {due ? (
            <MethodRows state={state} onMethod={m => model._onMethod(m)} />
          ) : null}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        {due ? (
          options.map((option, k) => (
            <FooterButton
              key={k}
              testID={`DeliveryRequest.pay${k}`}
              picture={k === 0 ? submitButton : welfareButton}
              lines={
                k === 0
                  ? [String(option.name ?? '')]
                  : [T.welfare, String(option.name ?? '')]
              }
              onPress={() => model._onPaidSubmit(k)}
            />
          ))
        ) : (
          <FooterButton
            testID="DeliveryRequest.submit"
            picture={submitButton}
            lines={[T.submit]}
            onPress={() => model._onFreeSubmit()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Lengths go through scaleSize once, when the module loads, while font sizes are plain numbers. In
 * the footer, `flex: 1` lets two buttons share the width equally, and `maxWidth` keeps a lone
 * button from stretching across the bar; `space-around` then centres it.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#f5f5f5'},
  fill: {flex: 1},
  ink: {fontSize: 15, color: '#333333'},
  postage: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: scaleSize(10),
  },
  price: {fontSize: 16, color: '#ff4f7e', fontWeight: 'bold'},
  method: {
    paddingVertical: scaleSize(18),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eeeeee',
  },
  tick: {width: scaleSize(40), height: scaleSize(40)},
  payIcon: {
    width: scaleSize(48),
    height: scaleSize(48),
    marginHorizontal: scaleSize(20),
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: '#ffffff',
    paddingVertical: scaleSize(20),
    paddingHorizontal: scaleSize(20),
  },
  footerButton: {
    flex: 1,
    maxWidth: scaleSize(340),
    marginHorizontal: scaleSize(10),
  },
  footerPicture: {
    width: '100%',
    height: scaleSize(90),
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: {fontSize: 16, color: '#ffffff', fontWeight: 'bold'},
  small: {fontSize: 11, color: '#ffffff'},
});
