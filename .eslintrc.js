// DOM access belongs in the browser twins (*.web.ts / *.web.tsx) only: the plain files must
// run on the phone, where there is no window or document.
const domGlobals = ['window', 'document', 'navigator', 'location', 'localStorage', 'HTMLElement'].map(
  name => ({name, message: 'DOM code lives only in *.web.ts(x) files.'}),
);

module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'dist/', 'build/', 'coverage/', 'test-results/'],
  overrides: [
    {
      files: ['src/**/*.ts', 'src/**/*.tsx'],
      excludedFiles: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
      rules: {'no-restricted-globals': ['error', ...domGlobals]},
    },
    {
      files: ['host/**/*', 'e2e/**/*', 'bench/**/*'],
      env: {browser: true, node: true},
    },
    {
      files: ['server/**/*', 'tools/**/*', 'scripts/**/*', '*.config.*', '.*rc.js'],
      env: {node: true},
    },
  ],
};
