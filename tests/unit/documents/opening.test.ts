/*
 * Checks the rules for opening a PDF as tables of inputs and expected results. The pure functions
 * come first: a screen and a platform give a display method, an address is classified and joined
 * with them into a plan, and screen, method and status give the area to show. The last group
 * follows an address onto a phone, where resolvePdfFile turns it into a local file and
 * openWithSystem hands on a copy of that file. The tables share the platform constants, while the
 * phone tests build their own fakes, so the tests do not depend on one another's order.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseDisplayMethod,
  classifyAddress,
  consentFileAddress,
  documentFileAddress,
  downloadAction,
  downloadFileName,
  onViewerClosed,
  onWindowClosed,
  openWithSystem,
  pdfArea,
  PdfFileError,
  planOpening,
  progressText,
  resolvePdfFile,
  type PdfDisplayMethod,
  type PdfScreen,
  type PlatformDescriptor,
} from '@/components/documents/opening';
import { mediaFileAddress } from '@/shared/utils/media';
import { FakeFileOpener, FakePhoneFiles } from '../../support/documentPlatform';

/**
 * featureMode alone does not tell a phone from a browser. NARROW_BROWSER has the mode 'mobile' but
 * no device platform, and BROWSER_NAMED has the device platform 'browser'; the tables expect both
 * to be treated as browsers.
 */
const WEB: PlatformDescriptor = { featureMode: 'web', devicePlatform: null };
const NARROW_BROWSER: PlatformDescriptor = { featureMode: 'mobile', devicePlatform: null };
const BROWSER_NAMED: PlatformDescriptor = { featureMode: 'mobile', devicePlatform: 'browser' };
const ANDROID: PlatformDescriptor = { featureMode: 'mobile', devicePlatform: 'Android' };
const IOS: PlatformDescriptor = { featureMode: 'mobile', devicePlatform: 'iOS' };

describe('display method by screen and platform', () => {
  // Columns: document, report, administrative document, consent.
  it.each<[string, PlatformDescriptor, PdfDisplayMethod[]]>([
    ['wide browser window', WEB, ['PDF_WINDOW', 'PDF_WINDOW', 'PDF_WINDOW', 'PDF_RENDERER']],
    ['narrow browser window', NARROW_BROWSER, ['PDF_RENDERER', 'PDF_RENDERER', 'PDF_RENDERER', 'PDF_RENDERER']],
    ['browser that names itself', BROWSER_NAMED, ['PDF_RENDERER', 'PDF_RENDERER', 'PDF_RENDERER', 'PDF_RENDERER']],
    ['packaged Android', ANDROID, ['PDF_OPENER', 'PDF_OPENER', 'PDF_OPENER', 'PDF_OPENER']],
    ['packaged iOS', IOS, ['PDF_VIEWER', 'PDF_VIEWER', 'PDF_VIEWER', 'PDF_VIEWER']],
  ])('%s', (_name, platform, methods) => {
    // The order here must match the columns of the table, because the mapped methods are compared
    // by position. In a wide browser the fourth column differs: a consent is rendered in the page
    // while the other three use PDF_WINDOW.
    const screens: PdfScreen[] = ['document', 'report', 'administrativeDocument', 'consent'];
    expect(screens.map((screen) => chooseDisplayMethod(screen, platform))).toEqual(methods);
  });

  it('the download button switches to a new window in a browser and hands the file to the phone otherwise', () => {
    // Inside this callback the name hides the global window. The same two objects stand in several
    // cells below, which works because toEqual compares structure and not identity.
    const window = { type: 'useMethod', method: 'PDF_WINDOW' };
    const system = { type: 'openWithSystem' };
    // One row for each platform and one column for each screen. The narrow browser must group with
    // the wide one in spite of its 'mobile' mode, so a choice made on featureMode alone would
    // break the second row.
    const rows = [WEB, NARROW_BROWSER, ANDROID, IOS].map((platform) => [
      downloadAction('document', platform),
      downloadAction('report', platform),
      downloadAction('consent', platform),
    ]);
    expect(rows).toEqual([
      [window, window, window],
      [window, window, window],
      [system, system, system],
      [system, system, system],
    ]);
  });
});

