import type { EngineReports } from './types';

// The library reports a start from the navigation decision (RNCWebViewImpl.m,
// decidePolicyForNavigationAction, react-native-webview 17.1.0), before the
// request goes out: the page on show stays until the new one commits.
export const engineReports: EngineReports = { startCommits: false };
