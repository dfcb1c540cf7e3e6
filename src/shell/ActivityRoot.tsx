import React, {useEffect, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {
  ActivityContext,
  closeActivityScope,
  newActivityId,
  openActivityScope,
} from './navigation/activity';
import {addBackHandler} from './backKey';
import {FeedbackLayer} from './feedback/FeedbackLayer';

/** The frame of every activity: the screen, with the toasts drawn above it. */
export function ActivityRoot({
  children,
}: {
  children: React.ReactNode;
}): React.JSX.Element {
  const [id] = useState(newActivityId);
  useEffect(() => {
    openActivityScope(id);
    return () => closeActivityScope(id);
  }, [id]);
  return (
    <ActivityContext.Provider value={id}>
      <View style={styles.root}>
        {children}
        <FeedbackLayer addBackHandler={addBackHandler} />
      </View>
    </ActivityContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: {flex: 1},
});
