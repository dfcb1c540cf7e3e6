import React, {useEffect, useRef, useState} from 'react';
import {Platform, View} from 'react-native';
import {
  ActivityContext,
  closeActivityScope,
  newActivityId,
  openActivityScope,
} from './navigation/activity';
import {addBackHandler} from './backKey';
import {FocusScope} from './focus/focusScope';
import {FeedbackLayer} from './feedback/FeedbackLayer';
import {sheetOnFirstUse} from '../lib/sheetOnFirstUse';

/** The frame of every activity: the screen, with the toasts drawn above it. */
export function ActivityRoot({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [id] = useState(newActivityId);
  const [alertShown, setAlertShown] = useState(false);
  // What a pop-up of this activity covers, and so holds the keyboard's focus against.
  const scope = useRef<View>(null);
  useEffect(() => {
    openActivityScope(id);
    return () => closeActivityScope(id);
  }, [id]);
  return (
    <ActivityContext.Provider value={id}>
      <FocusScope.Provider value={scope}>
        <View ref={scope} style={styles.root}>
          <AlertCover shown={alertShown}>{children}</AlertCover>
          <FeedbackLayer
            addBackHandler={addBackHandler}
            onAlertShown={setAlertShown}
          />
        </View>
      </FocusScope.Provider>
    </ActivityContext.Provider>
  );
}

/**
 * On the phone, the activity's screens are hidden from the screen reader while its alert
 * dialog shows, so that the reader stays in the dialog (a dialog's own modal flag holds
 * only on some phones). In the browser the pop-up layer hides them itself, and the screens
 * keep their place in the page.
 */
function AlertCover({
  shown,
  children,
}: {
  shown: boolean;
  children: React.ReactNode;
}): React.JSX.Element {
  if (Platform.OS === 'web') {
    return <>{children}</>;
  }
  return (
    <View
      testID="ActivityRoot.content"
      style={styles.root}
      importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}>
      {children}
    </View>
  );
}

const styles = sheetOnFirstUse(() => ({
  root: {flex: 1},
}));
