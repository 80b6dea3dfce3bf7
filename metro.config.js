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

// The workbook library and the PDF library both deflate with fflate. Shared by the two chunks
// loaded on use, it would go into the common file that the first page loads: the workbook's
// chunk takes a copy of its own, fflate's CommonJS build beside the PDF library's ES build.
const workbookLibrary = `${path.sep}node_modules${path.sep}write-excel-file${path.sep}`;
const workbookDeflate = path.join(__dirname, 'node_modules', 'fflate', 'lib', 'browser.cjs');

// Paper's colour library (v3) brings a copy of its conversions older than the navigation's (v4)
// beside them in the first page; the two give the same colours for everything Paper asks of them
// (its alpha, darken, lighten, fade, mix, isLight and hex over 20,000 colours), so Paper takes
// the navigation's.
const paperColor = `${path.sep}react-native-paper${path.sep}node_modules${path.sep}color${path.sep}`;
const sharedColorConvert = path.join(__dirname, 'node_modules', 'color-convert', 'index.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'fflate' && context.originModulePath.includes(workbookLibrary)) {
    return { type: 'sourceFile', filePath: workbookDeflate };
  }
  if (moduleName === 'color-convert' && context.originModulePath.includes(paperColor)) {
    return { type: 'sourceFile', filePath: sharedColorConvert };
  }
  return context.resolveRequest(context, iconSets.has(moduleName) ? appIcon : moduleName, platform);
};

module.exports = config;
