import type { AppCheck } from '../src/platform/appCheck/types';

// Starts once per JavaScript context, like the real one; can be made to fail
// as a native library that refuses to start.
export class FakeAppCheck implements AppCheck {
  /** How often the app asked for activation, repeated requests included. */
  activations = 0;
  /** Set before the first request: activation then rejects with it. */
  failure: Error | undefined = undefined;
  /** Whether the one activation has succeeded. */
  active = false;
  // Initialised here, so that resetting by Object.assign clears it too.
  private activation: Promise<void> | undefined = undefined;

  activate(): Promise<void> {
    this.activations += 1;
    this.activation ??= this.start();
    return this.activation;
  }

  private async start(): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.active = true;
  }
}
