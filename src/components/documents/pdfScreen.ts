// The PDF area of a screen: starts the method the platform gets, follows the
// opening through to the file shown (or the failure shown), and serves the
// renderer's download button. Framework-free: the view gives it a reactive
// state and the platform.
import {
  BACK_TO_LIST,
  classifyAddress,
  METHOD_WITHOUT_VIEWER,
  PDF_MIME_TYPE,
  WINDOW_OPTIONS,
  WINDOW_TARGET,
  downloadAction,
  onViewerClosed,
  onWindowClosed,
  openWithSystem,
  pdfArea,
  planOpening,
  resolvePdfFile,
  viewerOptions,
  windowOpensNewWindow,
  type DocumentPlatform,
  type OpeningStatus,
  type PdfArea,
  type PdfDisplayMethod,
  type PdfNavigation,
  type PdfScreen,
} from './opening';

export interface PdfScreenState {
  method: PdfDisplayMethod | null;
  status: OpeningStatus;
  /** The file's address once it may be opened; null when refused or absent. */
  address: string | null;
}

export interface PdfScreenDeps {
  platform: DocumentPlatform;
  log: Pick<Console, 'warn' | 'error'>;
  navigate(to: PdfNavigation): void;
  /** A plain system confirmation (the viewer's installation question); true for OK. */
  confirm(message: string): boolean | Promise<boolean>;
  t(key: string): string;
}

export interface PdfScreenController {
  readonly state: PdfScreenState;
  /** Chooses the method and starts it (once, at screen start). */
  start(): void;
  useMethod(method: PdfDisplayMethod): void;
  /** The renderer's toolbar download button. */
  download(): void;
  /** A tap on the button shown after the browser refused the new window. */
  openBlockedWindow(): void;
  rendererLoaded(): void;
  rendererFailed(error: unknown): void;
  /** The notices' button back to the list. */
  backToList(): void;
  area(): PdfArea | null;
}

export function createPdfScreen(
  screen: PdfScreen,
  address: string | null,
  deps: PdfScreenDeps,
  wrap: (state: PdfScreenState) => PdfScreenState = (s) => s,
): PdfScreenController {
  const state = wrap({ method: null, status: 'loading', address: null });
  // Answers of a method replaced meanwhile (the viewer declined, a download) are dropped.
  let generation = 0;

  const fail = (what: string, error: unknown) => {
    deps.log.error(what, error instanceof Error ? error.message : error);
    state.status = 'failed';
  };

  function openWindow(): void {
    const target = state.address;
    if (!target) return;
    const opened = deps.platform.openWindow(target, WINDOW_TARGET, WINDOW_OPTIONS);
    if (!opened) {
      state.status = 'blocked';
      return;
    }
    state.status = 'opened';
    const mine = generation;
    opened.onClosed(() => {
      const to = onWindowClosed(screen);
      if (to && mine === generation) deps.navigate(to);
    });
  }

  async function withPhoneFile(mine: number, then: (file: Awaited<ReturnType<typeof resolvePdfFile>>) => Promise<void> | void): Promise<void> {
    const files = deps.platform.files;
    try {
      const file = await resolvePdfFile(state.address ?? '', files);
      if (mine !== generation) return;
      await then(file);
    } catch (error) {
      if (mine === generation) fail('FileSystem Error', error);
    }
  }

  function startViewer(mine: number): void {
    const viewer = deps.platform.viewer;
    if (!viewer) {
      fail('FileSystem Error', new Error('No document viewer on this platform'));
      return;
    }
    void withPhoneFile(mine, (file) => {
      viewer.open(file.url, PDF_MIME_TYPE, viewerOptions(file.name), {
        shown: () => {
          if (mine === generation) state.status = 'opened';
        },
        closed: () => {
          if (mine === generation) deps.navigate(onViewerClosed(screen));
        },
        missingApp: () => {
          if (mine !== generation) return;
          void Promise.resolve(deps.confirm(deps.t('DOCS_ANDROID_DOWNLOAD_CLEVERDOX'))).then((install) => {
            if (mine !== generation) return;
            if (install) viewer.install();
            else controller.useMethod(METHOD_WITHOUT_VIEWER);
          });
        },
        error: (error) => {
          if (mine === generation) fail('Document viewer error', error);
        },
      });
    });
  }

  function startOpener(mine: number, keepMethod: boolean): void {
    const files = deps.platform.files;
    void withPhoneFile(mine, async (file) => {
      if (!files) return;
      await openWithSystem(file, files, deps.platform.opener);
      if (mine === generation && !keepMethod) state.status = 'opened';
    });
  }

  const controller: PdfScreenController = {
    state,
    start() {
      const plan = mayOpen(address) ? planOpening(screen, deps.platform.descriptor, address) : null;
      if (!plan) {
        state.method = null;
        fail('Document address refused', address === null ? 'none' : 'not http(s) nor a file of the app');
        return;
      }
      state.address = plan.address;
      controller.useMethod(plan.method);
    },
    useMethod(method) {
      generation += 1;
      state.method = method;
      state.status = 'loading';
      if (!state.address) {
        state.status = 'failed';
        return;
      }
      switch (method) {
        case 'PDF_WINDOW':
          // The report screens show the file inside the screen: the renderer reports its end.
          if (windowOpensNewWindow(screen)) openWindow();
          return;
        case 'PDF_RENDERER':
          return;
        case 'PDF_VIEWER':
          startViewer(generation);
          return;
        case 'PDF_OPENER':
          startOpener(generation, false);
          return;
      }
    },
    download() {
      const action = downloadAction(screen, deps.platform.descriptor);
      if (action.type === 'openWithSystem') {
        startOpener(generation, true);
        return;
      }
      // A report's frame is this same renderer: switching to it would change
      // nothing on screen, so the button opens the file in a window at once.
      if (action.method === 'PDF_WINDOW' && !windowOpensNewWindow(screen)) {
        openWindow();
        return;
      }
      controller.useMethod(action.method);
    },
    openBlockedWindow() {
      if (state.status === 'blocked') openWindow();
    },
    rendererLoaded() {
      if (state.status === 'loading') state.status = 'opened';
    },
    rendererFailed(error) {
      fail('PDF renderer error', error);
    },
    backToList() {
      deps.navigate({ type: 'goTo', state: BACK_TO_LIST[screen] });
    },
    area() {
      if (state.method === null) return state.status === 'failed' ? 'error' : null;
      const area = pdfArea(screen, state.method, state.status);
      // The file shown inside the screen fails like the renderer.
      return area === 'inlineFrame' && state.status === 'failed' ? 'error' : area;
    },
  };

  /** An http(s) address, a path of the web app, or a file of the packaged app's own. */
  function mayOpen(target: string | null): target is string {
    if (!target) return false;
    if (classifyAddress(target).kind !== 'refused') return true;
    const own = deps.platform.files?.applicationDirectory;
    return Boolean(own && target.startsWith(own) && !target.slice(own.length).split('/').includes('..'));
  }

  return controller;
}
