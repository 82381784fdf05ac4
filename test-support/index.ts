// What the tests use besides the platform's stand-in (test-support/platform.ts,
// which jest.mock('…/platform') puts in the platform's place).
export {
  failLoading,
  fakePlatform,
  finishLoading,
  resetFakePlatform,
} from './fakePlatform';
export { deferred, settle, type Deferred } from './settle';
export type { FakeComebacks } from './FakeComebacks';
export type { ForegroundEvent } from './FakePushMessaging';
