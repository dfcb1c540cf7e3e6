/**
 * App versions per release channel and the update package.
 *
 * A version is one to four whole numbers joined by "." ("1.0.0", "2.10"); versions compare
 * part by part as numbers, a missing part counting as 0, so "1.10" is above "1.9" and "1.0"
 * equals "1.0.0". A version below the channel's minimum must update, one below its latest
 * may. The package of the latest version is a file generated from the channel and version
 * (the same bytes every time), served with its length and its SHA-256 digest beside it.
 */
import {createHash} from 'node:crypto';
import type Database from 'better-sqlite3';
import {ApiError, shown} from '../api/envelope';

export const VersionMsg = {
  badVersion: (raw: string) =>
    `版本号格式错误：${shown(raw)}（应为以点分隔的数字，如 1.0.0）`,
  badChannel: (raw: string) =>
    `渠道格式错误：${shown(raw)}（只能包含字母、数字、“-”和“_”）`,
  unknownChannel: (raw: string) => `渠道不存在：${shown(raw)}`,
  minAboveLatest: '最低版本不能高于最新版本',
} as const;

const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;
const CHANNEL = /^[A-Za-z0-9_-]{1,32}$/;

/** The parts of a version text, or null when it is not one. */
export function parseVersion(raw: string): number[] | null {
  return VERSION.test(raw) ? raw.split('.').map(Number) : null;
}

/** Negative, 0 or positive as `a` is below, equal to or above `b` (both valid versions). */
export function compareVersions(a: string, b: string): number {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) {
    throw new Error(`not a version: ${left ? b : a}`);
  }
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) {
      return diff;
    }
  }
  return 0;
}

export function checkedVersion(raw: string): string {
  if (!parseVersion(raw)) {
    throw new ApiError(VersionMsg.badVersion(raw));
  }
  return raw;
}

export function checkedChannel(raw: string): string {
  if (!CHANNEL.test(raw)) {
    throw new ApiError(VersionMsg.badChannel(raw));
  }
  return raw;
}

export interface VersionRow {
  channel: string;
  latest_version: string;
  min_version: string;
  url: string;
  update_content: string;
  sha256: string;
  size: number;
}

export function versionRow(
  db: Database.Database,
  channel: string,
): VersionRow | undefined {
  return db
    .prepare(
      `SELECT channel, latest_version, min_version, url, update_content, sha256, size
       FROM app_versions WHERE channel = ?`,
    )
    .get(channel) as VersionRow | undefined;
}

export function versionRows(db: Database.Database): VersionRow[] {
  return db
    .prepare(
      `SELECT channel, latest_version, min_version, url, update_content, sha256, size
       FROM app_versions ORDER BY channel`,
    )
    .all() as VersionRow[];
}

export interface UpdateCheck {
  is_latest_version: 0 | 1;
  force_update: 0 | 1;
  version: string;
  min_version: string;
  url: string;
  update_content: string;
  size: number;
  sha256: string;
}

/** What `Config.checkVersion` answers for an installed version; refusals throw `ApiError`. */
export function checkVersion(
  db: Database.Database,
  channel: string,
  version: string,
  url: (path: string) => string,
): UpdateCheck {
  checkedChannel(channel);
  checkedVersion(version);
  const row = versionRow(db, channel);
  if (!row) {
    throw new ApiError(VersionMsg.unknownChannel(channel));
  }
  const latest = compareVersions(version, row.latest_version) >= 0;
  const forced =
    !latest && compareVersions(version, row.min_version) < 0 ? 1 : 0;
  return {
    is_latest_version: latest ? 1 : 0,
    force_update: forced,
    version: row.latest_version,
    min_version: row.min_version,
    url: url(row.url),
    update_content: row.update_content,
    size: row.size,
    sha256: row.sha256,
  };
}

// ---- The package ----

/** The package's size: large enough that a slowed download shows its progress. */
export const PACKAGE_SIZE = 512 * 1024;

/** The server path of a channel's package of a version; its digest is this + ".sha256". */
export function packagePath(channel: string, version: string): string {
  return `download/app/${channel}/${version}.apk`;
}

const packages = new Map<string, Buffer>();

