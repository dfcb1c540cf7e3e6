/**
 * The host's Vite settings (aliases, extensions, defines, plugins) applied to another entry,
 * for the benchmark's size and start-up figures. The benchmark runs `vite build` with this
 * file and names the entry in the environment: BENCH_ROOT, BENCH_INPUT, BENCH_OUT.
 */
import {defineConfig, mergeConfig, type UserConfig} from 'vite';
import hostConfig from '../host/vite.config';

function required(name: string): string {
  const value = process.env[name];
  if (!value) {
    throw new Error(`${name} is not set`);
  }
  return value;
}

export default defineConfig(async env => {
  const host: UserConfig =
    typeof hostConfig === 'function' ? await hostConfig(env) : await hostConfig;
  return mergeConfig(host, {
    root: required('BENCH_ROOT'),
    base: './',
    publicDir: false,
    build: {
      outDir: required('BENCH_OUT'),
      emptyOutDir: true,
      reportCompressedSize: false,
      rollupOptions: {input: required('BENCH_INPUT')},
    },
  } satisfies UserConfig);
});
