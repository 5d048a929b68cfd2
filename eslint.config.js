// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'e2e-output/*', '.expo/*', 'android/*', 'ios/*'],
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', 'plugins/**', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // Pages draw their boxes with the kit's view: in a browser it draws a plain box itself,
    // without the platform view's hooks (src/ui/elements.web.tsx).
    files: ['src/features/**', 'src/frame/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['View'],
              message: 'Take View from the kit (src/ui): it is the lighter box in a browser.',
            },
          ],
        },
      ],
    },
  },
]);
