// Every app test runs twice, as iOS and as Android, to catch platform differences.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  // Tests against the Firebase JS SDK run once, in the web project below.
  testPathIgnorePatterns: ['/node_modules/', '\\.sdk\\.test\\.ts$'],
  transform: { '\\.mjs$': 'babel-jest' },
  // The import aliases of tsconfig.json (Metro reads them from there itself).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|d3-.*|internmap|valibot|fast-check))',
  ],
};

module.exports = {
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
    // The browser build's Firebase client beside the Firebase JS SDK it stands in for: in jsdom,
    // with the web build's module resolution (react-native-web, .web.ts files).
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: shared.moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.sdk.test.ts'],
    },
  ],
};
