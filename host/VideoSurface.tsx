import React, {useEffect, useRef} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {VideoViewProps} from '../src/shell/bridge/types';
import {hostLog} from './hostLog';

/** The player's code for "the first frame is on screen". */
export const PLAYING = 2002;

/**
 * The live-video view `RCTTXVideo` of the host: for now a dark surface naming the stream.
 * When told to play it reports code 2002 with its first frame, once per stream.
 */
export function VideoSurface({
  url,
  play,
  style,
  onChange,
}: VideoViewProps): React.JSX.Element {
  const reported = useRef<string | null>(null);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  useEffect(() => {
    if (!play) {
      reported.current = null;
      return;
    }
    if (reported.current === url) {
      return;
    }
    const frame = requestAnimationFrame(() => {
      reported.current = url;
      hostLog.add('event', 'RCTTXVideo onChange', `code ${PLAYING} ${url}`);
      onChangeRef.current?.({nativeEvent: {code: PLAYING}});
    });
    return () => cancelAnimationFrame(frame);
  }, [url, play]);

  return (
    <View style={[styles.surface, style]} testID="host-video">
      <Text style={styles.mark}>{play ? '● LIVE' : '❚❚'}</Text>
      <Text style={styles.url} numberOfLines={2}>
        {url || '(no stream)'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: '#111',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    padding: 8,
  },
  mark: {color: '#e55', fontSize: 12, fontWeight: 'bold', marginBottom: 4},
  url: {color: '#888', fontSize: 10, textAlign: 'center'},
});
