jest.mock('react-native-safe-area-context', () =>
  require('./test-support/safeAreaContext'),
);

// The cookie library resolves its native module when first imported
// (TurboModuleRegistry.getEnforcing), as on a phone: it is there from the start.
require('react-native').NativeModules.CookieManager =
  require('./test-support/NativeCookieManager').nativeCookieManager;
require('react-native').NativeModules.ReactNativeBlobUtil =
  require('./test-support/NativeBlobUtil').nativeBlobUtil;
