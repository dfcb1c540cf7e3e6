import {requireNativeComponent} from 'react-native';
import type {VideoViewProps} from './types';

/**
 * The host's live-video view. Inputs `url` and `play`; its change event carries a numeric
 * code, 2002 meaning that the picture is playing.
 */
export const RCTTXVideo = requireNativeComponent<VideoViewProps>('RCTTXVideo');