describe('opening plan by screen, platform and address', () => {
  const APP = 'file:///android_asset/';
  // The last type is taken from planOpening itself, so a change in the shape of a plan shows up as
  // a type error in these rows. It includes null, which the script address row expects.
  it.each<[string, PdfScreen, PlatformDescriptor, unknown, ReturnType<typeof planOpening>]>([
    ['remote document, wide browser', 'document', WEB, 'https://cdn.example.org/a.pdf', { method: 'PDF_WINDOW', address: 'https://cdn.example.org/a.pdf', fileSource: 'download' }],
    ['app document, narrow browser', 'document', NARROW_BROWSER, 'docs/http-guide.pdf', { method: 'PDF_RENDERER', address: 'docs/http-guide.pdf', fileSource: 'appFile' }],
    ['app document, Android', 'document', ANDROID, 'docs/a.pdf', { method: 'PDF_OPENER', address: 'file:///android_asset/www/docs/a.pdf', fileSource: 'appFile' }],
    ['remote document, iOS', 'document', IOS, 'http://h.example/a.pdf', { method: 'PDF_VIEWER', address: 'http://h.example/a.pdf', fileSource: 'download' }],
    ['hostile document anywhere', 'document', ANDROID, 'javascript:window.http', null],
    ['remote consent, wide browser', 'consent', WEB, 'https://h.example/c.pdf', { method: 'PDF_RENDERER', address: 'https://h.example/c.pdf', fileSource: 'download' }],
  ])('%s', (_name, screen, platform, content, plan) => {
    // The directory is passed for a named device platform and is null for the two browser rows, so
    // the same relative path stays relative there.
    const packagedDirectory = platform.devicePlatform ? APP : null;
    // A consent address takes no directory, unlike a document address. Either function can return
    // null for a refused address, and planOpening must then give null instead of a plan with an
    // empty address.
    const address = screen === 'consent' ? consentFileAddress(content) : documentFileAddress(content, packagedDirectory);
    expect(planOpening(screen, platform, address)).toEqual(plan);
  });
});

describe('area shown by method and opening status', () => {
  // A blocked window wins over the method: even PDF_RENDERER gives 'windowBlocked', because a
  // download can try a window while the page is rendered. With PDF_WINDOW opened, a document shows
  // a notice but a report shows its file in a frame.
  it.each<[PdfScreen, PdfDisplayMethod, 'loading' | 'opened' | 'blocked' | 'failed', string]>([
    ['document', 'PDF_WINDOW', 'opened', 'windowNotice'],
    ['document', 'PDF_WINDOW', 'blocked', 'windowBlocked'],
    ['consent', 'PDF_WINDOW', 'blocked', 'windowBlocked'],
    ['report', 'PDF_WINDOW', 'opened', 'inlineFrame'],
    ['administrativeDocument', 'PDF_WINDOW', 'blocked', 'windowBlocked'],
    ['report', 'PDF_RENDERER', 'loading', 'renderer'],
    ['report', 'PDF_RENDERER', 'blocked', 'windowBlocked'],
    ['consent', 'PDF_RENDERER', 'failed', 'error'],
    ['document', 'PDF_OPENER', 'loading', 'loading'],
    ['document', 'PDF_OPENER', 'opened', 'otherAppNotice'],
    ['report', 'PDF_VIEWER', 'failed', 'error'],
  ])('%s, %s, %s: %s', (screen, method, status, area) => {
    expect(pdfArea(screen, method, status)).toBe(area);
  });

  // The two closings follow different rules. A closed window sends a document and a consent to
  // their own lists and gives null for a report, which means no navigation. A closed viewer sends
  // a document to its list and the other three screens one step back.
  it('closing the window or the viewer returns to the list from a document, and one screen back otherwise', () => {
    expect(onWindowClosed('document')).toEqual({ type: 'goTo', state: 'app.documents' });
    expect(onWindowClosed('consent')).toEqual({ type: 'goTo', state: 'app.administrativeConsents' });
    expect(onWindowClosed('report')).toBeNull();
    expect(onViewerClosed('document')).toEqual({ type: 'goTo', state: 'app.documents' });
    // The cast is needed because the array literal is inferred as plain strings, which the
    // parameter type would not accept.
    expect(['report', 'administrativeDocument', 'consent'].map((s) => onViewerClosed(s as PdfScreen))).toEqual([
      { type: 'goBack' },
      { type: 'goBack' },
      { type: 'goBack' },
    ]);
  });

  it.each([
    [512, 2048, ' ( 25.0% )'],
    [1, 3, ' ( 33.3% )'],
    [10, 0, ''],
    [10, Number.NaN, ''],
  ])('progress %d of %d: "%s"', (loaded, total, text) => {
    // The share is shown with one decimal: 512 of 2048 is 0.25, so '25.0%', and 1 of 3 becomes
    // '33.3%'. A total of zero or NaN gives an empty text, so a download of unknown size never
    // shows Infinity or NaN.
    expect(progressText(loaded, total)).toBe(text);
  });
});

