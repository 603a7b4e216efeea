// Expo's Metro defaults, with one module swapped: the UI library (and its time picker) draw their
// few icons with the Material Community set, whose glyph table alone is about 200 KB of the
// bundle; src/widgets/community_icons.tsx draws those names with the Material set the app
// already ships. Jest does not use Metro, so tests see the real set.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined when a module is transformed, and Metro's transform cache (in
// the system's temporary folder, shared by every checkout on the machine) does not know them: a
// build with a new base URL could reuse modules that hold another build's. Keying the whole cache
// on the values makes a build with other settings transform afresh.
const baseCacheVersion = config.cacheVersion ?? '';
function publicEnvCacheVersion(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const hash = crypto.createHash('sha256').update(JSON.stringify(entries)).digest('hex');
  return `${baseCacheVersion}+public-env-${hash.slice(0, 16)}`;
}
config.cacheVersion = publicEnvCacheVersion(process.env);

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
