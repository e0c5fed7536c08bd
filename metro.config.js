const http = require('http');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { ISOLATION } = require('./tools/web/webHeaders');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build ships its SQLite engine as a .wasm asset; browsers get our fonts as
// WOFF2 (app/Theme/fonts.web.ts).
config.resolver.assetExts.push('wasm', 'woff2');

// Paper imports the whole Material Community icon set (a 1.3 MB font) for its default icon,
// under two names (Expo also maps the second onto the first). It draws through our subset
// instead (app/MyApp.tsx gives it the icon), so those imports get the subset set too, and the
// full font never enters a build.
const communitySubset = path.join(__dirname, 'app/Theme/MaterialCommunityIcons.ts');
const iconSubsets = {
  '@expo/vector-icons/MaterialCommunityIcons': communitySubset,
  'react-native-vector-icons/MaterialCommunityIcons': communitySubset,
};
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, iconSubsets[moduleName] ?? moduleName, platform);

// SQLite on the web runs in a worker over SharedArrayBuffer, which browsers only allow on
// a cross-origin isolated page. Expo's dev server answers the page itself, ahead of
// Metro's middleware, so the two headers (those of the export's servers) go on every
// response of this process. Not the export's security policy: its hashes are those of the
// exported page.
const writeHead = http.ServerResponse.prototype.writeHead;
http.ServerResponse.prototype.writeHead = function (...args) {
  if (!this.headersSent) {
    for (const [name, value] of Object.entries(ISOLATION)) this.setHeader(name, value);
  }
  return writeHead.apply(this, args);
};

module.exports = config;
