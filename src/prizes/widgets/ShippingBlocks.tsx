import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import type {WaybillGoods} from '../../api/records/prizes';
import {scaleSize} from '../../shell/widgets/metrics';
import {PrizeRow} from '../../shell/widgets/PrizeRow';

const locationIcon = require('../../assets/prize_location.png');
const arrowIcon = require('../../assets/arrow_right.png');

export const SHIPPING_TEXTS = {
  receiver: '收货人:',
  phone: '电话:',
  address: '收货地址:',
} as const;

export interface AddressBlockProps {
  name: string;
  phone: string;
  /** The address text, a line break between its region and its details. */
  address: string;
  /** How many lines the address may take. */
  lines: number;
  /** Makes the block a button with a right arrow. */
  onPress?: () => void;
  testID?: string;
}

/** The receiver of a delivery under a location pin: name and phone, then the address. */
export function AddressBlock({
  name,
  phone,
  address,
  lines,
  onPress,
  testID,
}: AddressBlockProps): React.JSX.Element {
  const content = (
    <>
      <Image source={locationIcon} style={styles.location} />
      <View style={styles.fill}>
        <View style={styles.who}>
          <Text style={styles.ink}>{`${SHIPPING_TEXTS.receiver}${name}`}</Text>
          <Text style={styles.ink}>{`${SHIPPING_TEXTS.phone}${phone}`}</Text>
        </View>
        <Text numberOfLines={lines} style={styles.where}>
          {`${SHIPPING_TEXTS.address}${address}`}
        </Text>
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={styles.address}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.address}
      onPress={onPress}>
      {content}
      <Image source={arrowIcon} style={styles.arrow} />
    </Pressable>
  );
}

/** A white section with its heading and one prize row per prize. */
export function PrizeSection({
  title,
  prizes,
}: {
  title: string;
  prizes: WaybillGoods[];
}): React.JSX.Element {
  return (
    <View style={sectionStyles.block}>
      <Text style={sectionStyles.heading}>{title}</Text>
      {prizes.map((prize, i) => (
        <View key={i} style={sectionStyles.prize}>
          <PrizeRow img={prize.icon} name={prize.name} time={prize.ctime} />
        </View>
      ))}
    </View>
  );
}

/** The white section of a shipping screen, below the address block. */
export const sectionStyles = StyleSheet.create({
  block: {
    marginTop: scaleSize(20),
    backgroundColor: '#ffffff',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(20),
  },
  heading: {fontSize: 15, color: '#333333', fontWeight: 'bold'},
  prize: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
});

const styles = StyleSheet.create({
  fill: {flex: 1},
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(28),
  },
  location: {
    width: scaleSize(48),
    height: scaleSize(48),
    marginRight: scaleSize(24),
  },
  arrow: {
    width: scaleSize(24),
    height: scaleSize(40),
    marginLeft: scaleSize(20),
  },
  who: {flexDirection: 'row', justifyContent: 'space-between'},
  ink: {fontSize: 15, color: '#333333'},
  where: {marginTop: scaleSize(12), fontSize: 13, color: '#666666'},
});
