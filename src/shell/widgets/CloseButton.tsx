import React from 'react';
import {
  Image,
  Pressable,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The close button of a pop-up or card: its picture, read out as "关闭". */
export function CloseButton({
  testID,
  source,
  style,
  imageStyle,
  hitSlop,
  onPress,
}: {
  testID: string;
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  imageStyle: StyleProp<ImageStyle>;
  /** How far past its picture a tap still counts, for the small ones. */
  hitSlop?: number | Insets;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      hitSlop={hitSlop}
      style={style}
      onPress={onPress}>
      <Image source={source} style={imageStyle} />
    </Pressable>
  );
}
