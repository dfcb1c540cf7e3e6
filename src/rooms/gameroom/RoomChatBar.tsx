/*
 * Draws the chat's text field and send button as a controlled input: typing, focus changes and
 * sending go out through `controls`, and the resulting text and focus come back as props. The
 * focus travels both ways, since the field reports its own changes and an effect blurs it when the
 * owner says it should not be focused.
 */
import React, {memo, useEffect, useRef} from 'react';
import {Pressable, StyleSheet, Text, TextInput, View} from 'react-native';
import {scaleSize} from '../../shell/widgets/metrics';
import type {RoomControls} from './roomControls';
import {BAR_HEIGHT, ROOM_COLOURS} from './roomLayout';

/**
 * The chat input bar at the foot of the screen, and while it has the focus a transparent
 * layer over the rest of the screen that takes the focus away. Drawn again only when its
 * text or focus changes.
 */
export const ChatBar = memo(function ChatBarView({
  inputText,
  focused,
  controls,
}: {
  inputText: string;
  focused: boolean;
  /**
   * memo compares props by reference, so this object must stay the same between renders for the
   * bar to be skipped when text and focus are unchanged.
   */
  controls: RoomControls;
}): React.JSX.Element {
  const inputRef = useRef<TextInput>(null);
  // A tap on the outside layer only sets the owner's flag; this effect then blurs the real field.
  // The blur reports false once more through onBlur, which changes nothing further. Without it the
  // layer would vanish while the field kept the focus.
  useEffect(() => {
    if (!focused) {
      inputRef.current?.blur();
    }
  }, [focused]);

  // The layer comes before the bar, so the bar is drawn above it and the send button can still be
  // tapped while the layer is up.
  return (
    <>
      {focused ? (
        <Pressable
          testID="GameRoom.outside"
          accessibilityRole="button"
          accessibilityLabel="收起键盘"
          style={StyleSheet.absoluteFill}
          onPress={() => controls.setInputFocus(false)}
        />
      ) : null}
      <View style={styles.bar}>
        <TextInput
          ref={inputRef}
          testID="GameRoom.chatInput"
          style={styles.input}
          value={inputText}
          placeholder="说点什么吧..."
          placeholderTextColor="#8b84a8"
          onChangeText={text => controls.setInputText(text)}
          onFocus={() => controls.setInputFocus(true)}
          onBlur={() => controls.setInputFocus(false)}
          onSubmitEditing={() => controls.sendMessage()}
          returnKeyType="send"
        />
        <Pressable
          testID="GameRoom.send"
          accessibilityRole="button"
          onPress={() => controls.sendMessage()}
          style={({pressed}) => [styles.send, pressed ? styles.pressed : null]}>
          <Text style={styles.sendText}>发 送</Text>
        </Pressable>
      </View>
    </>
  );
});

/**
 * The input's vertical padding is set to 0 because Android gives a TextInput padding of its own,
 * which would crowd the text in this fixed height.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(20),
    backgroundColor: '#100b1e',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#3a2f5c',
  },
  input: {
    flex: 1,
    height: scaleSize(68),
    paddingHorizontal: scaleSize(28),
    paddingVertical: 0,
    borderRadius: scaleSize(34),
    backgroundColor: '#2a2145',
    color: '#ffffff',
    fontSize: scaleSize(26),
  },
  send: {
    marginLeft: scaleSize(16),
    height: scaleSize(68),
    paddingHorizontal: scaleSize(30),
    borderRadius: scaleSize(34),
    backgroundColor: ROOM_COLOURS.pink,
    justifyContent: 'center',
  },
  sendText: {color: '#ffffff', fontSize: scaleSize(26), fontWeight: 'bold'},
  pressed: {opacity: 0.8, transform: [{scale: 0.97}]},
});
