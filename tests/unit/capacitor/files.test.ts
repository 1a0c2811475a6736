// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createFileEncoder, createFileOpener, createPhoneFileSystem, createPreviewViewer, nativePathOf, type Fetch, type FilesLike } from '@/app/capacitor/files';
import { openWithSystem, resolvePdfFile } from '@/components/documents/opening';

/**
 * Both directories lack a trailing slash, as the fake plug-in reports them; the phone file system
 * is expected to add it.
 */
const CACHE = 'file:///data/user/0/org.x/cache';
const EXTERNAL = 'file:///storage/emulated/0/Android/data/org.x/cache';

function fakeFiles() {
  return {
    getUri: vi.fn(({ directory }: { directory: string }) => Promise.resolve({ uri: directory === 'CACHE' ? CACHE : EXTERNAL })),
    readFile: vi.fn(() => Promise.resolve({ data: 'UElD' })),
    writeFile: vi.fn(({ path }: { path: string }) => Promise.resolve({ uri: path })),
    downloadFile: vi.fn(({ path }: { path: string }) => Promise.resolve({ path: path.replace('file://', '') })),
    stat: vi.fn(({ path }: { path: string }) => Promise.resolve({ uri: path, type: 'file', size: 3, mtime: 0 })),
    copy: vi.fn(({ to }: { to: string }) => Promise.resolve({ uri: to })),
  };
}

/**
 * A fetch whose body is the given text; passing false makes it answer with status 404.
 */
const fetched = (body: string, ok = true): Fetch => vi.fn(() => Promise.resolve({ ok, status: ok ? 200 : 404, blob: () => Promise.resolve(new Blob([body])) }));

describe('the phone\'s files', () => {
  it.each([
    ['the web view\'s address of a photograph', 'https://localhost/_capacitor_file_/data/user/0/org.x/cache/p1.jpeg', 'file:///data/user/0/org.x/cache/p1.jpeg'],
    ['the iOS web view\'s address', 'capacitor://localhost/_capacitor_file_/var/mobile/tmp/p1.jpeg', 'file:///var/mobile/tmp/p1.jpeg'],
    ['a file address', 'file:///data/p1.jpeg', 'file:///data/p1.jpeg'],
  ])('reads %s from the file itself', (_name, address, path) => {
    expect(nativePathOf(address)).toBe(path);
  });

  it('encodes a photograph the camera left, and one of the app\'s own pictures (the broken capture)', async () => {
    const files = fakeFiles();
    const fetcher = fetched('ABC');
    const encoder = createFileEncoder(files, fetcher);
    expect(await encoder.base64('https://localhost/_capacitor_file_/data/cache/p1.jpeg')).toBe('UElD');
    expect(files.readFile).toHaveBeenCalledWith({ path: 'file:///data/cache/p1.jpeg' });
    // A relative address belongs to the app's own pages and is no file on the phone, so it is
    // fetched and then encoded.
    expect(await encoder.base64('shared/assets/img/broken-camera-red.png')).toBe(btoa('ABC'));
    expect(fetcher).toHaveBeenCalledWith('shared/assets/img/broken-camera-red.png');
    // Without a check on the status, the body of an error page would be encoded as if it were the
    // picture.
    await expect(createFileEncoder(files, fetched('', false)).base64('shared/assets/img/none.png')).rejects.toThrow('status 404');
  });

  it('downloads a remote PDF into the cache and hands a copy in the external cache to the opener', async () => {
    const files = fakeFiles();
    const phone = await createPhoneFileSystem(files as unknown as FilesLike, 'Android', fetched(''));
    expect(phone).toMatchObject({ applicationDirectory: '', cacheDirectory: CACHE + '/', externalCacheDirectory: EXTERNAL + '/' });
    // The file name is the last path segment, decoded and without the query:
    // 'report%20one.pdf?x=1' becomes 'report one.pdf'. The download itself must keep the address
    // exactly as given.
    const file = await resolvePdfFile('https://api.example.org/api/v1/files/report%20one.pdf?x=1', phone);
    expect(files.downloadFile).toHaveBeenCalledWith({ url: 'https://api.example.org/api/v1/files/report%20one.pdf?x=1', path: `${CACHE}/report one.pdf` });
    expect(file).toEqual({ name: 'report one.pdf', url: `${CACHE}/report one.pdf`, nativeUrl: `${CACHE}/report one.pdf` });

    const opener = { open: vi.fn(() => Promise.resolve()) };
    // On Android the opener receives the copy in the external cache, not the cached original, so
    // the copy has to be finished before the opener is called.
    await openWithSystem(file, phone, createFileOpener(opener));
    expect(files.copy).toHaveBeenCalledWith({ from: `${CACHE}/report one.pdf`, to: `${EXTERNAL}/report one.pdf` });
    expect(opener.open).toHaveBeenCalledWith({ filePath: `${EXTERNAL}/report one.pdf`, contentType: 'application/pdf', openWithDefault: true });
  });

  it('copies a PDF shipped with the app into the cache; on iOS the cache is shared as it is', async () => {
    const files = fakeFiles();
    const phone = await createPhoneFileSystem(files as unknown as FilesLike, 'iOS', fetched('%PDF'));
    // On iOS both directory names lead to the same place. Copying would put the file onto itself,
    // so `copy` returns the very same object and leaves the plug-in alone.
    expect(phone.externalCacheDirectory).toBe(CACHE + '/');
    const file = await resolvePdfFile('docs/guide.pdf', phone);
    // The fetched bytes are written as Base64 text, which is how the plug-in takes binary data.
    expect(files.writeFile).toHaveBeenCalledWith({ path: `${CACHE}/guide.pdf`, data: btoa('%PDF') });
    expect(await phone.copy(file, phone.externalCacheDirectory, file.name)).toBe(file);
    expect(files.copy).not.toHaveBeenCalled();
  });

  it('shows the iOS preview and tells when it is shown or failed', async () => {
    const opener = { open: vi.fn(() => Promise.resolve()) };
    const callbacks = { shown: vi.fn(), closed: vi.fn(), missingApp: vi.fn(), error: vi.fn() };
    const viewer = createPreviewViewer(opener);
    viewer.open(`${CACHE}/a.pdf`, 'application/pdf', {} as never, callbacks);
    // Waits for a single microtask, so `shown` has to follow directly on the opener's promise;
    // another asynchronous step in between would make the next check run too early.
    await Promise.resolve();
    expect(callbacks.shown).toHaveBeenCalled();
    opener.open.mockRejectedValueOnce(new Error('no preview'));
    viewer.open(`${CACHE}/a.pdf`, 'application/pdf', {} as never, callbacks);
    // A timer runs after all pending promise callbacks, so the rejection has reached its handler
    // by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(callbacks.error).toHaveBeenCalledWith(new Error('no preview'));
    // A failed preview is reported as an error only; it must not be mistaken for a missing app.
    expect(callbacks.missingApp).not.toHaveBeenCalled();
  });
});
