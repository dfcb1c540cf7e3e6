/*
 * Draws the appeal form for one game and passes every gesture on to an AppealModel. The model
 * holds the reasons and ticks, and its state is read through useScreenModel, so the component
 * keeps no state of its own. A tick travels to the model by list position and comes back as a new
 * ticks array that redraws the boxes.
 */
import React, {useMemo} from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type {GameRecord} from '../../api/records/prizes';
import type {Navigator} from '../../shell/navigation/types';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {TitleBar} from '../../shell/widgets/TitleBar';
import {APPEAL_TEXTS, AppealModel} from './appealModel';
import {GameRow} from './GameRow';
import {PrizeTickBox} from '../widgets/PrizeTickBox';

const submitButton = require('../../assets/appeal_btn_submit.png');

/** "我要申诉": the game, the reasons of its room to tick, and the submit button. */
export function AppealForm({
  navigator,
  data,
}: {
  navigator: Navigator;
  /**
   * Its room_id chooses the reasons that are loaded, and its hid names the game when the appeal is
   * sent.
   */
  data: GameRecord;
}): React.JSX.Element {
  // The model must outlive renders, since it owns the ticks and the submitting flag. A different
  // data object, even with equal content, builds a new model with empty ticks.
  const model = useMemo(
    () => new AppealModel(navigator, data),
    [navigator, data],
  );
  const state = useScreenModel(model);
  useBackHandler(() => model._onBackAndroid());

  // reasons and ticks run in parallel, so index i must mean the same reason in both. The
  // comparison with undefined, not truthiness, keeps a reason whose id is 0 tickable. The submit
  // button is not disabled during a request; _onSubmit itself ignores the extra presses.
  return (
    <View testID="AppealForm" style={styles.screen}>
      <TitleBar
        title={APPEAL_TEXTS.title}
        background="#ffffff"
        titleBarColor="#ffffff"
        color="#000000"
        onBack={() => model._onBackAndroid()}
      />
      <View style={styles.game}>
        <GameRow game={data} />
      </View>
      <Text style={styles.heading}>{APPEAL_TEXTS.heading}</Text>
      <ScrollView testID="AppealForm.reasons" style={styles.reasons}>
        {state.reasons.map((reason, i) => (
          <PrizeTickBox
            key={String(reason.id)}
            testID={`AppealForm.reason-${reason.id}`}
            selected={state.ticks[i] !== undefined}
            style={styles.reason}
            onChange={ticked => model._onTick(i, ticked)}>
            <Text style={styles.reasonText}>{reason.text ?? ''}</Text>
          </PrizeTickBox>
        ))}
      </ScrollView>
      <Pressable
        testID="AppealForm.submit"
        accessibilityRole="button"
        accessibilityLabel="提交申诉"
        style={styles.submit}
        onPress={() => model._onSubmit()}>
        <Image source={submitButton} style={styles.submitPicture} />
      </Pressable>
    </View>
  );
}

/**
 * The reasons list does not grow, so a short one leaves the button close beneath it; beyond
 * maxHeight it scrolls instead of pushing the button down.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: '#f5f5f5'},
  game: {
    backgroundColor: '#ffffff',
    paddingHorizontal: scaleSize(24),
    marginTop: scaleSize(2),
  },
  heading: {
    paddingHorizontal: scaleSize(24),
    paddingTop: scaleSize(30),
    paddingBottom: scaleSize(16),
    fontSize: 15,
    color: '#333333',
  },
  reasons: {
    flexGrow: 0,
    maxHeight: scaleSize(600),
    backgroundColor: '#ffffff',
  },
  reason: {
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  reasonText: {flex: 1, fontSize: 14, color: '#333333'},
  submit: {alignSelf: 'center', marginTop: scaleSize(60)},
  submitPicture: {width: scaleSize(500), height: scaleSize(110)},
});
