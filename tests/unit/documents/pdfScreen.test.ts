/*
 * Drives the PDF screen controller through fakes of the browser and the phone. A controller is
 * created for a screen and an address and then started; the tests act on it as a user or the
 * renderer would, and read the result from its area, its state, the windows opened and the
 * navigations recorded. Browser paths finish at once, whereas the phone paths run through promises
 * and need a flush before their outcome can be read. The last group checks separately how a
 * browser window is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPdfScreen, type PdfScreenDeps } from '@/components/documents/pdfScreen';
import { openDetachedWindow } from '@/components/documents/browserPlatform';
import type { PdfNavigation, PdfScreen, PlatformDescriptor } from '@/components/documents/opening';
import { FakeDocumentViewer, FakeFileOpener, FakePhoneFiles, fakeDocumentPlatform } from '../../support/documentPlatform';

const PDF = 'https://files.example.org/api/v1/files/reports/6001.pdf';
const WEB: PlatformDescriptor = { featureMode: 'web', devicePlatform: null };
const NARROW: PlatformDescriptor = { featureMode: 'mobile', devicePlatform: null };
/**
 * A timer of zero runs after the promise callbacks already queued, so one flush lets a chain of
 * fakes that resolve at once run to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The screen is already started when this returns, so anything that must hold during start has to
 * be passed in through facilities or confirm. An explicit null address is kept, as a default value
 * replaces undefined only.
 */
function setUp(screen: PdfScreen, descriptor: PlatformDescriptor, address: string | null = PDF, facilities: Parameters<typeof fakeDocumentPlatform>[1] = {}, confirm = true) {
  const platform = fakeDocumentPlatform(descriptor, facilities);
  const navigations: PdfNavigation[] = [];
  const log = { warn: vi.fn(), error: vi.fn() };
  // t returns the key itself, so the tests compare keys and not translated text. confirm gives the
  // fixed answer chosen by the caller.
  const deps: PdfScreenDeps = { platform, log, navigate: (to) => navigations.push(to), confirm: vi.fn(() => confirm), t: (key) => key };
  const pdf = createPdfScreen(screen, address, deps);
  pdf.start();
  return { pdf, platform, navigations, log, deps };
}

