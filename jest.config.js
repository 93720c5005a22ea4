// Local times in tests are China time, as the app's users see them; set before jest starts workers.
process.env.TZ = process.env.TZ || 'Asia/Shanghai';

// Two projects: pure logic and real HTTP against the stand-in server run under node
// (axios is mocked away in the jest-expo environment); widgets and screens under jest-expo.
const expoPreset = require('jest-expo/jest-preset');

const moduleNameMapper = {
  ...(expoPreset.moduleNameMapper || {}),
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|@scure/.*|axios|date-fns|react-native-svg|react-native-.*))',
];

module.exports = {
  // A clean checkout transforms every module on first use; under a loaded CI machine a suite's first
  // render can take longer than jest's default 5 s before any of the test's own work starts.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo',
      testEnvironment: 'node',
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup/node.ts'],
      testMatch: ['<rootDir>/{src,test}/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/e2e/'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      moduleNameMapper,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/test/setup/ui.ts'],
      testMatch: ['<rootDir>/{src,test}/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/e2e/'],
    },
  ],
};
