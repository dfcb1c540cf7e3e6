/*
 * Draws the pop-up for a week, month or newcomer card from one shared component, with three thin
 * exports that fix the kind. The kind picks the pictures and labels from `looks` and the rules
 * from `CLAIM_KINDS`; a ClaimCardModel built from those rules and the host supplies the card's
 * values and whether it can be claimed. A press on the button goes to the model, and the new state
 * comes back through `useScreenModel`.
 */
import React, {useState} from 'react';
import {Image, ImageBackground, StyleSheet, Text, View} from 'react-native';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {PopupFrame} from '../../shell/widgets/PopupFrame';
import type {SignHost} from './cardModel';
import {ClaimButton, cardStyles} from './cardParts';
import {CLAIM_KINDS, ClaimCardModel, type ShownCard} from './claimCardModel';
import type {CardKind} from './nextCard';

const floor = require('../../assets/card_floor.png');
/**
 * `Record<CardKind, …>` makes a new kind a type error until it has an entry here. The image paths
 * are written out in full because React Native's bundler resolves `require` at build time and
 * cannot follow a computed path.
 */
const looks: Record<
  CardKind,
  {title: number; name: string; card: number; testID: string}
> = {
  week: {
    title: require('../../assets/card_title_week.png'),
    name: '周卡',
    card: require('../../assets/card_week.png'),
    testID: 'WeekCard',
  },
  month: {
    title: require('../../assets/card_title_month.png'),
    name: '月卡',
    card: require('../../assets/card_month.png'),
    testID: 'MonthCard',
  },
  newcomer: {
    title: require('../../assets/card_title_newcomer.png'),
    name: '新人卡',
    card: require('../../assets/card_newcomer.png'),
    testID: 'NewcomerCard',
  },
};

/**
 * The order differs by kind: a newcomer card has its picture between the two lines, the others
 * below both. `card.name` is shown only for week and month cards; the newcomer wording is fixed.
 */
function Lines({
  kind,
  card,
  picture,
}: {
  kind: CardKind;
  card: ShownCard;
  picture: React.ReactNode;
}) {
  if (kind === 'newcomer') {
    return (
      <>
        <Text style={styles.line}>本次返币获得{card.coin}金币</Text>
        {picture}
        <Text style={styles.line}>新手特惠返币剩余{card.remain_day}天</Text>
      </>
    );
  }
  return (
    <>
      <Text style={styles.line}>本次签到获得{card.coin}金币</Text>
      <Text style={styles.line}>
        {card.name}剩余{card.remain_day}天
      </Text>
      {picture}
    </>
  );
}

/** A week, month or newcomer card: today's coins, the days left and the claim button. */
function ClaimCard({host, kind}: {host: SignHost; kind: CardKind}) {
  // The initializer runs on the first render only, so later renders keep the same model and its
  // state.
  const [model] = useState(() => new ClaimCardModel(host, CLAIM_KINDS[kind]));
  const state = useScreenModel(model);
  const look = looks[kind];
  return (
    <PopupFrame styles={cardStyles.frame} label={look.name}>
      <View style={cardStyles.column} testID={look.testID}>
        <Image
          source={look.title}
          style={cardStyles.title}
          accessibilityRole="header"
          accessibilityLabel={look.name}
        />
        <ImageBackground source={floor} style={styles.floor}>
          <Lines
            kind={kind}
            card={state.card}
            picture={<Image source={look.card} style={styles.card} />}
          />
        </ImageBackground>
        <ClaimButton
          testID={`${look.testID}.claim`}
          onPress={() => model._onClaim()}
          disabled={!state.claimable}
        />
      </View>
    </PopupFrame>
  );
}

/**
 * The kind is a constant in each export, so it cannot change under a mounted card whose model was
 * built for it.
 */
export const WeekCard = ({host}: {host: SignHost}) => (
  <ClaimCard host={host} kind="week" />
);
export const MonthCard = ({host}: {host: SignHost}) => (
  <ClaimCard host={host} kind="month" />
);
export const NewcomerCard = ({host}: {host: SignHost}) => (
  <ClaimCard host={host} kind="newcomer" />
);

/**
 * The sizes are scaled once, when the module loads, and not again on each render.
 */
const styles = StyleSheet.create({
  floor: {
    width: scaleSize(620),
    height: scaleSize(440),
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: scaleSize(20),
  },
  line: {
    fontSize: scaleSize(32),
    color: '#8c4a1c',
    fontWeight: 'bold',
    marginVertical: scaleSize(8),
  },
  card: {
    width: scaleSize(300),
    height: scaleSize(180),
    marginVertical: scaleSize(12),
  },
});
