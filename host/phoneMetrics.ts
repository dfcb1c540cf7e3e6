/**
 * The phone's window as the app sees it. react-native-web measures the browser's visual
 * viewport and screen; the host replaces both with the phone's before the app's bundle (and
 * react-native-web with it) loads, so `Dimensions`, `useWindowDimensions` and everything the
 * app derives from them (`DEVICE_WIDTH`, `scaleSize`) describe the phone, not the laptop.
 * The pixel ratio stays the browser's own: it is the ratio of the surface the phone is drawn on.
 */

export const PHONE_WIDTHS = [360, 390, 430] as const;
export type PhoneWidth = (typeof PHONE_WIDTHS)[number];
export const DEFAULT_PHONE_WIDTH: PhoneWidth = 390;

/** Screen heights of common phones of each width, in CSS pixels. */
const SCREEN_HEIGHTS: Record<PhoneWidth, number> = {
  360: 780,
  390: 844,
  430: 932,
};

/** The system bar above the activities. */
export const STATUS_BAR_HEIGHT = 24;
/** The row of host buttons below the activities. */
export const NAV_BAR_HEIGHT = 44;

export interface Size {
  width: number;
  height: number;
}

export interface PhoneMetrics {
  /** The whole screen, system bars included. */
  screen: Size;
  /** The activity area between the status bar and the host buttons: the app's window. */
  window: Size;
}

export function isPhoneWidth(value: number): value is PhoneWidth {
  return (PHONE_WIDTHS as readonly number[]).includes(value);
}

export function phoneMetrics(width: PhoneWidth): PhoneMetrics {
  const height = SCREEN_HEIGHTS[width];
  return {
    screen: {width, height},
    window: {width, height: height - STATUS_BAR_HEIGHT - NAV_BAR_HEIGHT},
  };
}

/** A visual viewport that always reports the phone's window. */
class PhoneViewport extends EventTarget {
  constructor(private readonly size: Size) {
    super();
  }
  get width(): number {
    return this.size.width;
  }
  get height(): number {
    return this.size.height;
  }
  readonly scale = 1;
  readonly offsetLeft = 0;
  readonly offsetTop = 0;
  readonly pageLeft = 0;
  readonly pageTop = 0;
  onresize: null = null;
  onscroll: null = null;
}

/**
 * Installs the phone's window and screen on the page. Must run before react-native-web is
 * first evaluated, which reads them once and listens for changes on the viewport.
 */
export function installPhoneMetrics(metrics: PhoneMetrics): void {
  const realScreen = window.screen;
  const screen = {
    width: metrics.screen.width,
    height: metrics.screen.height,
    availWidth: metrics.screen.width,
    availHeight: metrics.screen.height,
    colorDepth: realScreen.colorDepth,
    pixelDepth: realScreen.pixelDepth,
    orientation: realScreen.orientation,
  };
  const viewport = new PhoneViewport(metrics.window);
  Object.defineProperty(window, 'visualViewport', {
    configurable: true,
    get: () => viewport,
  });
  Object.defineProperty(window, 'screen', {
    configurable: true,
    get: () => screen,
  });
}
