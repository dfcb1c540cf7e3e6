/*
 * Draws the daily sign-in calendar from the state of a DailySignInModel and sends taps back to it.
 * The card builds the model from the host it is given, reads its state through useScreenModel, and
 * lays the days out as cells on a floor picture above one button. Nothing is decided here about
 * rewards, stamps or what follows a sign-in: the view turns each day's kind, amount and done flag
 * into pictures, and the button calls the model's _onSign.
 */
import React, {useState} from 'react';
import {Image, ImageBackground, StyleSheet, Text, View} from 'react-native';
import {useScreenModel} from '../../shell/useScreenModel';
import {scaleSize} from '../../shell/widgets/metrics';
import {PopupFrame} from '../../shell/widgets/PopupFrame';
import type {SignHost} from './cardModel';
import {DailySignInModel, type SignDay} from './dailyModel';
import {ClaimButton, cardStyles} from './cardParts';

const title = require('../../assets/sign_title.png');
const floor = require('../../assets/sign_floor.png');
const redPacket = require('../../assets/sign_redpacket.png');
const vipBadge = require('../../assets/sign_vip.png');
const stampPicture = require('../../assets/sign_stamp.png');
/**
 * Indexed by a day's coinPicture, so that value has to stay within 1 to 4. Each path is a literal
 * because Metro collects assets when it bundles; a path built from the number would not be found.
 */
const coins = {
  1: require('../../assets/sign_coin_1.png'),
  2: require('../../assets/sign_coin_2.png'),
  3: require('../../assets/sign_coin_3.png'),
  4: require('../../assets/sign_coin_4.png'),
};

function DayCell({
  day,
  index,
  vip,
}: {
  day: SignDay;
  /**
   * Counts from 0, while the test IDs count from 1: index 3 gives DailySignInCard.day.4.
   */
  index: number;
  vip: boolean;
}) {
  // The kind alone picks the picture. A red-packet day may still carry a coinPicture, which is
  // ignored here, and it gets no VIP badge whatever the player's level.
  const coinDay = day.kind === 'coin';
  return (
    <View style={styles.cell} testID={`DailySignInCard.day.${index + 1}`}>
      <Text style={styles.amount}>+{day.amount}</Text>
      <Image
        source={coinDay ? coins[day.coinPicture] : redPacket}
        style={styles.dayPicture}
        testID={coinDay ? undefined : `DailySignInCard.redpacket.${index + 1}`}
        // The amount beside a coin picture says it all; a red packet's picture says what the
        // amount is.
        accessibilityRole={coinDay ? undefined : 'image'}
        accessibilityLabel={coinDay ? undefined : '红包'}
      />
      {vip && coinDay ? (
        <Image
          source={vipBadge}
          style={styles.vip}
          testID={`DailySignInCard.vip.${index + 1}`}
          accessibilityRole="image"
          accessibilityLabel="VIP"
        />
      ) : null}
      <Text style={styles.dayName}>{day.name}</Text>
      {day.done ? (
        <Image
          source={stampPicture}
          style={styles.stamp}
          testID={`DailySignInCard.stamp.${index + 1}`}
          accessibilityRole="image"
          accessibilityLabel="已签到"
        />
      ) : null}
    </View>
  );
}

/** The seven-day sign-in calendar with its one sign-in button. */
export function DailySignInCard({host}: {host: SignHost}): React.JSX.Element {
  // The initializer keeps one model across re-renders, so taps and timers stay with the same
  // object. A different host passed later would not reach it.
  const [model] = useState(() => new DailySignInModel(host));
  const state = useScreenModel(model);
  const vip = state.vipLevel > 0;
  return (
    <PopupFrame styles={cardStyles.frame} label="每日签到">
      <View style={cardStyles.column} testID="DailySignInCard">
        <Image source={title} style={cardStyles.title} />
        <ImageBackground source={floor} style={styles.floor}>
          <View style={styles.days}>
            {state.days.map((day, i) => (
              <DayCell key={day.name} day={day} index={i} vip={vip} />
            ))}
          </View>
        </ImageBackground>
        <ClaimButton
          testID="DailySignInCard.sign"
          onPress={() => model._onSign()}
          disabled={state.tapped}
        />
      </View>
    </PopupFrame>
  );
}

/**
 * The row split follows from the widths: 620 less twice 24 leaves 572, and a cell takes 120 plus
 * twice 6, so four cells (528) fit and a fifth (660) wraps. Widening a cell or its margins by more
 * than 11 in all breaks the row of four. The stamp is absolute, so stamping a day moves nothing
 * else in the cell.
 */
const styles = StyleSheet.create({
  // Four days on the first row and three on the second, centred on the floor.
  floor: {
    width: scaleSize(620),
    height: scaleSize(520),
    paddingHorizontal: scaleSize(24),
    paddingVertical: scaleSize(28),
    justifyContent: 'center',
  },
  days: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  cell: {
    width: scaleSize(120),
    height: scaleSize(200),
    marginHorizontal: scaleSize(6),
    marginVertical: scaleSize(8),
    borderRadius: scaleSize(18),
    backgroundColor: '#fff2dc',
    borderWidth: 1,
    borderColor: '#ffc690',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: scaleSize(10),
  },
  amount: {
    fontSize: scaleSize(24),
    fontWeight: 'bold',
    color: '#ff6a1f',
  },
  dayPicture: {
    width: scaleSize(90),
    height: scaleSize(80),
  },
  vip: {
    width: scaleSize(64),
    height: scaleSize(30),
  },
  dayName: {
    fontSize: scaleSize(22),
    color: '#8c5a2b',
  },
  stamp: {
    position: 'absolute',
    top: scaleSize(42),
    left: scaleSize(5),
    width: scaleSize(108),
    height: scaleSize(108),
  },
});
