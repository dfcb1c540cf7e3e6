import React from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
import {scaleSize} from './metrics';

const emptyPicture = require('../../assets/prize_empty.png');

/** What a list with no rows shows: a picture and the text under it. */
export function EmptyListView({text}: {text: string}): React.JSX.Element {
  return (
    <View testID="EmptyListView" style={styles.box}>
      <Image source={emptyPicture} style={styles.picture} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {alignItems: 'center', paddingTop: scaleSize(120)},
  picture: {width: scaleSize(320), height: scaleSize(280)},
  text: {marginTop: scaleSize(30), fontSize: 15, color: '#999999'},
});
