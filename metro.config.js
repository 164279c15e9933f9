// Paper draws its few built-in icons with the Material Community set, whose glyph map alone would
// add a large share to the web bundle. The app uses Material Icons, so Paper's icon module resolves to
// a small adapter over that set.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Every name under which the UI library may ask for that set.
const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const adapter = path.join(__dirname, 'src/core/components/display/CommunityIconAdapter.tsx');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName)) return { type: 'sourceFile', filePath: adapter };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// The production web export runs with graph optimisation (scripts/lib.mjs). There requires are inlined:
// a package module runs when its import is first used rather than when its importer loads, so start-up
// runs only what the first screen touches. Expo does this with each package's side-effect declaration
// (packages that declare none, and our own modules, load as before); without graph optimisation it would
// inline blindly, so it stays off there and in development.
const graphOptimised = /^(1|true)$/i.test(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '');
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (!graphOptimised || options.dev || options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
