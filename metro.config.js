// The app draws every icon from its own small set of outlines (src/core/components/display): the icon
// fonts are never loaded. The UI library asks for the Material Community set, our code imports the
// Material Icons component by its package name; both resolve to adapters over that set.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const display = path.join(__dirname, 'src/core/components/display');
const communityAdapter = path.join(display, 'CommunityIconAdapter.tsx');
// Every name under which a library may ask for a set.
const adapters = new Map([
  ['@expo/vector-icons/MaterialCommunityIcons', communityAdapter],
  ['react-native-vector-icons/MaterialCommunityIcons', communityAdapter],
  ['@react-native-vector-icons/material-design-icons', communityAdapter],
  ['@expo/vector-icons/MaterialIcons', path.join(display, 'MaterialIconsAdapter.tsx')],
]);

// react-native-web's Animated object names its FlatList and SectionList, which took the virtualized
// list into every page's start-up script; on the web they load on first use instead.
const lazyAnimated = path.join(__dirname, 'src/core/components/lists/lazyAnimated');
const animatedObject = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const lazyAnimatedLists = new Map([
  ['./components/AnimatedFlatList', path.join(lazyAnimated, 'AnimatedFlatList.js')],
  ['./components/AnimatedSectionList', path.join(lazyAnimated, 'AnimatedSectionList.js')],
]);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const adapter = adapters.get(moduleName);
  if (adapter) return { type: 'sourceFile', filePath: adapter };
  if (platform === 'web' && context.originModulePath.endsWith(animatedObject)) {
    const lazyList = lazyAnimatedLists.get(moduleName);
    if (lazyList) return { type: 'sourceFile', filePath: lazyList };
  }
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
