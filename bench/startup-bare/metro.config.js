// The bare app is built from a copy beside the app's build (in dist/), so Metro must also watch
// the app's node_modules, where every package it takes comes from.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, process.env.BARE_MODULES || '../../node_modules')];
module.exports = config;