describe('address rule', () => {
  it.each([
    ['https://cdn.example.org/a.pdf', { kind: 'remote', url: 'https://cdn.example.org/a.pdf' }],
    ['  HTTP://Example.ORG/Guide.pdf ', { kind: 'remote', url: 'http://example.org/Guide.pdf' }],
    ['docs/http-guide.pdf', { kind: 'local', path: 'docs/http-guide.pdf' }],
    ['guide.pdf', { kind: 'local', path: 'guide.pdf' }],
    ['docs/../leaflet.pdf', { kind: 'local', path: 'docs/../leaflet.pdf' }],
    ['www.example.org/leaflet.pdf', { kind: 'local', path: 'www.example.org/leaflet.pdf' }],
  ])('%s is accepted', (address, expected) => {
    // The scheme decides, not the presence of 'http' in the text, so 'docs/http-guide.pdf' is
    // local. Blanks around an address are dropped; scheme and host become lower case while the
    // path keeps its capitals. A host without a scheme counts as a local path.
    // 'docs/../leaflet.pdf' is accepted unchanged because it goes down one level and up one, never
    // above its start.
    expect(classifyAddress(address)).toEqual(expected);
  });

  it.each([
    ['a script address naming http', "javascript:alert('http://x')"],
    ['a script address with a line break', 'java\nscript:alert(1)'],
    ['a script address in capitals behind blanks', '  JAVASCRIPT:alert(1)'],
    ['inline data', 'data:application/pdf;base64,JVBERi0='],
    ['a file address', 'file:///etc/passwd'],
    ['another scheme', 'ftp://example.org/a.pdf'],
    ['a host of its own', '//evil.example/a.pdf'],
    ['a host behind backslashes', '\\\\evil.example\\a.pdf'],
    ['a path from the root', '/etc/passwd'],
    ['a climb out of the app', '../../secrets.pdf'],
    ['a climb hidden in escapes', 'docs/%2e%2e/%2E%2E/secrets.pdf'],
    ['a climb with backslashes', 'docs\\..\\..\\secrets.pdf'],
    ['a drive letter', 'C:\\docs\\a.pdf'],
    ['empty', '   '],
    ['not text', 42],
  ])('%s is refused', (_name, address) => {
    // Refusals share one result without a reason, and a value that is not text is refused instead
    // of throwing. Escapes count as what they decode to: 'docs/%2e%2e/%2E%2E/secrets.pdf' goes
    // down one level and up two, ending above its start. Backslashes are treated as slashes for
    // the same count.
    expect(classifyAddress(address)).toEqual({ kind: 'refused' });
  });

  it('a document file is read from the app package on the phone and from the web app in a browser', () => {
    // This directory ends with a slash and the next one does not, yet both results have exactly
    // one slash before 'www'. With null the path stays relative to the web app, and a remote
    // address ignores the directory.
    expect(documentFileAddress('docs/leaflet.pdf', 'file:///android_asset/')).toBe('file:///android_asset/www/docs/leaflet.pdf');
    expect(documentFileAddress('docs/leaflet.pdf', 'file:///app')).toBe('file:///app/www/docs/leaflet.pdf');
    expect(documentFileAddress('docs/leaflet.pdf', null)).toBe('docs/leaflet.pdf');
    expect(documentFileAddress('https://cdn.example.org/a.pdf', 'file:///android_asset/')).toBe('https://cdn.example.org/a.pdf');
    expect(documentFileAddress('javascript:http', 'file:///android_asset/')).toBeNull();
    expect(consentFileAddress('vbscript:msgbox')).toBeNull();
    expect(consentFileAddress('https://h.example/c.pdf')).toBe('https://h.example/c.pdf');
  });

  it('a report file is the back end file folder and its media, else its media address', () => {
    const api = { baseUrl: 'https://api.example.org', prefix: '/api/v1' };
    // media is preferred to mediaUrl, an empty media counts as absent, and null is returned when
    // neither is there. The address is base, prefix, '/files/' and the name.
    expect(mediaFileAddress(api, { media: 'r1.pdf', mediaUrl: 'other.pdf' })).toBe('https://api.example.org/api/v1/files/r1.pdf');
    expect(mediaFileAddress(api, { media: '', mediaUrl: 'other.pdf' })).toBe('https://api.example.org/api/v1/files/other.pdf');
    expect(mediaFileAddress(api, {})).toBeNull();
  });

  it.each([
    ['https://h.example/files/report%20mai.pdf?token=abc#p2', 'report mai.pdf'],
    ['https://h.example/files/', 'document.pdf'],
    ['https://h.example/a/..', 'document.pdf'],
    ['https://h.example/a%2Fb.pdf', 'a_b.pdf'],
  ])('downloaded %s is named %s', (url, name) => {
    // The name is the last path segment, decoded, without query or fragment. A path that ends in a
    // slash or in '..' leaves no usable name and falls back to 'document.pdf'. An escaped slash
    // becomes an underscore, so the decoded name cannot point into another folder.
    expect(downloadFileName(url)).toBe(name);
  });
});

