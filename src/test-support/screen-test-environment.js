// The screens suites' environment: React Native's, plus Node's own fetch kept
// aside before the app's runtime installs its fetch, so screens can talk to a
// real server on 127.0.0.1.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ScreenTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
