// react-native-safe-area-context (5.11.1) as a phone has it, for every
// test. Its own jest mock is kinder than the native side: its
// initialWindowMetrics is never null and its provider always draws. Here
// initialWindowMetrics is what the native module gives before a window or
// its insets exist (InitialWindow.native.ts: null), and the provider is the
// library's own, which draws nothing until it knows insets (from its
// initialMetrics, or from the native provider's onInsetsChange). The hooks
// stay the mock's, which read the provider's insets where there is one.
const mock = require('react-native-safe-area-context/jest/mock').default;
const actual = jest.requireActual('react-native-safe-area-context');

module.exports = {
  ...mock,
  initialWindowMetrics: null,
  SafeAreaProvider: actual.SafeAreaProvider,
};
