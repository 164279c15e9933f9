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

module.exports = config;
