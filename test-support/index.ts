// What the tests use besides the platform's stand-in (test-support/platform.ts,
// which jest.mock('…/platform') puts in the platform's place).
export { fakePlatform, resetFakePlatform } from './fakePlatform';
export {
  failLoading,
  finishLoading,
  followLink,
  startLoading,
} from './ScriptedWebView';
export { deferred, settle, type Deferred } from './settle';
export type { FakeCloudStore } from './FakeCloudStore';
export type { FakeComebacks } from './FakeComebacks';
export type { FakeFetch } from './FakePortalDocuments';
export type { ForegroundEvent } from './FakePushMessaging';
