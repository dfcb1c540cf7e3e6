import React, {useEffect, useState} from 'react';
import {Image, Pressable, StyleSheet} from 'react-native';
import type {
  ImageSourcePropType,
  ImageStyle,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface ImageCheckBoxProps {
  /** The state the owner draws it with; it replaces the box's own state on each change. */
  selected?: boolean;
  selectedImage: ImageSourcePropType;
  unselectedImage: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
  /** Told the new state after each tap. */
  onChange?: (selected: boolean) => void;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * A tick box drawn as a picture for each state, followed by its content; the whole area is one
 * touch target. A tap flips its own state and reports it; the owner's flag wins when it comes.
 */
export function ImageCheckBox({
  selected = false,
  selectedImage,
  unselectedImage,
  imageStyle,
  style,
  onChange,
  testID,
  children,
}: ImageCheckBoxProps): React.JSX.Element {
  const [own, setOwn] = useState(selected);
  useEffect(() => setOwn(selected), [selected]);
  const flip = () => {
    const next = !own;
    setOwn(next);
    onChange?.(next);
  };
  // In the browser Space ticks the box as it does a native one: the press handler there takes
  // Space only on buttons (Enter on every control). The phone never calls it.
  const spaceKey = {
    onKeyDown: (event: {key: string; preventDefault: () => void}) => {
      if (event.key === ' ') {
        event.preventDefault();
        flip();
      }
    },
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{checked: own}}
      // The browser build reads only the aria form of the state.
      aria-checked={own}
      style={[styles.row, style]}
      {...spaceKey}
      onPress={flip}>
      <Image
        source={own ? selectedImage : unselectedImage}
        style={imageStyle}
      />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {flexDirection: 'row', alignItems: 'center'},
});
