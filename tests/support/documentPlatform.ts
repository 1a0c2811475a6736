// Fakes of the phone's file system and file opener for the PDF screens.
import type { DocumentPlatform, DocumentViewer, FileOpener, LocalFile, PhoneFileSystem, PlatformDescriptor, ViewerCallbacks, ViewerOptions } from '@/components/documents/opening';

function fileAt(url: string): LocalFile {
  return { name: url.split('/').pop() ?? '', url, nativeUrl: 'native:' + url };
}

/**
 * Tracks only which addresses exist, never any content: the constructor, `download` and `copy` add
 * to `present`, and `resolve` checks it.
 */
export class FakePhoneFiles implements PhoneFileSystem {
  readonly applicationDirectory = 'file:///app/';
  /**
   * Unlike its two neighbours this has no trailing slash, so code that joins a directory and a
   * name meets both forms.
   */
  readonly cacheDirectory = 'file:///cache';
  readonly externalCacheDirectory = 'file:///external-cache/';
  readonly downloads: Array<[url: string, target: string]> = [];
  private readonly present = new Set<string>();

  /** `remote`: the addresses that download; `local`: files already on the phone. */
  constructor(
    private readonly remote: Record<string, string>,
    local: string[] = [],
  ) {
    for (const url of local) this.present.add(url);
  }

  async download(url: string, targetPath: string): Promise<LocalFile> {
    // Checked before anything is recorded, so a failed download leaves neither an entry in
    // `downloads` nor a file that `resolve` would find.
    if (!(url in this.remote)) throw new Error('404');
    this.downloads.push([url, targetPath]);
    this.present.add(targetPath);
    return fileAt(targetPath);
  }

  async resolve(localAddress: string): Promise<LocalFile> {
    if (!this.present.has(localAddress)) throw new Error('NOT_FOUND_ERR');
    return fileAt(localAddress);
  }

  async copy(_file: LocalFile, directory: string, name: string): Promise<LocalFile> {
    const target = (directory.endsWith('/') ? directory : directory + '/') + name;
    this.present.add(target);
    return fileAt(target);
  }
}

export class FakeFileOpener implements FileOpener {
  readonly opened: Array<[nativeUrl: string, mimeType: string]> = [];
  fail = false;

  async open(nativeUrl: string, mimeType: string): Promise<void> {
    // Fails before recording, so `opened` lists only the files that did open.
    if (this.fail) throw new Error('ActivityNotFoundException');
    this.opened.push([nativeUrl, mimeType]);
  }
}

/** The phone's document viewer; `missing` makes it report that its application is not installed. */
export class FakeDocumentViewer implements DocumentViewer {
  readonly opened: Array<{ url: string; options: ViewerOptions }> = [];
  installs = 0;
  missing = false;
  callbacks: ViewerCallbacks | null = null;

  open(url: string, _mimeType: string, options: ViewerOptions, callbacks: ViewerCallbacks): void {
    this.opened.push({ url, options });
    // Kept so that a test can raise further viewer events later. One of the two callbacks below
    // has already run by the time `open` returns, and the attempt is in `opened` even when the
    // application is missing.
    this.callbacks = callbacks;
    if (this.missing) callbacks.missingApp();
    else callbacks.shown();
  }

  install(): void {
    this.installs += 1;
  }
}

/** A platform for the PDF screens; `blockWindows` makes new windows fail as a pop-up blocker does. */
export function fakeDocumentPlatform(descriptor: PlatformDescriptor, facilities: { files?: PhoneFileSystem; opener?: FileOpener; viewer?: DocumentViewer } = {}) {
  const windows: Array<{ url: string; target: string; options: string; close(): void }> = [];
  // Held in a variable because `openWindow` reads `blockWindows` from it at each call; a test can
  // therefore switch blocking on or off after the platform has been handed over.
  const platform: DocumentPlatform & { windows: typeof windows; blockWindows: boolean } = {
    descriptor,
    files: facilities.files ?? null,
    opener: facilities.opener ?? null,
    viewer: facilities.viewer ?? null,
    windows,
    blockWindows: false,
    openWindow(url, target, options) {
      // A blocked window is not added to `windows`.
      if (platform.blockWindows) return null;
      const listeners: Array<() => void> = [];
      // `close` is for the test to call. It shares the `listeners` array with the returned handle,
      // so it reaches listeners added after the window was opened.
      windows.push({ url, target, options, close: () => listeners.forEach((listener) => listener()) });
      return { onClosed: (listener) => listeners.push(listener) };
    },
  };
  return platform;
}
