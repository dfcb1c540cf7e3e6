import {redact} from './hostLog';

/** The names the share sheet gives the app's share targets. */
export const SHARE_TARGET_NAMES: Record<string, string> = {
  Wechat: '微信好友',
  WechatTimeLine: '微信朋友圈',
  QQ: 'QQ好友',
  Qzone: 'QQ空间',
};

/** A share the app asked for: the sheet shows its target and the picture at its address. */
export interface ShareRequest {
  id: number;
  target: string;
  /** The target as the sheet names it; an unknown target shows as sent. */
  targetName: string;
  /** The picture's address as the sheet shows it: the token redacted. */
  address: string;
  /** The picture, once loaded, as an address local to the page (no token in it). */
  picture?: string;
  status: 'loading' | 'ready' | 'failed';
  problem?: string;
}

export function shareRequest(
  id: number,
  target: unknown,
  url: unknown,
): ShareRequest {
  const name = String(target);
  return {
    id,
    target: name,
    targetName: SHARE_TARGET_NAMES[name] ?? name,
    address: redact(String(url)),
    status: 'loading',
  };
}

type Fetcher = (url: string) => Promise<Response>;

/**
 * Loads the picture to share, as the phone's share kit would before handing it on. The
 * sheet draws it from a page-local address, so the token of the real address never stands
 * in the page. Gives the local address, or why there is no picture.
 */
export async function loadSharePicture(
  fetcher: Fetcher,
  url: string,
  toLocal: (blob: Blob) => string,
): Promise<{picture: string} | {problem: string}> {
  try {
    const response = await fetcher(url);
    if (!response.ok) {
      return {problem: `图片地址回答 ${response.status}`};
    }
    const type = response.headers.get('content-type') ?? '';
    if (!type.startsWith('image/')) {
      return {problem: `图片地址回答的不是图片（${type || '没有类型'}）`};
    }
    return {picture: toLocal(await response.blob())};
  } catch (error) {
    return {
      problem: redact(error instanceof Error ? error.message : String(error)),
    };
  }
}
