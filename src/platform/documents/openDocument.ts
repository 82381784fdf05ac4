import ReactNativeBlobUtil from 'react-native-blob-util';
import type { FetchedDocument } from './types';

// iOS: Quick Look, whose own Share button sends the file on. It refuses a
// type it cannot show ("document is not supported", ReactNativeBlobUtil.mm,
// react-native-blob-util 0.25.1); the options menu then offers the apps and
// the share sheet. ios.js hands back the native promise, which index.d.ts
// types as void.
export async function openDocument(file: FetchedDocument): Promise<void> {
  try {
    await (ReactNativeBlobUtil.ios.presentPreview(
      file.path,
    ) as unknown as Promise<void>);
  } catch {
    await (ReactNativeBlobUtil.ios.presentOptionsMenu(
      file.path,
    ) as unknown as Promise<void>);
  }
}
