import React, {useEffect, useState} from 'react';
import {Text, View} from 'react-native';
import {Toast, type ToastMessage} from '../../lib/toast';
import {keepBesidePopups} from '../focus/popupModal';
import {AlertDialog, type AddBackHandler} from './AlertDialog';
import {sheetOnFirstUse} from '../../lib/sheetOnFirstUse';

const MARKS: Record<ToastMessage['kind'], string> = {
  success: '✓',
  fail: '✕',
  info: 'i',
};

/**
 * The alert dialog and the toasts above it, of the activity in front. The shell hands in its
 * back-key registration, which the dialog takes while it shows, and hears whether the dialog
 * shows.
 */
export function FeedbackLayer({
  addBackHandler,
  onAlertShown,
}: {
  addBackHandler: AddBackHandler;
  onAlertShown?: (shown: boolean) => void;
}): React.JSX.Element {
  return (
    <>
      <AlertDialog addBackHandler={addBackHandler} onShown={onAlertShown} />
      <ToastLayer />
    </>
  );
}

/**
 * Draws the toasts of the activity it sits in. Every activity root holds one; the one mounted
 * last (the activity in front) draws.
 */
function ToastLayer(): React.JSX.Element | null {
  const [toast, setToast] = useState<ToastMessage | null>(null);

  useEffect(() => Toast.subscribe(setToast), []);

  useEffect(() => {
    if (!toast) {
      return;
    }
    // A toast ends only itself: a newer one asked for before this timer is cleared (its
    // render still on the way when the time runs out) stays for its own time.
    const timer = setTimeout(
      () => setToast(shown => (shown?.id === toast.id ? null : shown)),
      toast.seconds * 1000,
    );
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) {
    return null;
  }
  return (
    <View
      // A toast is read out beside a pop-up that shows: the pop-up does not hide it.
      ref={keepBesidePopups}
      style={styles.layer}
      pointerEvents={toast.passThrough ? 'none' : 'auto'}>
      <View
        style={styles.toast}
        accessibilityRole="alert"
        testID={`toast-${toast.kind}`}>
        <Text style={styles.mark}>{MARKS[toast.kind]}</Text>
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = sheetOnFirstUse(() => ({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  toast: {
    maxWidth: '75%',
    minWidth: 110,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.78)',
    alignItems: 'center',
  },
  mark: {color: '#fff', fontSize: 22, fontWeight: 'bold', marginBottom: 6},
  text: {color: '#fff', fontSize: 14, textAlign: 'center', lineHeight: 20},
}));
