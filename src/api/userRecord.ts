import {isJson} from '../lib/values';
import {LatestRequest, STALE} from '../lib/latest';
import {SessionStore, type BaseInfo} from './SessionStore';
import {isOk, type ApiResult} from './transport';
import {ApiClient} from './ApiClient';

const reads = new LatestRequest<ApiResult<BaseInfo>>();
/** The store's version right after this module last stored an answer, and that answer. */
let storedVersion = -1;
let storedAnswer: unknown;

/**
 * Reads the user record again for every screen that shows it. Asks made in the same turn
 * (one event heard by several screens) share one `getBaseInfo`; only the newest answer is
 * stored, and a record replaced by hand meanwhile (logging out) is not overwritten by an
 * answer that was on its way. Gives the record as it now stands, or undefined when the read
 * failed.
 */
export async function refreshBaseInfo(): Promise<BaseInfo | undefined> {
  const version = SessionStore.getBaseInfoVersion();
  let answer: ApiResult<BaseInfo> | typeof STALE;
  try {
    answer = await reads.run(() => ApiClient.getBaseInfo());
  } catch {
    return undefined;
  }
  if (answer === STALE) {
    // A newer read has answered first: the record stored is the newest.
    return SessionStore.getBaseInfo();
  }
  if (!isOk(answer) || !isJson(answer.data)) {
    return undefined;
  }
  if (answer === storedAnswer) {
    // Several asks shared this read: it is stored once.
    return SessionStore.getBaseInfo();
  }
  if (SessionStore.getBaseInfoVersion() !== Math.max(version, storedVersion)) {
    // The record was replaced by hand (logging out) while this read was on its way.
    return SessionStore.getBaseInfo();
  }
  SessionStore.setBaseInfo(answer.data);
  storedVersion = SessionStore.getBaseInfoVersion();
  storedAnswer = answer;
  return SessionStore.getBaseInfo();
}
