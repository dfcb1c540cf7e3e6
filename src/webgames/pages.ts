import {SessionStore} from '../api/SessionStore';
import {gameQuery, isAbsoluteUrl, tabQuery, withQuery} from './bridge';

/** Every game page but the points shop is asked for afresh. */
export const NO_CACHE = {'Cache-Control': 'no-cache'} as const;

/** The spinning-doll page. */
export function rotaryDollAddress(): string {
  return SessionStore.getUrl() + 'spinning_wawa/index.php';
}

/** The lipstick page with the tab query. */
export function kouhongAddress(jumpParam: string): string {
  return withQuery(
    SessionStore.getUrl() + 'lipstick/index.php',
    tabQuery(jumpParam),
  );
}

/** A server-defined web tab's page with the tab query. */
export function webTabAddress(jumpUrl: string, jumpParam: string): string {
  return withQuery(jumpUrl, tabQuery(jumpParam));
}

/**
 * The pushed turntable page: an absolute `url` as it is, any other under the server as
 * `url` + "/index.php"; then the game query.
 */
export function wheelGameAddress(url: string): string {
  const page = isAbsoluteUrl(url)
    ? url.trim()
    : SessionStore.getUrl() + url + '/index.php';
  return withQuery(page, gameQuery());
}

/** The round turntable pop-up's page. */
export function turntableAddress(): string {
  return withQuery(SessionStore.getUrl() + 'wheelsurf/index.php', gameQuery());
}
