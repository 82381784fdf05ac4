import { Platform } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

/** Whose native side the scripted view speaks as. */
export type Engine = 'android' | 'ios';

/**
 * react-native-webview's handlers for the native events (WebViewShared's
 * useWebViewLogic, 17.1.0), which pass them on to the app's props.
 */
export interface LibraryHandlers {
  onLoadingStart(nativeEvent: object): void;
  onLoadingFinish(nativeEvent: object): void;
  onLoadingError(nativeEvent: object): void;
  onLoadingProgress(nativeEvent: object): void;
  /** The request check's answer, as the library hands it back to the engine. */
  onShouldStartLoadWithRequest(nativeEvent: object): boolean;
  onOpenWindow(nativeEvent: object): void;
  /** iOS only; WebView.ios.tsx hands it to the native view as it is. */
  onFileDownload(nativeEvent: object): void;
  onRenderProcessGone(nativeEvent: object): void;
  onContentProcessDidTerminate(nativeEvent: object): void;
}

// What the stand-in for react-native-webview's native view records.
export class NativeWebView {
  /** The engine the view speaks as: this platform's, unless a test says. */
  engine: Engine = Platform.OS === 'android' ? 'android' : 'ios';
  /** The start address of each native view the area opened, in order. */
  opened: string[] = [];
  /** The native views taken down. */
  closed = 0;
  /**
   * What the app made the open view load after its start address: each new
   * source, and the page on show for each reload.
   */
  loads: string[] = [];
  /**
   * Each instruction the views had, in order: `source …` for a source the
   * engine loaded (each view's first too), `skipped …` for one at the
   * address the engine was at already, `reload`.
   */
  commands: string[] = [];
  /** The open view's history, up to its page on show. */
  history: string[] = [];
  goBackCalls = 0;
  reloadCalls = 0;
  /** Scripts the app ran in the page; it loads pages through the engine only. */
  injected: string[] = [];
  /** The props of the view rendered last. */
  props: WebViewProps | undefined = undefined;
  /** The library's handlers of the view rendered last. */
  library: LibraryHandlers | undefined = undefined;
  /** The page the engine finished last; iOS keeps it on show after a failure. */
  shownPage = '';
  /** The next lock of a blocking request check. */
  nextLock = 1;
}
