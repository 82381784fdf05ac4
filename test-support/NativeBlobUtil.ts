import { DeviceEventEmitter, Platform } from 'react-native';

// The native side of react-native-blob-util 0.25.1, as its TurboModule interface
// (codegenSpecs/NativeBlobUtils.js) declares the calls the app's adapter
// makes, for the library's own JavaScript to run over. A request answers as
// ReactNativeBlobUtilReq.java and ReactNativeBlobUtilRequest.mm do: any
// status, the body written to `options.path`, progress as strings on
// "ReactNativeBlobUtilProgress", a failure as the error text alone. The file
// system is in memory; lstat lists a folder's entries, lastModified in
// milliseconds (a string on Android, ReactNativeBlobUtilFS.java).

export interface BlobRequest {
  taskId: string;
  options: Record<string, unknown>;
  method: string;
  url: string;
  headers: Record<string, string>;
  progressReported: boolean;
  cancelled: boolean;
  callback: (
    error: string | null,
    rawType?: string | null,
    data?: string | null,
    info?: Record<string, unknown>,
  ) => void;
}

export interface BlobAnswer {
  status: number;
  headers?: Record<string, string>;
  /** The body, in chunks, each reported as progress. */
  chunks?: string[];
  /** Content-Length, where the server sends one. */
  total?: number;
}

interface StoredFile {
  content: string;
  lastModified: number;
}

const cacheDir =
  Platform.OS === 'android'
    ? '/data/user/0/org.example.app/cache'
    : '/var/mobile/Containers/Data/Application/APP/Library/Caches';

export class NativeBlobUtil {
  requests: BlobRequest[] = [];
  files = new Map<string, StoredFile>();
  /** The clock the file system stamps files with. */
  now = Date.now();
  viewed: Array<{ path: string; mime: string; chooserTitle: string | null }> =
    [];
  previewed: string[] = [];
  optionsMenus: string[] = [];
  /** Quick Look's answer: false as for a type it cannot show. */
  previewable = true;

  getConstants() {
    return { CacheDir: cacheDir, DocumentDir: `${cacheDir}/../Documents` };
  }

  addListener(): void {}

  removeListeners(): void {}

  // fetch.js calls it unbound: `let req = requireNativeModule()[name]; req(…)`.
  fetchBlob = (
    options: Record<string, unknown>,
    taskId: string,
    method: string,
    url: string,
    headers: Record<string, string>,
    _body: string,
    callback: BlobRequest['callback'],
  ): void => {
    this.requests.push({
      taskId,
      options,
      method,
      url,
      headers,
      progressReported: false,
      cancelled: false,
      callback,
    });
  };

  fetchBlobForm = (): void => {
    throw new Error('the app sends no forms');
  };

  enableProgressReport(taskId: string): void {
    const request = this.requests.find(each => each.taskId === taskId);
    if (request) {
      request.progressReported = true;
    }
  }

  cancelRequest(taskId: string, callback: (e: null, id: string) => void): void {
    const request = this.requests.find(each => each.taskId === taskId);
    if (request) {
      request.cancelled = true;
    }
    callback(null, taskId);
  }

  /** The server answers the newest request that is still open. */
  answer(answer: BlobAnswer, request = this.open()): void {
    const { status, headers = {}, chunks = [], total = -1 } = answer;
    let written = 0;
    chunks.forEach(chunk => {
      written += chunk.length;
      if (request.progressReported) {
        DeviceEventEmitter.emit('ReactNativeBlobUtilProgress', {
          taskId: request.taskId,
          written: String(written),
          total: String(total),
        });
      }
    });
    const path = request.options.path as string;
    this.write(path, chunks.join(''));
    request.callback(null, 'path', path, {
      taskId: request.taskId,
      state: '2',
      status,
      headers,
      redirects: [request.url],
      respType: 'blob',
      timeout: false,
    });
  }

  /** No answer at all: OkHttp's or NSURLSession's error text. */
  fail(message: string, request = this.open()): void {
    request.callback(message, null, null);
  }

