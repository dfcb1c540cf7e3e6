import type {ViewStyle} from 'react-native';

/**
 * A layer over the whole of its parent that centres what it holds: the veils under pop-ups
 * and the layers of loading indicators. Spread into a screen's own style with its colour.
 */
export const centredLayer: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
};
