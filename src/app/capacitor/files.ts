// The phone's files: the Base64 text of a photograph before it is sent, and
// what the PDF screens need to hand a document to another app (download to
// the cache, the system's file opener, the iOS preview).
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { DocumentViewer, FileOpener, LocalFile, PhoneFileSystem } from '@/components/documents/public';

export type FilesLike = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'downloadFile' | 'stat' | 'copy' | 'getUri'>;
export type OpenerLike = Pick<FileOpenerPlugin, 'open'>;
export type Fetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'blob'>>;

const CACHE = 'CACHE' as Directory;
const EXTERNAL_CACHE = 'EXTERNAL_CACHE' as Directory;
/** Where the web view serves the phone's files (Capacitor's file address). */
const WEB_VIEW_FILES = '/_capacitor_file_';

/** A path of the app's own pages ("shared/assets/img/x.png"), which the web view serves. */
function isAppPath(address: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('/');
}

/** The file behind the web view's address of a file; any other address as it is. */
export function nativePathOf(address: string): string {
  const at = address.indexOf(WEB_VIEW_FILES + '/');
  return at >= 0 ? 'file://' + address.slice(at + WEB_VIEW_FILES.length) : address;
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      const comma = url.indexOf(',');
      if (comma < 0) reject(new Error('unreadable'));
      else resolve(url.slice(comma + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

async function fetchedBase64(fetcher: Fetch, address: string): Promise<string> {
  const answer = await fetcher(address);
  if (!answer.ok) throw new Error(`File not found, status ${answer.status}`);
  return blobToBase64(await answer.blob());
}

function lastSegment(address: string): string {
  const segment = address.split(/[?#]/)[0].replace(/\/+$/, '').split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function localFile(uri: string): LocalFile {
  return { name: lastSegment(uri), url: uri, nativeUrl: uri };
}

const withSlash = (folder: string): string => (folder.endsWith('/') ? folder : folder + '/');

/** The Base64 text of a photograph the camera left, or of one of the app's own pictures. */
export function createFileEncoder(files: Pick<FilesLike, 'readFile'>, fetcher: Fetch): { base64(uri: string): Promise<string> } {
  return {
    async base64(uri) {
      if (isAppPath(uri)) return fetchedBase64(fetcher, uri);
      const { data } = await files.readFile({ path: nativePathOf(uri) });
      return typeof data === 'string' ? data : blobToBase64(data);
    },
  };
}

export async function createPhoneFileSystem(files: FilesLike, platform: 'Android' | 'iOS', fetcher: Fetch): Promise<PhoneFileSystem> {
  const cache = withSlash((await files.getUri({ path: '', directory: CACHE })).uri);
  // Other apps read what the app hands them from the external cache on Android; iOS shares the cache itself.
  const external = platform === 'Android' ? withSlash((await files.getUri({ path: '', directory: EXTERNAL_CACHE })).uri) : cache;
  return {
    // The app's own files are read from the web view's address, as in a browser.
    applicationDirectory: '',
    cacheDirectory: cache,
    externalCacheDirectory: external,
    async download(url, targetPath) {
      const answer = await files.downloadFile({ url, path: targetPath });
      return localFile(answer.path ? (answer.path.includes(':') ? answer.path : 'file://' + answer.path) : targetPath);
    },
    async resolve(address) {
      if (isAppPath(address)) {
        // A document shipped with the app: another app can only open a copy of it.
        const { uri } = await files.writeFile({ path: cache + lastSegment(address), data: await fetchedBase64(fetcher, address) });
        return localFile(uri);
      }
      const { uri } = await files.stat({ path: address });
      return localFile(uri);
    },
    async copy(file, directory, name) {
      const target = withSlash(directory) + name;
      if (target === file.url) return file;
      const { uri } = await files.copy({ from: file.url, to: target });
      return localFile(uri);
    },
  };
}

export function createFileOpener(opener: OpenerLike): FileOpener {
  return { open: (nativeUrl, mimeType) => opener.open({ filePath: nativeUrl, contentType: mimeType, openWithDefault: true }) };
}

/**
 * The iOS preview of a document, shown over the app; it tells when it is
 * shown or failed, not when it is closed (the screen's notice leads back).
 * It is part of the system: there is nothing to install.
 */
export function createPreviewViewer(opener: OpenerLike): DocumentViewer {
  return {
    open(url, mimeType, _options, callbacks) {
      opener.open({ filePath: url, contentType: mimeType, openWithDefault: true }).then(
        () => callbacks.shown(),
        (error: unknown) => callbacks.error(error),
      );
    },
    install: () => undefined,
  };
}
