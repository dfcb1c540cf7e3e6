module.exports = {
  // A cold transform cache (a fresh clone) makes the first render of a suite slow; a test's own
  // fake timers decide its outcome, not this limit.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      // A bundled sound, like a picture, loads as a stand-in naming its file.
      transform: {
        '^.+\\.(wav|mp3)$':
          require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
      },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      transform: {'^.+\\.[jt]sx?$': 'babel-jest'},
      // fastify's inject loads `cookie`, which ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      displayName: 'tools',
      testEnvironment: 'node',
      roots: ['<rootDir>/tools'],
      testMatch: ['**/*.test.ts'],
      transform: {'^.+\\.[jt]sx?$': 'babel-jest'},
    },
    {
      displayName: 'bench',
      testEnvironment: 'node',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      transform: {'^.+\\.[jt]sx?$': 'babel-jest'},
    },
    {
      displayName: 'host',
      testEnvironment: 'node',
      roots: ['<rootDir>/host'],
      testMatch: ['**/*.test.ts'],
      transform: {'^.+\\.[jt]sx?$': 'babel-jest'},
    },
  ],
};
