import {
  getMessaging,
  getToken,
  type Messaging,
} from '@react-native-firebase/messaging';
import type { PushMessaging } from './types';

export class FirebasePushMessaging implements PushMessaging {
  constructor(private readonly messaging: Messaging) {}

  async getToken(): Promise<string | undefined> {
    const token = await getToken(this.messaging);
    return token || undefined;
  }
}

let client: FirebasePushMessaging | undefined;

export function obtainPushMessaging(): PushMessaging {
  client ??= new FirebasePushMessaging(getMessaging());
  return client;
}
