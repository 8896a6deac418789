/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testTimeout: 30000,
  roots: ['<rootDir>/src', '<rootDir>/app', '<rootDir>/tools'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase|react-native-paper-dates|color|color-string|color-name|simple-swizzle))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // Device facilities run on their in-memory stand-ins under Jest.
    '^@/platform/([^/]+)$': '<rootDir>/src/platform/$1/testing.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
};
