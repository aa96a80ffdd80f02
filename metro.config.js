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

// Paper loads a whole icon family at start-up for its built-in icons; it gets the
// app's cut set instead (see src/widgets/paper_default_icons.ts).
const PAPER_ICON_FAMILY = '@expo/vector-icons/MaterialCommunityIcons';
const appIconsForPaper = path.join(__dirname, 'src', 'widgets', 'paper_default_icons.ts');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === PAPER_ICON_FAMILY &&
  context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
    ? context.resolveRequest(context, appIconsForPaper, platform)
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
