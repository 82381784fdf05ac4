import { log } from './appLog';
import { redacted } from './redaction';
import { failureText, uncaughtFailureLine } from './uncaughtFailureLine';

interface RejectionTrackingOptions {
  allRejections: boolean;
  onUnhandled(id: number, failure: unknown): void;
  onHandled(id: number): void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: RejectionTrackingOptions): void;
}

// React Native tracks rejections only in debug builds
// (Libraries/Core/polyfillPromise.js, react-native 0.86.3); release builds
// would drop every failure nobody catches without a trace. Debug builds keep
// React Native's own warning after the line. The app runs on Hermes.
export function trackUnhandledRejections(
  hermes: HermesRejectionTracker | undefined = (
    globalThis as { HermesInternal?: HermesRejectionTracker }
  ).HermesInternal,
  debugOptions: RejectionTrackingOptions | null = reactNativeOptions(),
): void {
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (id, failure) => {
      log(uncaughtFailureLine(failure));
      // React Native's warning shows the message too: masked, like the log.
      debugOptions?.onUnhandled(id, new Error(redacted(failureText(failure))));
    },
    onHandled: id => debugOptions?.onHandled(id),
  });
}

function reactNativeOptions(): RejectionTrackingOptions | null {
  if (!__DEV__) {
    return null;
  }
  // The options React Native itself installs in debug builds.
  // eslint-disable-next-line @react-native/no-deep-imports -- not exported at the top level
  return require('react-native/Libraries/promiseRejectionTrackingOptions')
    .default;
}
