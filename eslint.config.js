const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
      'bench/out/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      // Animated values held in refs are read while rendering by design in React Native.
      'react-hooks/refs': 'off',
    },
  },
]);
