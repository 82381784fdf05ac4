import type { EngineReports } from './types';

// The library reports a start from doUpdateVisitedHistory
// (RNCWebViewClient.java, react-native-webview 17.1.0), which Chromium calls
// once the page, or its error page, has committed: the view's address is
// already the new one, and the library's loadSource skips a source equal to it.
export const engineReports: EngineReports = { startCommits: true };