describe('the file on the phone', () => {
  it('downloads a remote file into the cache under its last segment, then resolves it', async () => {
    // The first argument maps the addresses that can be downloaded to their content. The download
    // must use the full address with its query, since the key includes it, while the name in the
    // cache drops '?sig=1'.
    const files = new FakePhoneFiles({ 'https://h.example/files/a.pdf?sig=1': 'pdf' });
    const file = await resolvePdfFile('https://h.example/files/a.pdf?sig=1', files);
    expect(files.downloads).toEqual([['https://h.example/files/a.pdf?sig=1', 'file:///cache/a.pdf']]);
    expect(file.url).toBe('file:///cache/a.pdf');
  });

  it('resolves a file shipped with the app, and refuses an address that leaves the app files', async () => {
    const files = new FakePhoneFiles({}, ['file:///app/www/docs/leaflet.pdf']);
    await expect(resolvePdfFile('file:///app/www/docs/leaflet.pdf', files)).resolves.toMatchObject({ name: 'leaflet.pdf' });
    // The address begins with the app's own www folder but its two '..' lead to /data/keys, so
    // comparing the beginning of the text is not enough. The empty list of downloads below shows
    // that neither refusal, nor the shipped file, touched the network.
    await expect(resolvePdfFile('file:///app/www/../../data/keys', files)).rejects.toMatchObject({ reason: 'refused' });
    await expect(resolvePdfFile('javascript:alert(1)', files)).rejects.toMatchObject({ reason: 'refused' });
    expect(files.downloads).toEqual([]);
  });

  it.each([
    ['no file system', null, 'unsupported'],
    ['a failed download', new FakePhoneFiles({}), 'download'],
  ])('%s rejects with a reason instead of waiting for ever', async (_name, files, reason) => {
    // The promise is kept and awaited twice, which checks both the class and the reason of one
    // single attempt. Calling resolvePdfFile again would start a second one.
    const failure = resolvePdfFile('https://h.example/files/missing.pdf', files);
    await expect(failure).rejects.toBeInstanceOf(PdfFileError);
    await expect(failure).rejects.toMatchObject({ reason });
  });

  it('hands a copy in the external cache to the system opener as a PDF', async () => {
    const files = new FakePhoneFiles({ 'https://h.example/r.pdf': 'pdf' });
    const opener = new FakeFileOpener();
    await openWithSystem(await resolvePdfFile('https://h.example/r.pdf', files), files, opener);
    expect(opener.opened).toEqual([['native:file:///external-cache/r.pdf', 'application/pdf']]);
    // The three ways to fail here stay distinct: no opener at all gives 'unsupported', an opener
    // that fails gives 'open', and neither is reported as a download problem.
    await expect(openWithSystem(await files.resolve('file:///cache/r.pdf'), files, null)).rejects.toMatchObject({ reason: 'unsupported' });
    opener.fail = true;
    await expect(openWithSystem(await files.resolve('file:///cache/r.pdf'), files, opener)).rejects.toMatchObject({ reason: 'open' });
  });
});
