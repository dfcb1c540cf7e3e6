/*
 * Draws one game as a prize row with its outcome at the right, taking both the wording and the
 * caught test from gameHistoryModel.
 */
import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {GameRecord} from '../../api/records/prizes';
import {scaleSize} from '../../shell/widgets/metrics';
import {PrizeRow} from '../../shell/widgets/PrizeRow';
import {isCaught, outcomeText} from './gameHistoryModel';

/** A game: the prize's picture, name and time, and at the right its outcome. */
export function GameRow({game}: {game: GameRecord}): React.JSX.Element {
  // The caught style stands after the base one so that its colour replaces the grey; null adds
  // nothing.
  return (
    <View style={styles.row}>
      <PrizeRow img={game.img} name={game.name} time={game.ctime} />
      <Text style={[styles.outcome, isCaught(game) ? styles.caught : null]}>
        {outcomeText(game)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
  outcome: {marginLeft: scaleSize(20), fontSize: 14, color: '#999999'},
  caught: {color: '#fe6f98', fontWeight: 'bold'},
});
