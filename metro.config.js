// The bundler's settings: Expo's, and on the web build the subset icon font.
// scripts/build-web.ts writes the subset and names its folder in WEB_ICON_SUBSET;
// without it (the development server, the phone) the full font is used.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const subset = process.env.WEB_ICON_SUBSET;
if (subset) {
  const replaced = {
    'Fonts/Ionicons.ttf': path.join(subset, 'Ionicons.woff2'),
    'glyphmaps/Ionicons.json': path.join(subset, 'Ionicons.json'),
  };
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && context.originModulePath.includes(`${path.sep}@expo${path.sep}vector-icons${path.sep}`)) {
      const hit = Object.keys(replaced).find((end) => moduleName.endsWith(end));
      if (hit) return { type: 'sourceFile', filePath: replaced[hit] };
    }
    return context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
