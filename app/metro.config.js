// Expo's Metro settings, with inline requires in the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The documents' fonts for other scripts are WOFF files, fetched as assets when a document needs one.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff'];
// In browsers a module's imports run when their first binding is used, not when the module is
// loaded: the start-up code runs only what the sign-in page touches (much of the navigation and
// list code of the entry bundle is never used before signing in). Side-effect-only imports keep
// their place and order.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return expoOptions;
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: true } };
};

// The app's own imports of the icon package get only the sets it uses (src/widgets/iconSets.ts).
const iconSets = path.join(__dirname, 'src/widgets/iconSets.ts');
const appSources = path.join(__dirname, 'src') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === '@expo/vector-icons' && context.originModulePath.startsWith(appSources)
    ? { type: 'sourceFile', filePath: iconSets }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
