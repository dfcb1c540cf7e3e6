import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {
  ActivityContext,
  closeActivityScope,
  newActivityId,
  openActivityScope,
} from './navigation/activity';
import {addBackHandler} from './backKey';
import {FocusScope} from './focus/focusScope';
import {FeedbackLayer} from './feedback/FeedbackLayer';

/** The frame of every activity: the screen, with the toasts drawn above it. */
export function ActivityRoot({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [id] = useState(newActivityId);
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
          {children}
          <FeedbackLayer addBackHandler={addBackHandler} />
        </View>
      </FocusScope.Provider>
    </ActivityContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
});
