import {Dimensions, PixelRatio} from 'react-native';

const windowSize = Dimensions.get('window');

/** Width of the window in layout units, read once when the runtime loads. */
export const DEVICE_WIDTH: number = windowSize.width;
/** Height of the window in layout units, read once when the runtime loads. */
export const DEVICE_HEIGHT: number = windowSize.height;
/** Physical pixels per layout unit; a one-pixel hairline is 1 / PIXEL_RATIO wide. */
export const PIXEL_RATIO: number = PixelRatio.get();

/**
 * Converts design units of a 750-unit-wide screen into layout units of a window `width`
 * wide: (floor(v * width / 375) + 1) / 2. The result moves in half-unit steps and lies
 * half a unit above the plain halving; floor rounds toward minus infinity for negatives.
 */
export function scaleSizeFor(v: number, width: number): number {
  return (Math.floor((v * width) / 375) + 1) / 2;
}

/** Converts design units (750 wide) into layout units of this device's window. */
export function scaleSize(v: number): number {
  return scaleSizeFor(v, DEVICE_WIDTH);
}
