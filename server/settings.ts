/*
 * Turns environment variables into the server's start options: switches and the room count go
 * through small parsers, and a port or room count that makes no sense throws instead of falling
 * back to a default.
 */
import {join} from 'node:path';
import type {ServerOptions} from './app';

export interface Settings extends ServerOptions {
  port: number;
  host: string;
}

/**
 * The match is case-sensitive: "off" switches off, while "OFF" counts as on.
 */
const on = (value: string | undefined, fallback: boolean) =>
  value === undefined || value === ''
    ? fallback
    : !['0', 'false', 'off', 'no'].includes(value);

function benchRooms(value: string | undefined): number | undefined {
  if (value === undefined || value === '' || value === '0') {
    return undefined;
  }
  const count = Number(value);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error(`BENCH_ROOMS must be a number of rooms, not "${value}"`);
  }
  return count;
}

/** The demo server's settings, from environment variables (see server/README.md). */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  // 0 passes the check: the system then picks a free port.
  const port = Number(env.PORT ?? '8686');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  // With || an empty variable counts as unset.
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dbFile: env.DB_FILE || undefined,
    staticDir: env.HOST_DIR || join(__dirname, '..', 'dist', 'host'),
    publicUrl: env.PUBLIC_URL || undefined,
    logger: on(env.LOG_REQUESTS, false),
    demo: on(env.DEMO_ENDPOINTS, true),
    benchRooms: benchRooms(env.BENCH_ROOMS),
    bots: on(env.BOTS, true),
  };
}