/** The package bytes of a channel and version: a short header, then deterministic filler. */
export function packageBytes(channel: string, version: string): Buffer {
  const key = `${channel}/${version}`;
  const cached = packages.get(key);
  if (cached) {
    return cached;
  }
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  const header = Buffer.from(
    `DEMO UPDATE PACKAGE\nchannel=${channel}\nversion=${version}\n\n`,
  );
  header.copy(bytes);
  let block = createHash('sha256').update(key).digest();
  for (let at = header.length; at < PACKAGE_SIZE; at += block.length) {
    block = createHash('sha256').update(block).digest();
    block.copy(bytes, at);
  }
  packages.set(key, bytes);
  return bytes;
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** The digest file beside a package, in the form "<hex>  <file name>". */
export function digestText(channel: string, version: string): string {
  return `${sha256Hex(packageBytes(channel, version))}  ${version}.apk\n`;
}

export interface VersionSetting {
  channel: string;
  latest: string;
  minimum: string;
  content: string;
}

/** Sets a channel's versions (and its package's digest); refusals throw `ApiError`. */
export function setVersions(
  db: Database.Database,
  {channel, latest, minimum, content}: VersionSetting,
  now = Math.floor(Date.now() / 1000),
): VersionRow {
  checkedChannel(channel);
  checkedVersion(latest);
  checkedVersion(minimum);
  if (compareVersions(minimum, latest) > 0) {
    throw new ApiError(VersionMsg.minAboveLatest);
  }
  const bytes = packageBytes(channel, latest);
  db.prepare(
    `INSERT INTO app_versions
       (channel, latest_version, min_version, url, update_content, sha256, size, updated_at)
     VALUES (@channel, @latest, @minimum, @url, @content, @sha256, @size, @now)
     ON CONFLICT (channel) DO UPDATE SET latest_version = excluded.latest_version,
       min_version = excluded.min_version, url = excluded.url,
       update_content = excluded.update_content, sha256 = excluded.sha256,
       size = excluded.size, updated_at = excluded.updated_at`,
  ).run({
    channel,
    latest,
    minimum,
    content,
    url: packagePath(channel, latest),
    sha256: sha256Hex(bytes),
    size: bytes.length,
    now,
  });
  return versionRow(db, channel) as VersionRow;
}

// ---- Demo switches of the download ----

/** The settings keys of the download's speed (KiB a second, 0: full speed) and damage. */
export const DOWNLOAD_SETTINGS = {
  rate: 'package_rate_kbps',
  broken: 'package_broken',
} as const;

export const DEFAULT_RATE_KBPS = 256;

export interface DownloadSwitches {
  /** KiB a second; 0 sends at full speed. */
  rate_kbps: number;
  /** 1: the package is served with one byte changed, so its digest no longer matches. */
  broken: 0 | 1;
}

export function downloadSwitches(db: Database.Database): DownloadSwitches {
  const read = db.prepare('SELECT value FROM settings WHERE key = ?').pluck();
  const rate = Number(read.get(DOWNLOAD_SETTINGS.rate) ?? DEFAULT_RATE_KBPS);
  return {
    rate_kbps: Number.isInteger(rate) && rate >= 0 ? rate : DEFAULT_RATE_KBPS,
    broken: read.get(DOWNLOAD_SETTINGS.broken) === '1' ? 1 : 0,
  };
}

export function setDownloadSwitches(
  db: Database.Database,
  switches: Partial<DownloadSwitches>,
): void {
  const write = db.prepare(
    `INSERT INTO settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  );
  if (switches.rate_kbps !== undefined) {
    write.run(DOWNLOAD_SETTINGS.rate, String(switches.rate_kbps));
  }
  if (switches.broken !== undefined) {
    write.run(DOWNLOAD_SETTINGS.broken, String(switches.broken));
  }
}

/** Versions relative to the host's default "1.0.0", for the demo endpoint. */
export const VERSION_SCENARIOS = {
  latest: {
    latest: '1.0.0',
    minimum: '1.0.0',
    content: '当前已是最新版本。',
  },
  optional: {
    latest: '1.2.0',
    minimum: '1.0.0',
    content:
      '1. 新增每日排行榜，看看谁是抓娃娃达人\n2. 退出提示展示保送进度和免费转盘次数\n3. 优化房间视频加载速度\n4. 修复部分机型上偶发的闪退问题',
  },
  forced: {
    latest: '2.0.0',
    minimum: '2.0.0',
    content:
      '重要更新：\n1. 全新的游戏房间，操作更流畅\n2. 支付与发货流程升级，旧版本将无法继续使用\n请更新后继续游戏。',
  },
} as const;

export type VersionScenario = keyof typeof VERSION_SCENARIOS;
