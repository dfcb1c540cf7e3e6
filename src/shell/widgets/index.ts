export {
  DEVICE_HEIGHT,
  DEVICE_WIDTH,
  PIXEL_RATIO,
  scaleSize,
  scaleSizeFor,
} from './metrics';
export {
  formatSeconds,
  getTime,
  isJson,
  keepDecimal,
  sameId,
  toInt,
} from './format';
export {vipImageIcon} from './vipImageIcon';
export {TitleBar} from './TitleBar';
export type {TitleBarProps} from './TitleBar';
export {PopupFrame, POPUP_IN_MS} from './PopupFrame';
export type {PopupFrameProps} from './PopupFrame';
export {CategoryBar} from './CategoryBar';
export type {CategoryBarProps} from './CategoryBar';