  /** The newest request that has neither been answered nor cancelled. */
  open(): BlobRequest {
    const request = this.requests.filter(each => !each.cancelled).at(-1);
    if (!request) {
      throw new Error('no request is open');
    }
    return request;
  }

  write(path: string, content: string, lastModified = this.now): void {
    this.files.set(path, { content, lastModified });
  }

  // As react-native-blob-util 0.25.1 moves a file. Android
  // (ReactNativeBlobUtilFS.java mv): an existing destination is deleted, then
  // File.renameTo, so a move onto itself deletes the file and fails. iOS
  // (ios/ReactNativeBlobUtil/ReactNativeBlobUtil.mm mv): NSFileManager's
  // moveItemAtURL, which fails where the destination exists. Both file
  // systems refuse a name longer than 255 UTF-8 bytes (NAME_MAX).
  mv(
    path: string,
    dest: string,
    callback: (e?: string | null, ok?: boolean) => void,
  ): void {
    const android = Platform.OS === 'android';
    const fail = (onAndroid: string, onIOS: string) =>
      android ? callback(onAndroid) : callback(onIOS, false);
    const file = this.files.get(path);
    if (!file) {
      fail(
        `Source file at path \`${path}\` does not exist`,
        'The file doesn’t exist.',
      );
      return;
    }
    if (android) {
      this.files.delete(dest);
    }
    const name = dest.split('/').pop() ?? '';
    if (
      !this.files.has(path) ||
      this.files.has(dest) ||
      new TextEncoder().encode(name).length > 255
    ) {
      fail(
        'mv failed for unknown reasons',
        'The operation couldn’t be completed.',
      );
      return;
    }
    this.files.delete(path);
    this.files.set(dest, file);
    if (android) {
      callback();
    } else {
      callback(null, true);
    }
  }

  unlink(
    path: string,
    callback: (e: string | null, ok?: boolean) => void,
  ): void {
    [...this.files.keys()]
      .filter(each => each === path || each.startsWith(`${path}/`))
      .forEach(each => this.files.delete(each));
    callback(null, true);
  }

  exists(
    path: string,
    callback: (exists: boolean, isDir: boolean) => void,
  ): void {
    const isDir = [...this.files.keys()].some(each =>
      each.startsWith(`${path}/`),
    );
    callback(isDir || this.files.has(path), isDir);
  }

  lstat(
    path: string,
    callback: (e: string | null, stats?: object[]) => void,
  ): void {
    const entries = new Map<string, number>();
    this.files.forEach((file, each) => {
      if (each.startsWith(`${path}/`)) {
        const name = each.slice(path.length + 1).split('/')[0];
        entries.set(name, Math.max(entries.get(name) ?? 0, file.lastModified));
      }
    });
    callback(
      null,
      [...entries].map(([filename, lastModified]) => ({
        filename,
        path: `${path}/${filename}`,
        type: this.files.has(`${path}/${filename}`) ? 'file' : 'directory',
        size: '0',
        lastModified:
          Platform.OS === 'android' ? String(lastModified) : lastModified,
      })),
    );
  }

  actionViewIntent(
    path: string,
    mime: string,
    chooserTitle: string | null,
  ): Promise<boolean> {
    this.viewed.push({ path, mime, chooserTitle });
    return Promise.resolve(true);
  }

  presentPreview(uri: string): Promise<null> {
    this.previewed.push(uri);
    return this.previewable
      ? Promise.resolve(null)
      : Promise.reject(new Error('document is not supported'));
  }

  presentOptionsMenu(uri: string): Promise<null> {
    this.optionsMenus.push(uri);
    return Promise.resolve(null);
  }

  /** As after a new install of the app. */
  reset(): void {
    this.requests = [];
    this.files = new Map();
    this.now = Date.now();
    this.viewed = [];
    this.previewed = [];
    this.optionsMenus = [];
    this.previewable = true;
  }
}

/** The one the library finds, in NativeModules as TurboModuleRegistry looks. */
export const nativeBlobUtil = new NativeBlobUtil();
