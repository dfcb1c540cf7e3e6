import type {WebHost} from './bridge/types';
import {debugLog} from '../lib/debugLog';

/**
 * Puts a text on the clipboard of the browser stand-in of the host, which shows it in its
 * panel. Without a host the text is only logged.
 */
export function copyText(text: string): void {
  const host = (globalThis as {__nativeHost?: WebHost}).__nativeHost;
  if (host?.setClipboard) {
    host.setClipboard(text);
  } else {
    debugLog('clipboard', 'no host clipboard; not copied');
  }
}
