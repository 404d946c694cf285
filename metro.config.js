// Learn more about this file's options: Expo's Metro configuration guide.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// The project keeps its transform cache to itself: the export scripts' --clear (needed because
// Metro does not notice changed EXPO_PUBLIC_* values) then wipes nothing of another checkout.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
