import ReactNativeBlobUtil from 'react-native-blob-util';
import type { FetchedDocument } from './types';

// Android: ACTION_VIEW on the library's FileProvider URI with the type and a
// read grant, through the chooser. The chooser itself never fails for want
// of an app, so the patched library offers the share sheet instead where no
// app views the type (ReactNativeBlobUtilImpl.actionViewIntent).
export async function openDocument(file: FetchedDocument): Promise<void> {
  await ReactNativeBlobUtil.android.actionViewIntent(
    file.path,
    file.type,
    'Open with',
  );
}
