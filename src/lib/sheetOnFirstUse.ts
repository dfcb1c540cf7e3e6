import {StyleSheet} from 'react-native';

/**
 * A module's styles, created the first time one of them is read instead of when the module
 * loads. On the web, creating a style sheet compiles every rule and inserts it into the
 * page's CSS; the modules of the app's start create theirs before the first request could
 * go out, although nothing is drawn with them until later (the alert dialog's, not until an
 * alert shows). The styles read are the ones `StyleSheet.create` answers.
 */
export function sheetOnFirstUse<T extends StyleSheet.NamedStyles<T>>(
  define: () => T,
): T {
  let sheet: T | undefined;
  return new Proxy({} as T, {
    get: (_target, key) => (sheet ??= StyleSheet.create(define()))[key as keyof T],
  });
}
