import type { RemoteMessage } from '@react-native-firebase/messaging';
import { schoolData, sentTimeMs } from './remoteMessageFields';
import type { PushMessage } from './types';

/**
 * The remote message as the map with text keys that it is, with the fields
 * the two platforms build differently made alike: sentTime in
 * milliseconds or absent, data the school's own.
 */
export function pushMessage(message: RemoteMessage): PushMessage {
  return Object.fromEntries(
    Object.entries(message).flatMap(
      ([key, value]): Array<[string, unknown]> => {
        switch (key) {
          case 'sentTime': {
            const sent = sentTimeMs(value);
            return sent === undefined ? [] : [[key, sent]];
          }
          case 'data':
            return [[key, schoolData(value)]];
          default:
            return [[key, value]];
        }
      },
    ),
  );
}
