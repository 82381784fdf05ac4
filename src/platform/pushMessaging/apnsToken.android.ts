import type { Messaging } from '@react-native-firebase/messaging';

// Android needs no APNs token: the token request can go out at once.
export async function untilApnsToken(_messaging: Messaging): Promise<void> {}
