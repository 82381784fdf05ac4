import { log } from './appLog';
import { uncaughtFailureLine } from './uncaughtFailureLine';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, failure: unknown): void;
    onHandled(id: number): void;
  }): void;
}

// React Native tracks rejections only in debug builds; release builds would
// drop every failure nobody catches without a trace. The app runs on Hermes.
export function trackUnhandledRejections(
  hermes: HermesRejectionTracker | undefined = (
    globalThis as { HermesInternal?: HermesRejectionTracker }
  ).HermesInternal,
): void {
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, failure) => log(uncaughtFailureLine(failure)),
    onHandled: () => {},
  });
}
