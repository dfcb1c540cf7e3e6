/*
 * Draws a confirmation popup that its parent controls entirely through props. It holds no state of
 * its own: the close icon, the back key and the button only call back, and the popup goes away
 * when the parent passes visible as false. The back handler and the focus hook stay mounted while
 * it is hidden, so both depend on visible.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {useBackHandler} from '../../shell/useBackHandler';
import {scaleSize} from '../../shell/widgets/metrics';
import {popupDialogProps} from '../../shell/widgets/popupDialog';
import {usePopupFocus} from '../../shell/widgets/popupFocus';

const closePicture = require('../../assets/prize_dialog_close.png');

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  content: string;
  buttonText: string;
  /**
   * Pressing the button does not hide the dialog, so the caller can keep it open until a request
   * succeeds.
   */
  onConfirm: () => void;
  /** Called by the close icon and the back key. */
  onClose: () => void;
}

/**
 * A modal over a dimmed screen: the close icon at the top right, the title, the content and
 * one button. While it shows, the back key closes it and the focus is inside it.
 */
export function ConfirmDialog({
  visible,
  title,
  content,
  buttonText,
  onConfirm,
  onClose,
}: ConfirmDialogProps): React.JSX.Element | null {
  const focusRef = usePopupFocus(visible);
  // Both hooks stand above the early return because React needs the same hooks in the same order
  // on every render.
  useBackHandler(() => {
    // Without this check a hidden dialog would use up the back key and call onClose.
    if (!visible) {
      return false;
    }
    onClose();
    return true;
  });
  if (!visible) {
    return null;
  }
  return (
    <View testID="ConfirmDialog" style={styles.veil}>
      <View ref={focusRef} style={styles.box} {...popupDialogProps(title)}>
        <Pressable
          testID="ConfirmDialog.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={onClose}>
          <Image source={closePicture} style={styles.closePicture} />
        </Pressable>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
        <Pressable
          testID="ConfirmDialog.confirm"
          accessibilityRole="button"
          style={styles.button}
          onPress={onConfirm}>
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The veil fills its parent, not the window, so the dialog belongs in a full-screen container,
 * after the siblings it has to cover.
 */
const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: scaleSize(560),
    paddingVertical: scaleSize(40),
    paddingHorizontal: scaleSize(30),
    borderRadius: scaleSize(20),
    backgroundColor: '#ffffff',
    alignItems: 'center',
  },
  close: {position: 'absolute', top: scaleSize(16), right: scaleSize(16)},
  closePicture: {width: scaleSize(50), height: scaleSize(50)},
  title: {fontSize: 18, color: '#333333', fontWeight: 'bold'},
  content: {
    marginTop: scaleSize(30),
    fontSize: 15,
    color: '#666666',
    textAlign: 'center',
  },
  button: {
    marginTop: scaleSize(40),
    paddingVertical: scaleSize(18),
    paddingHorizontal: scaleSize(80),
    borderRadius: scaleSize(40),
    backgroundColor: '#fe6f98',
  },
  buttonText: {fontSize: 16, color: '#ffffff'},
});
