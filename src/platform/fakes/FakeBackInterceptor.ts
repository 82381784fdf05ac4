import type {
  BackInterceptor,
  BackPressHandler,
} from '../backInterception/types';

export class FakeBackInterceptor implements BackInterceptor {
  handlers: BackPressHandler[] = [];

  onBackPress(handler: BackPressHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter(h => h !== handler);
    };
  }

  // Like the platform: the newest handler first, until one deals with it.
  // Answers whether any did; if none, the app would have been closed.
  press(): boolean {
    return [...this.handlers].reverse().some(handler => handler());
  }
}
