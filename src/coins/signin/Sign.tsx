import React, {useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {useBackHandler} from '../../shell/useBackHandler';
import {useScreenModel} from '../../shell/useScreenModel';
import {useStatusBarColor} from '../../shell/widgets/statusBarColor';
import type {SignHost} from './cardModel';
import {MonthCard, NewcomerCard, WeekCard} from './ClaimCard';
import {DailySignInCard} from './DailySignInCard';
import {SignState, type SignStateValue} from './nextCard';
import {SignModel} from './signModel';

const BACKDROP = 'rgba(0,0,0,0.3)';

const CARDS: Partial<
  Record<SignStateValue, React.ComponentType<{host: SignHost}>>
> = {
  [SignState.daily]: DailySignInCard,
  [SignState.week]: WeekCard,
  [SignState.month]: MonthCard,
  [SignState.newcomer]: NewcomerCard,
};

/**
 * The sign-in pop-up host: the day's cards one after another over a dimmed backdrop. The
 * back key is taken and does nothing: the player leaves only through the cards.
 */
export function Sign(): React.JSX.Element {
  const [model] = useState(() => new SignModel());
  const state = useScreenModel(model);
  useBackHandler(() => true);
  useStatusBarColor(BACKDROP);
  const Card = CARDS[state.signState];
  return (
    <View style={styles.backdrop} testID="Sign">
      {/* Keyed by state: each switch shows a new card that loads its own data. */}
      {Card ? <Card key={state.signState} host={model.cardHost} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BACKDROP,
  },
});
