const http = require('http');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build ships its SQLite engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// SQLite on the web runs in a worker over SharedArrayBuffer, which browsers only allow on
// a cross-origin isolated page. Expo's dev server answers the page itself, ahead of
// Metro's middleware, so the two headers go on every response of this process.
const writeHead = http.ServerResponse.prototype.writeHead;
http.ServerResponse.prototype.writeHead = function (...args) {
  if (!this.headersSent) {
    this.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    this.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  }
  return writeHead.apply(this, args);
};

module.exports = config;
