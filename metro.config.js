const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// react-native-paper draws its icons with the full Material Community Icons set (a 1.3 MB font
// and a 217 KB glyph map), which it tries under each package's name; the app's own set holds
// only the glyphs it draws.
const iconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcon = path.join(__dirname, 'src', 'widgets', 'app_icon.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, iconSets.has(moduleName) ? appIcon : moduleName, platform);

module.exports = config;
