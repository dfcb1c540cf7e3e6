import React from 'react';
import {ImageBackground, StyleSheet, Text, View} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';
import {yuan} from './money';

const headerPicture = require('../../assets/redpacket_header.png');

/**
 * The red header of the red-packet screens: the balance in large type with "元", between
 * the two children (links) when given.
 */
export function RedHeader({
  balance,
  children,
}: {
  balance: number;
  children?: [React.ReactNode, React.ReactNode];
}): React.JSX.Element {
  return (
    <ImageBackground
      imageStyle={redStyles.fill}
      source={headerPicture}
      resizeMode="stretch"
      style={redStyles.header}>
      <View style={redStyles.side}>{children?.[0]}</View>
      <Text testID="RedHeader.balance" style={redStyles.balance}>
        {yuan(balance)}
        <Text style={redStyles.unit}> 元</Text>
      </Text>
      <View style={redStyles.side}>{children?.[1]}</View>
    </ImageBackground>
  );
}

export const redStyles = StyleSheet.create({
  /** The picture of a picture background fills its box, whatever the picture's own size. */
  fill: {width: '100%', height: '100%'},
  screen: {flex: 1, backgroundColor: '#fff5f2'},
  header: {
    height: scaleSize(260),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
  },
  side: {width: scaleSize(170), alignItems: 'center'},
  balance: {
    flex: 1,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 40,
    fontWeight: 'bold',
  },
  unit: {fontSize: 16, fontWeight: 'normal'},
});
