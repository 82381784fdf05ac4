export { fakePlatform, finishLoading, resetFakePlatform } from './fakePlatform';
export { FakeWebView } from './FakeWebView';
export { FakePushMessaging } from './FakePushMessaging';
export { FakeDocumentDatabase } from './FakeDocumentDatabase';
