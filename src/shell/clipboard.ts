import Clipboard from '@react-native-clipboard/clipboard';

/** Puts a text on the phone's system clipboard. */
export function copyText(text: string): void {
  Clipboard.setString(text);
}
