// Metro as Expo sets it up, with the app's public config made part of every cache key.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle carries the public app config (the backend address among it),
// inlined while a module is transformed; Metro's cache key knows nothing of it,
// so a build for another address would reuse modules built for the old one.
const { exp: publicConfig } = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});
const publicConfigHash = createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex');
config.cacheVersion = `${config.cacheVersion}+app-config-${publicConfigHash}`;

// Paper loads a whole icon family at start-up for its built-in icons, under either
// name (Expo maps the second to the first); it gets the app's cut set instead
// (see src/widgets/icons/paper_default_icons.ts).
const PAPER_ICON_FAMILIES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIconsForPaper = path.join(__dirname, 'src', 'widgets', 'icons', 'paper_default_icons.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  PAPER_ICON_FAMILIES.has(moduleName) &&
  context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
    ? context.resolveRequest(context, appIconsForPaper, platform)
    : context.resolveRequest(context, moduleName, platform);

// In the browser, a module runs when it is first used rather than when the bundle
// starts, so the first screen does not pay at start-up for modules that only later
// screens use, and the bundle's start is no longer one long task.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return expoOptions;
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: true } };
};

module.exports = config;
