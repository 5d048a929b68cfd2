// Three projects: the app under jest-expo (React Native preset), and pure Node code (the
// stand-in service, the browser-free tooling in scripts/) under the plain node environment.
const transformAllow = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-vector-icons',
  '@material/material-color-utilities',
  'lossless-json',
  '@noble/hashes',
].join('|');

module.exports = {
  // A fresh clone has no transform cache: the first test in a file that draws a component pays
  // for transforming the React Native and Paper modules it uses on first use.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformAllow}))`],
    },
    {
      displayName: 'service',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformAllow}|hono|@hono/.*))`],
    },
    {
      displayName: 'scripts',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformAllow}|hono|@hono/.*))`],
    },
  ],
};
