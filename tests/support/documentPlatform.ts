// Fakes of the phone's file system and file opener for the PDF screens.
import type { FileOpener, LocalFile, PhoneFileSystem } from '@/components/documents/opening';

function fileAt(url: string): LocalFile {
  return { name: url.split('/').pop() ?? '', url, nativeUrl: 'native:' + url };
}

export class FakePhoneFiles implements PhoneFileSystem {
  readonly applicationDirectory = 'file:///app/';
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
    if (this.fail) throw new Error('ActivityNotFoundException');
    this.opened.push([nativeUrl, mimeType]);
  }
}
