import React, {useEffect, useState, useSyncExternalStore} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {useActivity, type ActivityId} from '../navigation/activity';
import {scaleSize} from '../widgets/metrics';
import {popupDialogProps} from '../widgets/popupDialog';
import {usePopupFocus} from '../widgets/popupFocus';
import {Alert} from './alert';
import {sheetOnFirstUse} from '../../lib/sheetOnFirstUse';

/** What the screen reader calls a dialog without a title. */
export const ALERT_LABEL = '提示';

const subscribe = (listener: () => void) => Alert.subscribe(listener);

/** Registers a back-key handler of an activity; answers the function that removes it. */
export type AddBackHandler = (
  handler: () => boolean,
  activity: ActivityId,
) => () => void;

/**
 * Draws the alert dialog that shows, over a dimmed screen, in the activity in front. While it shows, the back key
 * closes it without running a button, as the phone's own dialogs do.
 */
export function AlertDialog({
  addBackHandler,
  onShown,
}: {
  addBackHandler: AddBackHandler;
  /** Told whether a dialog shows, each time that changes. */
  onShown?: (shown: boolean) => void;
}): React.JSX.Element | null {
  // Every activity root holds a layer; only the one of the activity in front draws.
  const [layer] = useState(() => ({}));
  useEffect(() => Alert.addLayer(layer), [layer]);
  const alert = useSyncExternalStore(subscribe, () => Alert.shownBy(layer));
  const activity = useActivity();
  const alertId = alert?.id;
  const shown = alert !== null;
  useEffect(() => onShown?.(shown), [onShown, shown]);
  // Registered when the dialog shows, so that it is asked before every screen beneath it,
  // the screens pushed after this layer mounted included.
  useEffect(
    () =>
      alertId === undefined
        ? undefined
        : addBackHandler(() => {
            Alert.dismiss(alertId);
            return true;
          }, activity),
    [addBackHandler, alertId, activity],
  );
  // The focus moves into each dialog as it shows and goes back once it is answered; the
  // dialog stays in front of the activity's other pop-ups, shown before it or after.
  const focusRef = usePopupFocus(alert?.id, {above: true});
  if (!alert) {
    return null;
  }
  return (
    <View testID="AlertDialog" style={styles.veil}>
      <View
        ref={focusRef}
        style={styles.box}
        {...popupDialogProps(alert.title || ALERT_LABEL, 'alertdialog')}>
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        <Text
          style={[
            styles.message,
            alert.messageColor ? {color: alert.messageColor} : null,
          ]}>
          {alert.message}
        </Text>
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={index}
              testID={`AlertDialog.button-${index}`}
              accessibilityRole="button"
              style={[styles.button, index > 0 ? styles.buttonAfter : null]}
              onPress={() => Alert.press(alert.id, index)}>
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = sheetOnFirstUse(() => ({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  box: {
    width: scaleSize(560),
    borderRadius: scaleSize(16),
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  title: {
    marginTop: scaleSize(36),
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: '#333333',
  },
  message: {
    paddingHorizontal: scaleSize(36),
    paddingVertical: scaleSize(48),
    textAlign: 'center',
    fontSize: 16,
    color: '#333333',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  button: {
    flex: 1,
    height: scaleSize(96),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonAfter: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#dddddd',
  },
  buttonText: {fontSize: 16, color: '#fe6f97'},
}));
