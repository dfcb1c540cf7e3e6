/**
 * The bundle figures against a recorded baseline: each may grow only by the share of the
 * screens added since, at the baseline's size per screen. Printed, never asserted.
 *
 *   BENCH_BASELINE=write npm run bench   records the figures of this run as the new baseline
 */
import {readFile, writeFile} from 'node:fs/promises';
import {join} from 'node:path';

export const BASELINE_FILE = join(__dirname, 'bundle-baseline.json');

export interface BundleBaseline {
  /** When it was recorded (a date, for the table). */
  recorded: string;
  screens: number;
  /** gzip bytes of each bundle figure, by its name in the table. */
  gzip: Record<string, number>;
}

export interface GrowthRow {
  figure: string;
  value: string;
  goal: string;
  met?: boolean;
}

/**
 * The app's screens: each screen module the route and entry tables load lazily (by the name
 * they take from it) and each they import directly from a module of the same name.
 */
export function countScreens(tableSources: string[]): number {
  const names = new Set<string>();
  for (const source of tableSources) {
    for (const match of source.matchAll(/\.then\(\s*m\s*=>\s*m\.(\w+)\s*\)/g)) {
      names.add(match[1]);
    }
    for (const match of source.matchAll(
      /^import \{([A-Z]\w*)\} from '[^']*\/(\w+)';$/gm,
    )) {
      if (match[1] === match[2]) {
        names.add(match[1]);
      }
    }
  }
  return names.size;
}

export async function screensNow(repoRoot: string): Promise<number> {
  const sources = await Promise.all(
    ['screens.ts', 'entries.tsx'].map(file =>
      readFile(join(repoRoot, 'src', 'app', file), 'utf8'),
    ),
  );
  return countScreens(sources);
}

export async function readBaseline(): Promise<BundleBaseline | undefined> {
  try {
    return JSON.parse(await readFile(BASELINE_FILE, 'utf8')) as BundleBaseline;
  } catch {
    return undefined;
  }
}

export async function writeBaseline(baseline: BundleBaseline): Promise<void> {
  await writeFile(BASELINE_FILE, `${JSON.stringify(baseline, null, 2)}\n`);
}

const KB = 1024;
const kb = (bytes: number) =>
  `${bytes < 0 ? '-' : '+'}${(Math.abs(bytes) / KB).toFixed(1)} KB`;

/**
 * One row per bundle figure measured now that the baseline also holds: its growth beside
 * what the added screens allow (the baseline's bytes per screen times the screens added).
 */
export function growthRows(
  baseline: BundleBaseline,
  screens: number,
  gzipNow: Record<string, number>,
): GrowthRow[] {
  const added = screens - baseline.screens;
  const rows: GrowthRow[] = [];
  for (const [figure, now] of Object.entries(gzipNow)) {
    const before = baseline.gzip[figure];
    if (before === undefined) {
      continue;
    }
    const growth = now - before;
    const allowed = Math.max(0, (before / baseline.screens) * added);
    rows.push({
      figure: `${figure}: growth since ${baseline.recorded}`,
      value: `${kb(growth)} with ${added >= 0 ? '+' : ''}${added} screens (${baseline.screens} then, ${screens} now)`,
      goal: `≤ ${kb(allowed)} (the screens' share)`,
      met: growth <= allowed,
    });
  }
  return rows;
}
