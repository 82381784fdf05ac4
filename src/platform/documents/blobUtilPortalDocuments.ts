import ReactNativeBlobUtil from 'react-native-blob-util';
import { isOnPortal } from '../../addresses';
import { webViewSessionCookies } from '../sessionCookies/webViewSessionCookies';
import { documentAnswer } from './documentAnswer';
import { baseType, documentName, typeOfName } from './documentName';
import { openDocument } from './openDocument';
import type {
  DocumentFetch,
  DocumentFetchResult,
  DocumentProgress,
  PortalDocuments,
} from './types';

const { fs } = ReactNativeBlobUtil;
const folder = () => `${fs.dirs.CacheDir}/portal-documents`;
const aDay = 24 * 60 * 60 * 1000;
// A portal that moves a file more often than this is going round in circles.
const mostMoves = 5;
let fetches = 0;
// Where a file streams to before it takes its name: a cleaned name never
// starts with a dot, so the two are never the same file.
const partial = '.part';

type Task = ReturnType<ReturnType<typeof ReactNativeBlobUtil.config>['fetch']>;

function fetchDocument(
  address: string,
  onProgress: (progress: DocumentProgress) => void,
): DocumentFetch {
  // Each fetch has a folder of its own, so that the file keeps its own name
  // beside another of the same name.
  const into = `${folder()}/${Date.now()}-${fetches++}`;
  let task: Task | undefined;
  let cancelled = false;

  const fetchFrom = async (
    at: string,
    moves: number,
  ): Promise<DocumentFetchResult> => {
    if (!isOnPortal(at)) {
      return {
        kind: 'notAFile',
        reason: 'the portal moved it to another site',
      };
    }
    const cookies = await webViewSessionCookies.cookieHeader(at);
    if (cancelled) {
      return { kind: 'cancelled' };
    }
    const name = documentName(at);
    onProgress({ name, received: 0 });
    // Redirects are not followed by the library: it would send the Cookie
    // header on to any host a move names.
    task = ReactNativeBlobUtil.config({
      fileCache: true,
      path: `${into}/${partial}`,
      followRedirect: false,
    }).fetch('GET', at, cookies ? { Cookie: cookies } : {});
    task.progress({ interval: 250 }, (received, total) =>
      onProgress({ name, received, total: total > 0 ? total : undefined }),
    );
    const response = await task;
    const { status, headers } = response.info();
    const answer = documentAnswer(status, headers, at);
    switch (answer.kind) {
      case 'move':
        return moves < mostMoves
          ? fetchFrom(answer.to, moves + 1)
          : { kind: 'notAFile', reason: 'the portal moved it too often' };
      case 'notAFile':
        return answer;
      case 'file': {
        const saved = documentName(at, answer.disposition, answer.type);
        const path = `${into}/${saved}`;
        await fs.mv(`${into}/${partial}`, path);
        const type = answer.type ? baseType(answer.type) : '';
        return {
          kind: 'file',
          file: {
            path,
            name: saved,
            type:
              type && type !== 'application/octet-stream'
                ? type
                : typeOfName(saved),
          },
        };
      }
    }
  };

  const result = fetchFrom(address, 0)
    .catch(
      (): DocumentFetchResult =>
        cancelled ? { kind: 'cancelled' } : { kind: 'unreachable' },
    )
    .then(async outcome => {
      if (outcome.kind !== 'file') {
        await fs.unlink(into).catch(() => {});
      }
      return outcome;
    });

  return {
    result,
    cancel() {
      cancelled = true;
      task?.cancel();
    },
  };
}

// The cache is the system's to clear too; a file the parent opened lives a
// day, long enough to open it again from the viewer's recent files.
async function removeOld(): Promise<void> {
  if (!(await fs.exists(folder()))) {
    return;
  }
  const entries = await fs.lstat(folder());
  const before = Date.now() - aDay;
  await Promise.all(
    entries
      .filter(entry => Number(entry.lastModified) < before)
      .map(entry => fs.unlink(entry.path)),
  );
}

export const blobUtilPortalDocuments: PortalDocuments = {
  fetch: fetchDocument,
  open: openDocument,
  removeOld,
};