describe('the PDF area of a screen', () => {
  it('opens a document in a new window on a wide browser and shows the notice; closing that window returns to the list', () => {
    const { pdf, platform, navigations } = setUp('document', WEB);
    expect(platform.windows.map((w) => [w.url, w.target, w.options])).toEqual([[PDF, '_blank', 'location=no,closebuttoncaption=Close,enableViewportScale=yes']]);
    expect(pdf.area()).toBe('windowNotice');
    // Stands for the user closing the window; the controller must have attached itself to that
    // window for the navigation to follow.
    platform.windows[0]?.close();
    expect(navigations).toEqual([{ type: 'goTo', state: 'app.documents' }]);
  });

  it('shows a button to open the window when the browser refused it, instead of claiming it opened', () => {
    const platform = fakeDocumentPlatform(WEB);
    // Must be set before start, because a document on a wide browser tries to open its window
    // right there. That is why this test builds the controller by hand instead of calling setUp.
    platform.blockWindows = true;
    const pdf = createPdfScreen('document', PDF, { platform, log: console, navigate: () => undefined, confirm: () => true, t: (k) => k });
    pdf.start();
    expect(pdf.area()).toBe('windowBlocked');
    platform.blockWindows = false;
    pdf.openBlockedWindow();
    expect(pdf.area()).toBe('windowNotice');
    // The refused attempt leaves nothing in the list, so the one entry is the window opened by the
    // second try.
    expect(platform.windows).toHaveLength(1);
  });

  it('shows a report inside the screen on a wide browser; a failure of the renderer shows the error, not a loading text', () => {
    const { pdf, platform, log } = setUp('report', WEB);
    // A report in a wide browser has the method PDF_WINDOW too, yet starting it must open no
    // window: the file is drawn in a frame until the user asks for a download.
    expect(platform.windows).toEqual([]);
    expect(pdf.area()).toBe('inlineFrame');
    pdf.rendererFailed(new Error('InvalidPDFException'));
    expect(pdf.area()).toBe('error');
    // The message is logged, not the Error object.
    expect(log.error).toHaveBeenCalledWith('PDF renderer error', 'InvalidPDFException');
  });

  it('refuses an address that is no http(s) address nor a file of the app, opening nothing', () => {
    for (const address of [null, 'javascript:alert(1)//http://x']) {
      const { pdf, platform } = setUp('document', WEB, address);
      expect(pdf.area()).toBe('error');
      expect(platform.windows).toEqual([]);
    }
  });

  it('in a narrow browser window renders the file; the download button turns a document to the new window', () => {
    const document = setUp('document', NARROW);
    expect(document.pdf.area()).toBe('renderer');
    document.pdf.rendererLoaded();
    document.pdf.download();
    // For a document the download changes the method, so the rendered page gives way to the
    // notice. The reports below keep their page.
    expect(document.pdf.state.method).toBe('PDF_WINDOW');
    expect(document.pdf.area()).toBe('windowNotice');
  });

  it.each([
    ['report', 'narrow', NARROW, 'renderer'],
    ['administrativeDocument', 'narrow', NARROW, 'renderer'],
    ['report', 'wide', WEB, 'inlineFrame'],
    ['administrativeDocument', 'wide', WEB, 'inlineFrame'],
  ] as const)('opens the file of a %s in a new window on the first press of download in a %s window, the page staying drawn', (screen, _width, descriptor, area) => {
    const { pdf, platform } = setUp(screen, descriptor);
    pdf.rendererLoaded();
    pdf.download();
    // The first press must be enough: exactly one window, opened on the file. The area is compared
    // with the one drawn before the press, which shows that the page was not replaced.
    expect(platform.windows.map((w) => [w.url, w.target])).toEqual([[PDF, '_blank']]);
    expect(pdf.area()).toBe(area);
  });

  it("offers a tap to open a report's download window the browser refused, then draws the page again", () => {
    const { pdf, platform } = setUp('report', NARROW);
    pdf.rendererLoaded();
    // Blocking after setUp is early enough here, since a rendered report opens no window at start
    // and the download makes the first attempt.
    platform.blockWindows = true;
    pdf.download();
    expect(pdf.area()).toBe('windowBlocked');
    platform.blockWindows = false;
    pdf.openBlockedWindow();
    expect(platform.windows.map((w) => w.url)).toEqual([PDF]);
    // After the tap the area returns to the page and not to a notice, so the blocked state must
    // not overwrite how the report was being shown.
    expect(pdf.area()).toBe('renderer');
  });

  it('on Android downloads the file, hands a copy to the system opener, then shows the notice; an opener failure shows the error', async () => {
    const files = new FakePhoneFiles({ [PDF]: 'pdf' });
    const opener = new FakeFileOpener();
    const { pdf } = setUp('report', { featureMode: 'mobile', devicePlatform: 'Android' }, PDF, { files, opener });
    // Has to be read before the flush: start returns while the download is still pending, and this
    // is the state the user sees meanwhile.
    expect(pdf.area()).toBe('loading');
    await flush();
    expect(files.downloads).toEqual([[PDF, 'file:///cache/6001.pdf']]);
    expect(opener.opened).toEqual([['native:file:///external-cache/6001.pdf', 'application/pdf']]);
    expect(pdf.area()).toBe('otherAppNotice');

    const failing = new FakeFileOpener();
    failing.fail = true;
    // Fresh files and a fresh opener keep the first run from affecting the second. The download
    // succeeds here, so the error can come only from the opener.
    const second = setUp('report', { featureMode: 'mobile', devicePlatform: 'Android' }, PDF, { files: new FakePhoneFiles({ [PDF]: 'pdf' }), opener: failing });
    await flush();
    expect(second.pdf.area()).toBe('error');
    expect(second.log.error).toHaveBeenCalledWith('FileSystem Error', 'The file opener failed');
  });

  it('on iOS without the viewer application: declining shows the renderer, accepting starts the installer; closing the viewer goes back', async () => {
    const ios: PlatformDescriptor = { featureMode: 'mobile', devicePlatform: 'iOS' };
    const viewer = new FakeDocumentViewer();
    viewer.missing = true;
    const declined = setUp('report', ios, PDF, { files: new FakePhoneFiles({ [PDF]: 'pdf' }), viewer }, false);
    await flush();
    expect(declined.deps.confirm).toHaveBeenCalledWith('DOCS_ANDROID_DOWNLOAD_CLEVERDOX');
    // Declining the installation is no error: the method falls back to the renderer, so the report
    // can still be read in the app.
    expect(declined.pdf.state.method).toBe('PDF_RENDERER');

    const accepting = new FakeDocumentViewer();
    accepting.missing = true;
    const accepted = setUp('report', ios, PDF, { files: new FakePhoneFiles({ [PDF]: 'pdf' }), viewer: accepting }, true);
    await flush();
    expect(accepting.installs).toBe(1);
    // Accepting starts one installation and leaves the method as it was, unlike the refusal above.
    expect(accepted.pdf.state.method).toBe('PDF_VIEWER');

    const shown = new FakeDocumentViewer();
    const document = setUp('document', ios, PDF, { files: new FakePhoneFiles({ [PDF]: 'pdf' }), viewer: shown });
    await flush();
    expect(document.pdf.area()).toBe('otherAppNotice');
    expect(shown.opened[0]?.options.documentView.closeLabel).toBe('Fermer');
    // Calls the callback that the controller gave to the viewer, as the viewer would on closing.
    // For a document this leads to the list and not one screen back.
    shown.callbacks?.closed();
    expect(document.navigations).toEqual([{ type: 'goTo', state: 'app.documents' }]);
  });
});

describe('a new window of the browser', () => {
  it('opens blank, loses its opener, then loads the address; null when refused', () => {
    // opener starts as an object so that finding null afterwards proves it was cleared.
    const opened = { opener: {} as unknown, location: { replace: vi.fn() }, close: vi.fn() };
    const win = { open: vi.fn(() => opened as unknown as Window) };
    expect(openDetachedWindow(win, PDF, '_blank')).not.toBeNull();
    // The window opens blank first so that the link to its opener can be cut before the target
    // page runs. Loading with replace then keeps the blank page out of the window's history.
    expect(win.open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.replace).toHaveBeenCalledWith(PDF);
    // A browser that refuses a window returns null from open; passing that on lets the controller
    // show its button.
    expect(openDetachedWindow({ open: () => null }, PDF, '_blank')).toBeNull();
  });
});
