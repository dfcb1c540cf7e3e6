import React from 'react';
import {StyleSheet, View} from 'react-native';
import type {VideoViewProps, WebHost} from './types';

/**
 * The live-video view in the browser: the host stand-in draws it (from the machine
 * simulator); without a host, an empty dark surface stands in.
 */
export function RCTTXVideo(props: VideoViewProps): React.JSX.Element {
  const HostVideo = (globalThis as {__nativeHost?: WebHost}).__nativeHost?.views
    ?.RCTTXVideo;
  if (HostVideo) {
    return <HostVideo {...props} />;
  }
  return <View style={[styles.blank, props.style]} />;
}

const styles = StyleSheet.create({
  blank: {backgroundColor: '#111'},
});
