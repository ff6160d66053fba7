const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup_after_env.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|react-native-fbsdk-next|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|fflate|react-native-svg))',
  ],
};

// Every phone adapter's tests run again under each platform's preset, so that code taken only
// on Android or only on iOS is exercised there.
const nativePlatformProject = (platform) => ({
  ...appProject,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['<rootDir>/src/**/*.native.test.ts'],
});

const sandboxProject = {
  displayName: 'sandbox',
  testEnvironment: 'node',
  roots: ['<rootDir>/sandbox'],
  transform: { '^.+\\.(ts|tsx|js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(@noble/.*|cookie))'],
};

module.exports = {
  projects: [appProject, nativePlatformProject('android'), nativePlatformProject('ios'), sandboxProject],
};
