// Bundler settings: Expo's, with each module's imports made where they are first used, so a
// module the first screen does not draw is not run at start; and a transform cache keyed on the
// app's build settings.
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The browser rendering has the public app config (the build settings of app.config.ts among
// it) written into its modules as they are transformed, but the transform cache key does not
// hold it: a build for another sign-in server would reuse modules made for the last one, even
// another checkout's, since the cache sits in the system's temporary folder. The hash of the
// same config the bundler inlines goes into the key, so each set of settings has its own
// entries and a build never needs --clear for a changed setting.
function settingsKey() {
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  // The checkout's own folder is not inlined, so checkouts with the same settings share entries.
  const inlined = { ...exp };
  delete inlined._internal;
  const text = process.env.APP_MANIFEST ?? JSON.stringify(inlined);
  return crypto.createHash('sha256').update(text).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey()}`;

module.exports = config;
