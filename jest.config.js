// Two kinds of suites:
// - logic (*.test.ts): decoders, the redirect, the API client and the stores, in Node.
// - screens (*.test.tsx): components under React Native Testing Library with jest-expo.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

// Packages that ship untranspiled modules and must go through Babel.
const transformedPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'standard-navigation',
  'react-native-paper',
  'react-native-vector-icons',
  'react-native-maps',
  'react-native-webview',
  '@vis.gl',
  'mime',
];
const transformIgnorePatterns = [
  `/node_modules/(?!(${transformedPackages.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts'],
      moduleNameMapper: {
        ...moduleNameMapper,
        // Platform modules the container imports; logic suites replace what they use.
        '^(expo-constants|expo-network|expo-secure-store)$':
          '<rootDir>/src/test-support/node-platform/$1.ts',
      },
      transformIgnorePatterns,
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/src/test-support/screen-test-environment.js',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper,
      transformIgnorePatterns,
    },
  ],
};
