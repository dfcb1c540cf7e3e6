import type {StyleProp, ViewStyle} from 'react-native';

/** Where the web view stands after a load or a navigation. */
export interface WebNavigationState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
}

/** What a screen may ask of a web view it holds. */
export interface WebViewHandle {
  /** Posts a text to the page, which receives it as a `message` event. */
  postMessage(text: string): void;
  goBack(): void;
  reload(): void;
}

export interface AppWebViewProps {
  /** The page, loaded by GET with the given headers. */
  source: {uri: string; headers?: Record<string, string>};
  /** A text the page posted with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (text: string) => void;
  /** Every time a page has finished loading. */
  onLoadEnd?: () => void;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The origin (scheme, host and port) of a URL, or "" when it has none. */
export function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}
