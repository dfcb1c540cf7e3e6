/*
 * Wraps ImageCheckBox with a fixed pair of tick pictures and a default picture size, passing the
 * other props through. The type leaves out both picture props, so callers cannot set them; an
 * imageStyle replaces the default whole, including its right margin.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {
  ImageCheckBox,
  type ImageCheckBoxProps,
} from '../../shell/widgets/ImageCheckBox';
import {scaleSize} from '../../shell/widgets/metrics';

const tickOn = require('../../assets/prize_check_on.png');
const tickOff = require('../../assets/prize_check_off.png');

/** The pink round tick box of the prize screens, before its content. */
export function PrizeTickBox({
  imageStyle = styles.tick,
  ...props
}: Omit<ImageCheckBoxProps, 'selectedImage' | 'unselectedImage'>) {
  return (
    <ImageCheckBox
      selectedImage={tickOn}
      unselectedImage={tickOff}
      imageStyle={imageStyle}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  tick: {
    width: scaleSize(44),
    height: scaleSize(44),
    marginRight: scaleSize(20),
  },
});
