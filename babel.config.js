// Expo's preset, plus Paper's own import rewrite: `import { Button } from 'react-native-paper'`
// becomes an import of the button's module. Paper's index takes every component eagerly (some
// 130 modules), so without it the console would bundle and evaluate all of them for the few
// it draws.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['react-native-paper/babel'],
  };
};
