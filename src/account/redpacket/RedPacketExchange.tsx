/*
 * Lets the user pick an amount, confirm it in a grab dialog and copy the code that comes back. The
 * model holds the balance, the rules, the selection and the open dialog; the component draws that
 * state and passes taps on, in the order select, submit, grab, copy. state.dialog has a single
 * value, so at most one dialog shows at a time. The dialogs are drawn after the scroll view inside
 * the same screen, not in a window of their own.
 */
import React, {useEffect, useMemo, useRef} from 'react';
import {
  Animated,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {WithdrawRule} from '../../api/records/invitations';
import {toInt} from '../../lib/values';
import type {Navigator} from '../../shell/navigation/types';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {popupDialogProps} from '../../shell/widgets/popupDialog';
import {usePopupFocus} from '../../shell/widgets/popupFocus';
import {TitledScreen} from '../../shell/TitledScreen';
import {yuan} from './money';
import {RedButton} from './RedButton';
import {RedHeader, redStyles} from './RedHeader';
import {
  EXCHANGE_TEXTS,
  RedPacketExchangeModel,
  isAvailable,
} from './redPacketExchangeModel';

const closePicture = require('../../assets/prize_dialog_close.png');
/**
 * Stretched behind the dialog's content by an absolute style, so the box takes its height from the
 * content and not from the picture.
 */
const dialogPicture = require('../../assets/redpacket_dialog.png');
const grabPicture = require('../../assets/redpacket_grab.png');
/**
 * Off takes precedence over on: an amount that is not available shows the off picture even while
 * it is selected.
 */
const CELL_PICTURES = {
  normal: require('../../assets/redpacket_cell.png'),
  on: require('../../assets/redpacket_cell_on.png'),
  off: require('../../assets/redpacket_cell_off.png'),
};

/** A dialog's box sliding up from below the screen; the focus moves into it while it shows. */
function SlideIn({
  children,
  testID,
  label,
}: {
  /**
   * Drawn after the dialog picture, so that they lie on top of it.
   */
  children: React.ReactNode;
  testID: string;
  /** What the screen reader calls the dialog: its title. */
  label: string;
}): React.JSX.Element {
  // Progress of the slide, from 0 to 1. The ref keeps the first Animated.Value across renders; a
  // new one each time would throw the box back to its start.
  const at = useRef(new Animated.Value(0)).current;
  // The ref goes on the same view that carries popupDialogProps, so the focused box and the
  // labelled one are a single element.
  const focusRef = usePopupFocus();
  // Runs once per mount, since the value in the ref stays the same. The grab and code dialogs are
  // separate elements, so going from one to the other mounts a new SlideIn and the slide plays
  // again.
  useEffect(() => {
    const slide = Animated.timing(at, {
      toValue: 1,
      duration: 250,
      useNativeDriver: false,
    });
    slide.start();
    // Ends a slide still running if the dialog goes within its 250 ms. Closing has no animation:
    // the box is unmounted at once.
    return () => slide.stop();
  }, [at]);
  // Turns progress into a downward offset: 0 gives 600, 0.5 gives 300 and 1 gives 0, the resting
  // place.
  const translateY = at.interpolate({
    inputRange: [0, 1],
    outputRange: [600, 0],
  });
  // The veil fills its parent and centres the box. It has no press handler, so a tap beside the
  // box does not close the dialog.
  return (
    <View testID={testID} style={styles.veil}>
      <Animated.View style={{transform: [{translateY}]}}>
        <View ref={focusRef} style={styles.dialog} {...popupDialogProps(label)}>
          <Image
            source={dialogPicture}
            resizeMode="stretch"
            style={styles.dialogPicture}
          />
          {children}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Both dialogs use this icon under one testID, which stays unambiguous because they never show
 * together. It is positioned absolutely in the corner and so takes no room above the title.
 */
function CloseIcon({onPress}: {onPress: () => void}): React.JSX.Element {
  return (
    <Pressable
      testID="RedPacketExchange.close"
      accessibilityRole="button"
      accessibilityLabel="关闭"
      style={styles.close}
      onPress={onPress}>
      <Image source={closePicture} style={styles.closePicture} />
    </Pressable>
  );
}

/** "红包兑换": the amounts in three columns, the grab dialog and the code dialog. */
export function RedPacketExchange({
  navigator,
  balance,
  list,
}: {
  navigator: Navigator;
  /**
   * The balance at the push, in hundredths of a yuan. It only seeds the model; the header shows
   * the model's own balance, which a grab lowers.
   */
  balance: number;
  list: WithdrawRule[];
}): React.JSX.Element {
  // A changed navigator, balance or list builds a fresh model and so drops the selection and an
  // open dialog. The caller must pass the same array from render to render: one rebuilt each time
  // would keep resetting the screen.
  const model = useMemo(
    () => new RedPacketExchangeModel(navigator, balance, list),
    [navigator, balance, list],
  );
  const state = useScreenModel(model);
  // Empty until an amount is chosen, hence the fallbacks in the grab dialog: the money and both
  // quota counts read 0, and the description is an empty text.
  const selected = model.selected;
  // While a dialog is open, an empty view with the same header style replaces the header. It keeps
  // the height, so the amounts below do not jump.
  return (
    <TitledScreen
      testID="RedPacketExchange"
      title={EXCHANGE_TEXTS.title}
      style={redStyles.screen}
      onBack={() => model._onBackAndroid()}>
      <ScrollView>
        {state.dialog === 'none' ? (
          <RedHeader balance={state.balance} />
        ) : (
          <View style={[redStyles.header, styles.dimHeader]} />
        )}
        <Text style={styles.choose}>{EXCHANGE_TEXTS.choose}</Text>
        <View style={styles.grid}>
          {state.rules.map(rule => {
            // Affects the look and what the screen reader is told, not the tap: the Pressable gets
            // no disabled prop, so an unavailable amount can still be selected. The model's submit
            // is what keeps the grab dialog shut for it.
            const available = isAvailable(rule);
            // Compared by reference, so model.selected has to be the very object held in
            // state.rules; an equal copy would leave no cell marked.
            const isSelected = selected === rule;
            return (
              <Pressable
                key={String(rule.id)}
                testID={`RedPacketExchange.rule-${rule.id}`}
                accessibilityRole="button"
                accessibilityState={{
                  selected: isSelected,
                  disabled: !available,
                }}
                // The browser build reads only the aria form of the state: the chosen
                // amount is a pressed button there (a form React Native's types lack).
                {...{'aria-pressed': isSelected}}
                onPress={() => model.select(rule)}>
                <ImageBackground
                  imageStyle={redStyles.fill}
                  resizeMode="stretch"
                  source={
                    CELL_PICTURES[
                      !available ? 'off' : isSelected ? 'on' : 'normal'
                    ]
                  }
                  style={styles.cell}>
                  <Text
                    style={[styles.amount, !available ? styles.textOff : null]}>
                    {yuan(rule.money)}
                  </Text>
                  <Text
                    style={[styles.kind, !available ? styles.textOff : null]}>
                    {rule.is_prompt
                      ? EXCHANGE_TEXTS.limited
                      : EXCHANGE_TEXTS.unlimited}
                  </Text>
                </ImageBackground>
              </Pressable>
            );
          })}
        </View>
        <RedButton
          testID="RedPacketExchange.submit"
          label="立即兑换"
          style={styles.submit}
          onPress={() => model.submit()}
        />
        <Text style={styles.note}>{EXCHANGE_TEXTS.note}</Text>
      </ScrollView>

      {state.dialog === 'grab' ? (
        <SlideIn
          testID="RedPacketExchange.grabDialog"
          label={EXCHANGE_TEXTS.limited}>
          <CloseIcon onPress={() => model.closeDialog()} />
          <Text style={styles.dialogTitle}>
            {`${EXCHANGE_TEXTS.limited}\u00a0${yuan(selected?.money ?? 0)}元`}
          </Text>
          <Pressable
            testID="RedPacketExchange.grab"
            accessibilityRole="button"
            style={state.grabbing ? styles.busy : null}
            onPress={() => model.grab()}>
            <ImageBackground
              imageStyle={redStyles.fill}
              source={grabPicture}
              style={styles.grab}>
              <Text style={styles.grabText}>抢</Text>
            </ImageBackground>
          </Pressable>
          <Text style={styles.quota}>
            {`${EXCHANGE_TEXTS.quota}${toInt(selected?.convert_num)}/${toInt(selected?.total_convert)}`}
          </Text>
          <Text style={styles.rulesTitle}>{EXCHANGE_TEXTS.rules}</Text>
          <Text style={styles.rulesText}>{selected?.description ?? ''}</Text>
        </SlideIn>
      ) : null}
      {state.dialog === 'code' ? (
        <SlideIn
          testID="RedPacketExchange.codeDialog"
          label={EXCHANGE_TEXTS.yourCode}>
          <CloseIcon onPress={() => model.closeDialog()} />
          <Text style={styles.dialogTitle}>
            {`${EXCHANGE_TEXTS.yourCode} `}
            <Text selectable testID="RedPacketExchange.code">
              {state.code}
            </Text>
          </Text>
          <Pressable
            testID="RedPacketExchange.copy"
            accessibilityRole="button"
            style={styles.grabWide}
            onPress={() => model.copy()}>
            <Text style={styles.submitText}>{EXCHANGE_TEXTS.copy}</Text>
          </Pressable>
          <Text style={styles.rulesText}>{EXCHANGE_TEXTS.follow}</Text>
          <Text style={styles.rulesText}>{EXCHANGE_TEXTS.seeBills}</Text>
        </SlideIn>
      ) : null}
    </TitledScreen>
  );
}

/**
 * The grid wraps, so the cell size decides the columns. A cell takes 200 + 2 × 15 = 230 units,
 * three take 690, and the grid's side padding of 2 × 25 makes 740; wider cells or margins can push
 * the third onto the next line. submitText styles the words of the copy button, while the submit
 * button gets its label style from RedButton.
 */
const styles = StyleSheet.create({
  dimHeader: {backgroundColor: '#d94a4a'},
  choose: {
    fontSize: 15,
    color: '#333333',
    marginTop: scaleSize(40),
    marginLeft: scaleSize(40),
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: scaleSize(25),
    marginTop: scaleSize(10),
  },
  cell: {
    width: scaleSize(200),
    height: scaleSize(140),
    marginHorizontal: scaleSize(15),
    marginTop: scaleSize(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: {fontSize: 24, fontWeight: 'bold', color: '#f25a5a'},
  kind: {fontSize: 12, color: '#f25a5a', marginTop: scaleSize(6)},
  textOff: {color: '#aaaaaa'},
  submit: {marginTop: scaleSize(50)},
  submitText: {color: '#ffffff', fontSize: 18, fontWeight: 'bold'},
  note: {
    fontSize: 13,
    color: '#999999',
    marginHorizontal: scaleSize(40),
    marginTop: scaleSize(30),
    lineHeight: 20,
  },
  veil: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dialog: {
    width: scaleSize(600),
    alignItems: 'center',
    paddingTop: scaleSize(124),
    paddingBottom: scaleSize(40),
    paddingHorizontal: scaleSize(36),
  },
  close: {position: 'absolute', top: scaleSize(12), right: scaleSize(12)},
  closePicture: {width: scaleSize(48), height: scaleSize(48)},
  dialogPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  dialogTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#c8321e',
  },
  grab: {
    width: scaleSize(180),
    height: scaleSize(180),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scaleSize(30),
  },
  busy: {opacity: 0.6},
  grabText: {fontSize: 40, fontWeight: 'bold', color: '#c8321e'},
  grabWide: {
    alignSelf: 'stretch',
    height: scaleSize(90),
    borderRadius: scaleSize(45),
    backgroundColor: '#f25a5a',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: scaleSize(30),
  },
  quota: {fontSize: 14, color: '#666666', marginTop: scaleSize(24)},
  rulesTitle: {
    fontSize: 14,
    fontWeight: 'bold',
    color: '#333333',
    marginTop: scaleSize(20),
  },
  rulesText: {
    fontSize: 13,
    color: '#666666',
    marginTop: scaleSize(10),
    textAlign: 'center',
  },
});
