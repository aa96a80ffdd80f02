// What react-native-paper loads as its built-in icon set (metro.config.js points
// it here): the app's cut font, instead of the whole family's 180 KB glyph map
// that Paper would otherwise pull into the first bundle, unused, since every
// icon Paper draws goes through the app's own icon renderer.
export { MaterialCommunityIcons as default } from './app_icons';
