import {readFileSync} from 'node:fs';
import {dirname, resolve} from 'node:path';
import {fileURLToPath} from 'node:url';
import react from '@vitejs/plugin-react';
import {defineConfig, type Plugin} from 'vite';
import {imageSize, requireAssetsToImports} from './assetRequires.ts';
import {FIRST_SCREEN_CHUNKS} from './firstScreenChunks.ts';

const hostDir = dirname(fileURLToPath(import.meta.url));
const repoDir = resolve(hostDir, '..');
const srcDir = resolve(repoDir, 'src');

/** Where the demo server listens while a developer runs the Vite dev server beside it. */
const demoServer = process.env.DEMO_SERVER ?? 'http://localhost:8686';

/** The demo server's paths, passed through by the dev server (and `vite preview`). */
const demoProxy = Object.fromEntries(
  ['/api', '/static', '/demo', '/ws'].map(path => [
    path,
    {target: demoServer, changeOrigin: true, ws: path === '/ws'},
  ]),
);

/**
 * The app's files load pictures and sounds the phone way, `require('../assets/x.png')`. The
 * browser build has no `require`, so each such call becomes an import of the file's URL;
 * a PNG becomes `{uri, width, height}` so that a picture without a size in its style keeps
 * its own size, as on the phone.
 */
function appAssetRequires(): Plugin {
  return {
    name: 'app-asset-requires',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!file.startsWith(srcDir) || !/\.[jt]sx?$/.test(file)) {
        return null;
      }
      const out = requireAssetsToImports(code, spec => {
        if (!spec.toLowerCase().endsWith('.png')) {
          return undefined;
        }
        return imageSize(readFileSync(resolve(dirname(file), spec)), spec);
      });
      return out === code ? null : {code: out, map: null};
    },
  };
}

/**
 * The host loads the app's code with dynamic imports, after its own start. Listing the chunks
 * those imports need (the runtime, the app's entry and what they import in turn) as module
 * preloads in the page lets the browser fetch and compile them beside the host's own script,
 * instead of one after the other; they still run only when imported, so the host's window and
 * `__nativeHost` are in place before the app runs. The chunks of each module named in
 * `firstScreen`, which the app imports as soon as its tab bar draws, are listed apart, in the
 * page's `FIRST_SCREEN_CHUNKS` element: the host preloads them once the main activity has
 * sent its first requests (main.tsx). Preloaded with the start, their compiling held those
 * requests back (some 5 ms on a quiet machine, 15 on a busy one); after them it runs while
 * the answers are on their way, and the home tab still finds its code compiled. The
 * other screens are left out: listed too, their dozens of chunks would take the browser's few
 * connections to the server ahead of the ones the start waits for (the app loads them itself
 * once its first screen has drawn). So are the entry's own imports named in `afterStart`.
 */
function preloadStartChunks(
  firstScreen: string[],
  afterStart: string[],
): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = new Map(
          Object.values(bundle)
            .filter(output => output.type === 'chunk')
            .map(chunk => [chunk.fileName, chunk]),
        );
        const present = new Set(
          [...html.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map(m => m[1]),
        );
        // Chunks with their static imports, depth first, each once over both lists.
        const listed = new Set(present);
        const withImports = (fileName: string, into: string[]) => {
          const chunk = chunks.get(fileName);
          if (!chunk || listed.has(fileName)) {
            return;
          }
          listed.add(fileName);
          into.push(fileName);
          chunk.imports.forEach(next => withImports(next, into));
        };
        // The entry's own dynamic imports, then the first screen's modules.
        const start: string[] = [];
        for (const entry of chunks.values()) {
          if (entry.isEntry) {
            entry.dynamicImports
              .filter(
                fileName =>
                  !afterStart.includes(
                    chunks.get(fileName)?.facadeModuleId ?? '',
                  ),
              )
              .forEach(fileName => withImports(fileName, start));
          }
        }
        const later: string[] = [];
        for (const chunk of chunks.values()) {
          if (
            chunk.facadeModuleId &&
            firstScreen.includes(chunk.facadeModuleId)
          ) {
            withImports(chunk.fileName, later);
          }
        }
        return [
          ...start.map(fileName => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              href: `./${fileName}`,
            },
            injectTo: 'head' as const,
          })),
          {
            tag: 'script',
            attrs: {type: 'application/json', id: FIRST_SCREEN_CHUNKS},
            children: JSON.stringify(later.map(fileName => `./${fileName}`)),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}

export default defineConfig(({mode}) => {
  const production = mode === 'production';
  return {
    root: hostDir,
    base: './',
    // The app's debug log (`__DEV__`) stays on in the host: the host is a developer's tool and
    // the log costs a few bytes. React and react-native-web still run their production builds.
    define: {
      __DEV__: 'true',
      'process.env.NODE_ENV': JSON.stringify(
        production ? 'production' : 'development',
      ),
      global: 'globalThis',
    },
    plugins: [
      appAssetRequires(),
      react(),
      // The home tab, which draws right after the tab bar (src/app/screens.ts); not
      // the host's panel, which loads once the start has settled (ui/HostApp.tsx).
      preloadStartChunks(
        [resolve(srcDir, 'rooms/home/RoomList.tsx')],
        [resolve(hostDir, 'ui/Panel.tsx')],
      ),
    ],
    resolve: {
      alias: [{find: /^react-native$/, replacement: 'react-native-web'}],
      extensions: [
        '.web.tsx',
        '.web.ts',
        '.web.jsx',
        '.web.js',
        '.tsx',
        '.ts',
        '.jsx',
        '.js',
        '.mjs',
        '.json',
      ],
    },
    build: {
      outDir: resolve(repoDir, 'dist/host'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 2000,
      // Pictures and sounds stay files, fetched when a screen shows them, as the phone keeps
      // them as resources beside its bundle: inlined, they would be a third of the code to load.
      assetsInlineLimit: 0,
    },
    server: {fs: {allow: [repoDir]}, proxy: demoProxy},
    preview: {proxy: demoProxy},
  };
});
