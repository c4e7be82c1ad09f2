// Two projects: screens and logic under jest-expo, and real HTTP on loopback under plain Node
// (jest-expo replaces the global fetch with one that cannot reach a server).
const transformPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-paper',
  'react-native-paper-dates',
  // The date pickers bring their own ES-module copies of these.
  'color(-string|-convert|-name)?',
  '@material/material-color-utilities',
].join('|');

// The company server keeps India time, so the suite runs on it whatever the machine's zone;
// JEST_TZ picks another zone (test-all reruns the *.zones.* files under New York). Set here,
// before any worker starts, so every worker inherits it.
process.env.TZ = process.env.JEST_TZ || 'Asia/Kolkata';

// Lets the workers collect each finished test file's garbage (test/environment/collectAfterFile.js).
if (!(process.env.NODE_OPTIONS ?? '').includes('--expose-gc')) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --expose-gc`.trim();
}

// A cold transform cache (a fresh clone in CI) makes the first screen tests slow to start.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/environment/app.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages}))`],
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: '<rootDir>/test/environment/node.js',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/dev-server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [
        'node_modules/(?!(@material/material-color-utilities|expo/virtual)/)',
      ],
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^(.*)/platform/http$': '$1/platform/http.web',
        '^(.*)/platform/secureStore$': '$1/platform/secureStore.web',
        '^(.*)/platform/appInfo$': '$1/platform/appInfo.web',
      },
    },
  ],
};
