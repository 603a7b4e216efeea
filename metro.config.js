// Expo's Metro defaults, with one module swapped: the UI library (and its time picker) draw their
// few icons with the Material Community set, whose glyph table alone is about 200 KB of the
// bundle; src/widgets/community_icons.tsx draws those names with the Material set the app
// already ships. Jest does not use Metro, so tests see the real set.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const communityIcons = path.join(__dirname, 'src', 'widgets', 'community_icons.tsx');
// Every name under which the UI library looks the set up.
const communityIconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: communityIcons };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
