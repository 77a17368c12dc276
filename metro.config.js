// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start, which shortens start-up on every platform.
config.transformer.getTransformOptions = async () => ({ transform: { inlineRequires: true } });

// The app hands Paper its own icon (AppThemeProvider), so Paper's default icon set is never drawn;
// left out, its glyph map and font are neither fetched nor run. Paper looks for it under either
// name, and Expo resolves the second to the first.
const PAPER_DEFAULT_ICON_SET = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_DEFAULT_ICON_SET.has(moduleName) && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
