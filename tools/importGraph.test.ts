// Guards the shape of the app's import graph: folders import downwards (subsystems, then the
// shell, then the API client, then the low-level helpers), never back, so no two folders of
// src/ need each other; and a screen's model never reaches for a view, the route table or the
// app's root.
import {readdirSync, readFileSync} from 'fs';
import {dirname, join, relative, resolve} from 'path';

const SRC = resolve(__dirname, '../src');
const CODE = /\.(ts|tsx)$/;
const EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.tsx',
  '.ts',
  '/index.tsx',
  '/index.ts',
];

/** The shipped code of src/: tests and the test scaffolding aside. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'testing' ? [] : sourceFiles(path);
    }
    return CODE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [path]
      : [];
  });
}

/** The relative module specifiers of a file: static, type-only and dynamic imports, requires. */
function specifiers(text: string): string[] {
  const found: string[] = [];
  const pattern =
    /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)'(\.[^']*)'/gm;
  for (const match of text.matchAll(pattern)) {
    found.push(match[1]);
  }
  return found;
}

const SHIPPED = new Set(sourceFiles(SRC));

/** The code file a specifier names, or undefined for pictures, sounds and other files. */
function resolveCode(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  if (/\.(png|jpe?g|gif|wav|mp3|json)$/.test(base)) {
    return undefined;
  }
  for (const extension of ['', ...EXTENSIONS]) {
    const candidate = base + extension;
    if (SHIPPED.has(candidate)) {
      return candidate;
    }
  }
  return undefined;
}

interface Edge {
  from: string;
  to: string;
}

function edges(): Edge[] {
  return [...SHIPPED].flatMap(file =>
    specifiers(readFileSync(file, 'utf8')).flatMap(specifier => {
      const to = resolveCode(file, specifier);
      return to ? [{from: file, to}] : [];
    }),
  );
}

const folderOf = (file: string) => relative(SRC, dirname(file)) || '.';

/** The groups of folders that import each other, round a cycle (Tarjan's algorithm). */
function folderCycles(all: Edge[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const {from, to} of all) {
    const a = folderOf(from);
    const b = folderOf(to);
    if (a !== b) {
      next.set(a, (next.get(a) ?? new Set()).add(b));
    }
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let counter = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) {
        cycles.push(group.sort());
      }
    }
  };
  [...next.keys()].forEach(node => index.has(node) || visit(node));
  return cycles;
}

/** A screen's model: the plain TypeScript logic beside a view. */
const isModel = (file: string) => /Model\.ts$/.test(file);

describe('the import graph of src/', () => {
  const all = edges();

  it('reads static, dynamic and platform-file imports', () => {
    const seen = (from: string, to: string) =>
      all.some(
        e => relative(SRC, e.from) === from && relative(SRC, e.to) === to,
      );
    expect(seen('shell/MainTabs.tsx', 'shell/mainTabsModel.ts')).toBe(true);
    expect(seen('app/screens.ts', 'rooms/gameroom/GameRoom.tsx')).toBe(true);
    expect(seen('shell/backKey.web.ts', 'shell/bridge/rawHost.web.ts')).toBe(
      true,
    );
  });

  it('has no cycle between folders', () => {
    expect(folderCycles(all)).toEqual([]);
  });

  it('has no model importing a view, the route table or the app root', () => {
    const faults = all
      .filter(({from}) => isModel(from))
      .filter(
        ({to}) =>
          to.endsWith('.tsx') ||
          folderOf(to) === 'app' ||
          to.endsWith('routeTable.ts'),
      )
      .map(({from, to}) => `${relative(SRC, from)} -> ${relative(SRC, to)}`);
    expect(faults).toEqual([]);
  });

  it('keeps build-time scripts out of src/', () => {
    const scripts = [...SHIPPED]
      .filter(file => /(^|\/)make-[^/]*\.ts$|\/draw\//.test(file))
      .map(file => relative(SRC, file));
    expect(scripts).toEqual([]);
  });
});
