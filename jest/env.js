// jest-expo swaps fetch for a stub of expo/fetch; keep Node's own so tests
// can talk to the local backend over a real socket.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    this.global.NodeAbortController = this.global.AbortController;
  }
};
