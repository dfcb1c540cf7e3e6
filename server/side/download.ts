/**
 * The update package's addresses: the package of a channel's latest version, sent with its
 * Content-Length (slowed by the demo setting, so a download's progress is real), and its
 * SHA-256 digest beside it.
 *
 *   GET /download/app/<channel>/<version>.apk          the package
 *   GET /download/app/<channel>/<version>.apk.sha256   "<hex>  <version>.apk"
 */
import {Readable} from 'node:stream';
import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {Code, fail, shown} from '../api/envelope';
import {
  digestText,
  downloadSwitches,
  packageBytes,
  parseVersion,
  versionRow,
} from './versions';

const FILE = /^(.+)\.apk(\.sha256)?$/;

/** How often a slowed download sends its next piece. */
const TICK_MS = 50;

/**
 * The bytes as a stream of `rateKbps` KiB a second (at once for 0). A closed connection
 * destroys the stream, which stops its timer.
 */
export function throttled(bytes: Buffer, rateKbps: number): Readable {
  if (rateKbps <= 0) {
    return Readable.from([bytes]);
  }
  const piece = Math.max(1, Math.round((rateKbps * 1024 * TICK_MS) / 1000));
  let at = 0;
  let timer: NodeJS.Timeout | undefined;
  return new Readable({
    read() {
      if (timer) {
        return;
      }
      timer = setTimeout(() => {
        timer = undefined;
        const next = bytes.subarray(at, at + piece);
        at += next.length;
        this.push(next.length > 0 ? next : null);
        if (at >= bytes.length) {
          this.push(null);
        }
      }, TICK_MS);
    },
    destroy(error, done) {
      clearTimeout(timer);
      done(error);
    },
  });
}

export function registerDownloadRoutes(
  app: FastifyInstance,
  db: Database.Database,
): void {
  app.get<{Params: {channel: string; file: string}}>(
    '/download/app/:channel/:file',
    async (request, reply) => {
      const {channel, file} = request.params;
      const found = FILE.exec(file);
      const version = found?.[1] ?? '';
      const row = parseVersion(version) ? versionRow(db, channel) : undefined;
      if (!found || !row || row.latest_version !== version) {
        reply.code(404);
        return fail(`安装包不存在：${shown(file)}`, Code.NOT_FOUND);
      }
      reply.header('Cache-Control', 'no-store');
      if (found[2]) {
        return reply
          .type('text/plain; charset=utf-8')
          .send(digestText(channel, version));
      }
      const switches = downloadSwitches(db);
      let bytes = packageBytes(channel, version);
      if (switches.broken) {
        bytes = Buffer.from(bytes);
        bytes[bytes.length - 1] = 255 - bytes[bytes.length - 1];
      }
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Length', String(bytes.length))
        .header('Content-Disposition', `attachment; filename="${version}.apk"`)
        .send(throttled(bytes, switches.rate_kbps));
    },
  );
}
