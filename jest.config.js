module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest/setup.js'],
  // The icon drawings come one module each from the icon set's ES build.
  transform: { '\\.mjs$': 'babel-jest' },
  testMatch: ['<rootDir>/{client,kit,shell,inbox,zori,routes}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|lucide|@shopify/flash-list|@gorhom/.*|standard-navigation|react-native-.*)',
  ],
};
