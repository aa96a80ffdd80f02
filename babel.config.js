// Expo's preset, as without a file of its own. Release builds add Paper's plugin,
// which turns `import { Button } from 'react-native-paper'` into imports of the
// components used, so a bundle holds those instead of the whole library.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
