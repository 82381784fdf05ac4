import type { PushMessaging } from '../pushMessaging/types';

export class FakePushMessaging implements PushMessaging {
  tokenRequests = 0;
  // Each request gets the next answer; the last one repeats.
  tokenAnswers: Array<() => Promise<string | undefined>> = [
    async () => 'fake-token',
  ];

  getToken(): Promise<string | undefined> {
    const answer =
      this.tokenAnswers[
        Math.min(this.tokenRequests, this.tokenAnswers.length - 1)
      ];
    this.tokenRequests += 1;
    return answer();
  }
}
