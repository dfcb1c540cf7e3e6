/**
 * The answer envelope of every API call: `{code, msg, data}`, `code` 1 meaning success.
 * Refusals are thrown as `ApiError` anywhere below the dispatcher and turned into an envelope
 * there, so an operation reads as its happy path.
 */

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** The `code` values the server answers; the app treats everything but `OK` as a failure. */
export const Code = {
  OK: 1,
  /** A field is missing or malformed, or the operation refuses (not enough coins ...). */
  REFUSED: 0,
  /** The request itself could not be read (body format, size). */
  BAD_REQUEST: 400,
  /** Unknown operation, area or address. */
  NOT_FOUND: 404,
  /** An unexpected fault inside the server; nothing was written. */
  SERVER_ERROR: 500,
  /** No token, an unknown token, or a `uid` that is not the token's user. */
  LOGIN: 700,
} as const;

export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number = Code.REFUSED,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return {code: Code.OK, msg, data};
}

export function fail(msg: string, code: number = Code.REFUSED): Envelope<null> {
  return {code, msg, data: null};
}

/**
 * A request body that cannot be read as the form its content type names (a multipart body
 * without a boundary, or cut off before its closing boundary). Answered HTTP 400 with the
 * envelope; `message` is the plain reason for the log.
 */
export class UnreadableBody extends Error {
  readonly statusCode = 400;

  constructor(message: string) {
    super(message);
    this.name = 'UnreadableBody';
  }
}

/**
 * An operation's result with a success text of its own ("签到成功" ...) and, where the app
 * reads one, further fields beside `data` (the audience's `total`).
 */
export class Answer<T = unknown> {
  constructor(
    readonly data: T,
    readonly msg: string,
    readonly extra: Record<string, unknown> = {},
  ) {}
}

export function answer<T>(
  data: T,
  msg: string,
  extra?: Record<string, unknown>,
): Answer<T> {
  return new Answer(data, msg, extra);
}

/** Request-provided names echoed in a message are cut short. */
export function shown(value: string): string {
  return value.length > 40 ? `${value.slice(0, 40)}…` : value;
}

export const Msg = {
  missing: (name: string) => `缺少参数：${name}`,
  notInteger: (name: string) => `参数格式错误：${name} 应为整数`,
  notIntegerList: (name: string) =>
    `参数格式错误：${name} 应为以逗号分隔的整数`,
  outOfRange: (name: string) => `参数超出范围：${name}`,
  tooLong: (name: string) => `参数过长：${name}`,
  unknownService: (name: string) => `接口不存在：${shown(name)}`,
  unknownArea: (area: string) => `接口分组不存在：${shown(area)}`,
  unknownUrl: (path: string) => `请求的地址不存在：${shown(path)}`,
  loginRequired: '请先登录',
  badToken: '登录已失效，请重新登录',
  wrongUser: '用户信息与登录不符，请重新登录',
  badRequest: '请求格式不正确',
  unreadableBody: '请求内容不完整或格式不正确，请重试',
  serverError: '服务器开小差了，请稍后再试',
} as const;
