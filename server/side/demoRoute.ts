/**
 * The demo switch of the update check and its download:
 *
 *   GET /demo/version -> envelope {channels: [version row], rate_kbps, broken}
 *   POST /demo/version {channel?: "web", scenario?: "latest"|"optional"|"forced",
 *                       latest?, minimum?, content?, rate_kbps?, broken?: 0|1}
 *     -> envelope {channel: version row, rate_kbps, broken}
 *
 * A scenario sets the versions relative to the host's default "1.0.0" (latest: no update;
 * optional: 1.2.0 with minimum 1.0.0; forced: 2.0.0 with minimum 2.0.0); `latest`,
 * `minimum` and `content` set them one by one (over the scenario or the current row).
 * `rate_kbps` slows the download (KiB a second, 0 full speed); `broken` 1 serves the package
 * with one byte changed, so its digest no longer matches.
 */
import type Database from 'better-sqlite3';
import type {FastifyInstance} from 'fastify';
import {ApiError, fail, ok} from '../api/envelope';
import {field, readJsonField} from '../api/fields';
import {
  downloadSwitches,
  setDownloadSwitches,
  setVersions,
  VERSION_SCENARIOS,
  versionRow,
  versionRows,
  type VersionScenario,
} from './versions';

const text = field.text({max: 2000}).optional();
const rate = field.int({max: 100000}).optional();
const broken = field.int({max: 1}).optional();

function bodyRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function registerVersionDemoRoute(
  app: FastifyInstance,
  db: Database.Database,
): void {
  app.get('/demo/version', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return ok({channels: versionRows(db), ...downloadSwitches(db)});
  });

  app.post('/demo/version', async (request, reply) => {
    const body = bodyRecord(request.body);
    try {
      const channel = readJsonField(body, 'channel', text) ?? 'web';
      const scenarioName = readJsonField(body, 'scenario', text);
      if (
        scenarioName !== undefined &&
        !(Object.keys(VERSION_SCENARIOS) as string[]).includes(scenarioName)
      ) {
        throw new ApiError(
          '参数格式错误：scenario 应为 latest、optional 或 forced',
        );
      }
      const base =
        scenarioName !== undefined
          ? VERSION_SCENARIOS[scenarioName as VersionScenario]
          : undefined;
      const current = versionRow(db, channel);
      const latest =
        readJsonField(body, 'latest', text) ??
        base?.latest ??
        current?.latest_version;
      const minimum =
        readJsonField(body, 'minimum', text) ??
        base?.minimum ??
        current?.min_version ??
        latest;
      const content =
        readJsonField(body, 'content', text) ??
        base?.content ??
        current?.update_content ??
        '';
      const switches = {
        rate_kbps: readJsonField(body, 'rate_kbps', rate),
        broken: readJsonField(body, 'broken', broken) as 0 | 1 | undefined,
      };
      const row = db.transaction(() => {
        setDownloadSwitches(db, switches);
        if (latest === undefined || minimum === undefined) {
          if (current) {
            return current;
          }
          throw new ApiError('新渠道需要 scenario 或 latest');
        }
        return setVersions(db, {channel, latest, minimum, content});
      })();
      return ok({channel: row, ...downloadSwitches(db)});
    } catch (error) {
      if (error instanceof ApiError) {
        reply.code(400);
        return fail(error.message);
      }
      throw error;
    }
  });
}
