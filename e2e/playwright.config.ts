import {defineConfig} from '@playwright/test';
import {cpus} from 'node:os';
import {dirname, join} from 'node:path';

const root = dirname(__dirname);

// Each worker runs its own demo server and Chromium: half the cores, at most four (an
// 8-core machine runs four).
const workers = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.test.ts',
  outputDir: join(root, 'test-results'),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers,
  timeout: 30_000,
  expect: {timeout: 10_000},
  reporter: 'list',
  use: {
    headless: true,
    viewport: {width: 1280, height: 900},
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
  },
});
