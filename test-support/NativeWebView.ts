import type { WebViewProps } from 'react-native-webview';

// What the stand-in for react-native-webview's native view records.
export class NativeWebView {
  /** The start address of each native view the area opened, in order. */
  opened: string[] = [];
  /** The native views taken down. */
  closed = 0;
  /**
   * What the app made the open view load after its start address: each new
   * source, and the page on show for each reload.
   */
  loads: string[] = [];
  /** The open view's history, up to its page on show. */
  history: string[] = [];
  goBackCalls = 0;
  /** The props of the view rendered last. */
  props: WebViewProps | undefined = undefined;
  /** The page the engine finished last; iOS keeps it on show after a failure. */
  shownPage = '';
}
