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

// Screen suites run on each platform the app ships to, through jest-expo's preset for it, so
// `Platform.OS` branches and `.ios`/`.android`/`.native`/`.web` files are loaded as each build
// loads them. A suite named `*.<platform>.test.tsx` is about that platform alone and runs only
// under its preset. React Native Testing Library draws React Native's own components, which the
// web build replaces with react-native-web's DOM: the web suites (`*.web.test.tsx`) draw with
// react-dom into jsdom and find controls with DOM Testing Library, by role and name.
const platformSuite = (platform) => `<rootDir>/src/**/*.${platform}.test.tsx`;
const otherPlatforms = (platform) =>
  ['ios', 'android', 'web']
    .filter((other) => other !== platform)
    .map((other) => `\\.${other}\\.test\\.tsx$`);

const screens = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper,
  transformIgnorePatterns,
};

function phoneScreens(platform) {
  return {
    ...screens,
    displayName: `screens ${platform}`,
    preset: `jest-expo/${platform}`,
    testEnvironment: '<rootDir>/src/test-support/screen-test-environment.js',
    testMatch: ['<rootDir>/src/**/*.test.tsx'],
    testPathIgnorePatterns: ['/node_modules/', ...otherPlatforms(platform)],
  };
}

const webScreens = {
  ...screens,
  displayName: 'screens web',
  preset: 'jest-expo/web',
  testEnvironment: '<rootDir>/src/test-support/web-screen-test-environment.js',
  testMatch: [platformSuite('web')],
};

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
    phoneScreens('ios'),
    phoneScreens('android'),
    webScreens,
  ],
};
