// How the four screens that show a PDF (a document, a report, an administrative
// document, an imported consent) open it: which display method the platform
// gets, which area the screen shows for it, where its buttons lead, and which
// addresses may be opened at all. Every PDF shown inside the app is drawn by
// the in-page renderer, whatever the platform.
//
// The phone's file system, file opener and document viewer are reached through
// the interfaces at the end of this file; a browser implementation and test
// fakes provide them.
import { roundDecimals } from '@/shared/utils/decimal';
import { formatDecimal } from '@/shared/utils/numbers';

export type PdfDisplayMethod = 'PDF_WINDOW' | 'PDF_RENDERER' | 'PDF_VIEWER' | 'PDF_OPENER';

/** The screens that show a PDF. */
export type PdfScreen = 'document' | 'report' | 'administrativeDocument' | 'consent';

export const PDF_SCREENS: readonly PdfScreen[] = ['document', 'report', 'administrativeDocument', 'consent'];

/** What the screen knows of where it runs; read once from the layout and the phone bridge. */
export interface PlatformDescriptor {
  /** The layout's `feature_mode`. */
  featureMode: 'mobile' | 'web';
  /** The phone bridge's platform name ("Android", "iOS"); anything else, or none, is a browser. */
  devicePlatform?: string | null;
}

type PhonePlatform = 'Android' | 'iOS';

function phonePlatform(platform: PlatformDescriptor): PhonePlatform | null {
  const name = platform.devicePlatform;
  return name === 'Android' || name === 'iOS' ? name : null;
}

const ON_PHONE: Record<PhonePlatform, PdfDisplayMethod> = { Android: 'PDF_OPENER', iOS: 'PDF_VIEWER' };

/** The method a screen starts with. A narrow browser window ("mobile" without a phone) gets the renderer. */
export function chooseDisplayMethod(screen: PdfScreen, platform: PlatformDescriptor): PdfDisplayMethod {
  if (platform.featureMode === 'web') return screen === 'consent' ? 'PDF_RENDERER' : 'PDF_WINDOW';
  const phone = phonePlatform(platform);
  return phone ? ON_PHONE[phone] : 'PDF_RENDERER';
}

export interface OpeningPlan {
  method: PdfDisplayMethod;
  /** What the window, frame or renderer loads. */
  address: string;
  /** For the phone's viewer and opener: a remote file is downloaded first, an app file is read where it is. */
  fileSource: 'download' | 'appFile';
}

/**
 * How a screen opens the file at that address (as `documentFileAddress`,
 * `mediaFileAddress` or `consentFileAddress` give it); null when there is no
 * address to open, which the screen shows as an error.
 */
export function planOpening(screen: PdfScreen, platform: PlatformDescriptor, address: string | null): OpeningPlan | null {
  if (!address) return null;
  return {
    method: chooseDisplayMethod(screen, platform),
    address,
    fileSource: classifyAddress(address).kind === 'remote' ? 'download' : 'appFile',
  };
}

/**
 * Whether `PDF_WINDOW` opens a new window (with a notice left on the screen)
 * or shows the file in a frame inside the screen.
 */
export function windowOpensNewWindow(screen: PdfScreen): boolean {
  return screen === 'document' || screen === 'consent';
}

// ---------------------------------------------------------------------------
// Areas

/**
 * How the opening went so far: the phone's viewer or opener reports `opened`;
 * a new window is `opened` or `blocked` (the browser refused it); any failure
 * to reach, download, open or render the file is `failed`.
 */
export type OpeningStatus = 'loading' | 'opened' | 'blocked' | 'failed';

export type PdfArea =
  /** The in-page renderer and its toolbar; it shows its own loading text. */
  | 'renderer'
  /** A frame inside the screen, full width. */
  | 'inlineFrame'
  /** "The document has been opened in a new tab", with the way back to the list. */
  | 'windowNotice'
  /** The browser refused the new window: a button that opens it on a tap. */
  | 'windowBlocked'
  /** The loading text alone, while the phone's viewer or opener starts. */
  | 'loading'
  /** "The document has been opened in another app", with the way back to the list. */
  | 'otherAppNotice'
  /** The file could not be opened; with the way back to the list. */
  | 'error';

export function pdfArea(screen: PdfScreen, method: PdfDisplayMethod, status: OpeningStatus): PdfArea {
  // A window the browser refused: the start's, or one a report's download asked for.
  if (status === 'blocked') return 'windowBlocked';
  switch (method) {
    case 'PDF_RENDERER':
      return status === 'failed' ? 'error' : 'renderer';
    case 'PDF_WINDOW':
      if (!windowOpensNewWindow(screen)) return 'inlineFrame';
      return status === 'failed' ? 'error' : 'windowNotice';
    case 'PDF_VIEWER':
    case 'PDF_OPENER':
      if (status === 'failed') return 'error';
      return status === 'opened' ? 'otherAppNotice' : 'loading';
  }
}

/** Where the notices' button "back to the list" leads. */
export const BACK_TO_LIST = {
  document: 'app.documents',
  report: 'app.reports',
  administrativeDocument: 'app.administrativeDocuments',
  consent: 'app.administrative',
} as const satisfies Record<PdfScreen, string>;

export type PdfNavigation = { type: 'goTo'; state: string } | { type: 'goBack' };

/** When the new window of `PDF_WINDOW` reports that it was closed (the in-app browser's exit). */
export function onWindowClosed(screen: PdfScreen): PdfNavigation | null {
  if (screen === 'document') return { type: 'goTo', state: 'app.documents' };
  if (screen === 'consent') return { type: 'goTo', state: 'app.administrativeConsents' };
  return null;
}

/** When the phone's document viewer is closed. */
export function onViewerClosed(screen: PdfScreen): PdfNavigation {
  return screen === 'document' ? { type: 'goTo', state: 'app.documents' } : { type: 'goBack' };
}

/** The viewer application is missing and the patient declines to install it. */
export const METHOD_WITHOUT_VIEWER: PdfDisplayMethod = 'PDF_RENDERER';

export type DownloadAction =
  /** Switch the screen to that method. */
  | { type: 'useMethod'; method: PdfDisplayMethod }
  /** Fetch the file to the phone and hand it to the system opener; the method stays. */
  | { type: 'openWithSystem' };

/** The renderer toolbar's download button. */
export function downloadAction(screen: PdfScreen, platform: PlatformDescriptor): DownloadAction {
  const phone = phonePlatform(platform) !== null;
  if (screen === 'consent') return phone ? { type: 'openWithSystem' } : { type: 'useMethod', method: 'PDF_WINDOW' };
  if (platform.featureMode === 'web' || !phone) return { type: 'useMethod', method: 'PDF_WINDOW' };
  return { type: 'openWithSystem' };
}

// ---------------------------------------------------------------------------
// New windows and the renderer

/** Target and option text of the new window; the in-app browser reads the options. */
export const WINDOW_TARGET = '_blank';
export const WINDOW_OPTIONS = 'location=no,closebuttoncaption=Close,enableViewportScale=yes';

/** The renderer's first progress text and scroll offset (its loading text shows beside the progress). */
export const RENDERER_START = { loadingProgress: ' ( 0% )', scroll: 0 } as const;

/** The renderer starts at this scale. */
export const RENDERER_SCALE = 'page-fit';

/** Past this scroll offset (px) the renderer's toolbar stays fixed on screen. */
export const TOOLBAR_FIX_OFFSET = 100;

export function toolbarFixed(scroll: number): boolean {
  return scroll > TOOLBAR_FIX_OFFSET;
}

/** " ( 42.5% )"; nothing while the size of the file is unknown. */
export function progressText(loaded: number, total: number): string {
  if (!(total > 0) || !Number.isFinite(loaded)) return '';
  const percent = Math.min(100, Math.max(0, (100 * loaded) / total));
  return ` ( ${formatDecimal(roundDecimals(percent, 1), 1)}% )`;
}

// ---------------------------------------------------------------------------
// Addresses

export type DocumentAddress =
  /** An http or https address, normalised. */
  | { kind: 'remote'; url: string }
  /** A path relative to the app's own files, as given. */
  | { kind: 'local'; path: string }
  | { kind: 'refused' };

const REFUSED: DocumentAddress = { kind: 'refused' };
// A relative path is resolved below this base; one that leaves it (a host of
// its own such as "//x" or "\\x", or ".." above the app's files) is refused.
const LOCAL_BASE = 'http://app.invalid/www/';
const LOCAL_ORIGIN = 'http://app.invalid';

/**
 * http and https addresses are remote; a relative path is a file of the app;
 * anything else (script, data or file addresses, a path that climbs out of the
 * app's files, a path from the root, no address) is refused.
 */
export function classifyAddress(address: unknown): DocumentAddress {
  if (typeof address !== 'string') return REFUSED;
  const text = address.trim();
  if (!text) return REFUSED;

  let absolute: URL | null = null;
  try {
    absolute = new URL(text);
  } catch {
    // No scheme: a relative address.
  }
  if (absolute) {
    return absolute.protocol === 'http:' || absolute.protocol === 'https:' ? { kind: 'remote', url: absolute.href } : REFUSED;
  }

  if (text.startsWith('/') || text.startsWith('\\')) return REFUSED;
  let resolved: URL;
  try {
    resolved = new URL(text, LOCAL_BASE);
  } catch {
    return REFUSED;
  }
  if (resolved.origin !== LOCAL_ORIGIN || !resolved.pathname.startsWith('/www/')) return REFUSED;
  return { kind: 'local', path: text };
}

/**
 * The address of a document's file (a PDF document, a panorama picture): a
 * remote address as it is; a path read from the app's own files in the
 * packaged app (below its application directory's "www/"), from the web app's
 * own address in a browser. Null when the address is refused.
 */
export function documentFileAddress(content: unknown, applicationDirectory?: string | null): string | null {
  const address = classifyAddress(content);
  if (address.kind === 'remote') return address.url;
  if (address.kind === 'local') return applicationDirectory ? joinPath(applicationDirectory, 'www/' + address.path) : address.path;
  return null;
}

/** An imported consent's file: its `mediaUrl`, when that may be opened. */
export function consentFileAddress(mediaUrl: unknown): string | null {
  const address = classifyAddress(mediaUrl);
  if (address.kind === 'remote') return address.url;
  return address.kind === 'local' ? address.path : null;
}

function joinPath(directory: string, path: string): string {
  return directory.endsWith('/') ? directory + path : directory + '/' + path;
}

/**
 * The name a downloaded file gets in the phone's cache: the address's last
 * path segment (without its query, which would make the local address read
 * as a query); "document.pdf" when the address ends with "/".
 */
export function downloadFileName(url: string): string {
  let segment: string;
  try {
    segment = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    segment = url.split(/[?#]/)[0]?.split('/').pop() ?? '';
  }
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Keep it encoded.
  }
  segment = segment.replace(/[/\\]/g, '_');
  return segment && segment !== '.' && segment !== '..' ? segment : 'document.pdf';
}

// ---------------------------------------------------------------------------
// The phone's side

/** A file on the phone. */
export interface LocalFile {
  name: string;
  /** The address the file system gives (a "file:" or platform address). */
  url: string;
  /** The address native plug-ins read. */
  nativeUrl: string;
}

/** The phone's file system, with file download. */
export interface PhoneFileSystem {
  /** The app's own files (the folder that holds "www/"), ending with "/". */
  readonly applicationDirectory: string;
  readonly cacheDirectory: string;
  /** Where other apps may read files the app hands them. */
  readonly externalCacheDirectory: string;
  /** Downloads a remote address to that local path. */
  download(url: string, targetPath: string): Promise<LocalFile>;
  /** The file at a local address; rejects when there is none. */
  resolve(localAddress: string): Promise<LocalFile>;
  /** Copies a file into a folder under a name. */
  copy(file: LocalFile, directory: string, name: string): Promise<LocalFile>;
}

/** The phone's system file opener. */
export interface FileOpener {
  /** Settles once the system has opened the file. */
  open(nativeUrl: string, mimeType: string): Promise<void>;
}

export interface ViewerOptions {
  title: string;
  documentView: { closeLabel: string };
  navigationView: { closeLabel: string };
  email: { enabled: boolean };
  print: { enabled: boolean };
  openWith: { enabled: boolean };
  bookmarks: { enabled: boolean };
  search: { enabled: boolean };
}

export function viewerOptions(fileName: string): ViewerOptions {
  return {
    title: fileName,
    documentView: { closeLabel: 'Fermer' },
    navigationView: { closeLabel: 'Fermer' },
    email: { enabled: false },
    print: { enabled: false },
    openWith: { enabled: true },
    bookmarks: { enabled: false },
    search: { enabled: true },
  };
}

export interface ViewerCallbacks {
  shown(): void;
  closed(): void;
  /** The viewer application is not installed. */
  missingApp(): void;
  error(error: unknown): void;
}

/** The phone's document viewer. */
export interface DocumentViewer {
  open(url: string, mimeType: string, options: ViewerOptions, callbacks: ViewerCallbacks): void;
  /** Starts the installer of the viewer application. */
  install(): void;
}

/** A window opened on a document; "exit" fires when the patient closes it. */
export interface DocumentWindow {
  onClosed(listener: () => void): void;
}

/** What a PDF screen needs of where it runs; a facility the platform lacks is null. */
export interface DocumentPlatform {
  readonly descriptor: PlatformDescriptor;
  readonly files: PhoneFileSystem | null;
  readonly opener: FileOpener | null;
  readonly viewer: DocumentViewer | null;
  /** Opens a new window without a handle back on this one; null when the browser refused it. */
  openWindow(url: string, target: string, options: string): DocumentWindow | null;
}

export const PDF_MIME_TYPE = 'application/pdf';

/** Why a file could not be fetched to the phone. */
export class PdfFileError extends Error {
  constructor(
    message: string,
    readonly reason: 'unsupported' | 'refused' | 'download' | 'fileSystem' | 'open',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PdfFileError';
  }
}

/**
 * The file behind an address, on the phone: a remote one is downloaded into
 * the cache first, a local one is looked up as it is.
 */
export async function resolvePdfFile(address: string, files: PhoneFileSystem | null): Promise<LocalFile> {
  if (!files) throw new PdfFileError('No file system on this platform', 'unsupported');
  const parsed = classifyAddress(address);
  if (parsed.kind === 'remote') {
    let downloaded: LocalFile;
    try {
      downloaded = await files.download(parsed.url, joinPath(files.cacheDirectory, downloadFileName(parsed.url)));
    } catch (cause) {
      throw new PdfFileError('Download failed', 'download', { cause });
    }
    return resolveLocal(files, downloaded.url);
  }
  // A file address of the phone itself (an application directory) is local too.
  if (parsed.kind === 'refused' && !isOwnFileAddress(address, files)) throw new PdfFileError('Address refused', 'refused');
  return resolveLocal(files, address);
}

function isOwnFileAddress(address: string, files: PhoneFileSystem): boolean {
  const target = normalisedAddress(address);
  if (!target) return false;
  return [files.applicationDirectory, files.cacheDirectory, files.externalCacheDirectory].some((directory) => {
    const base = normalisedAddress(directory);
    return base !== null && target.startsWith(base.endsWith('/') ? base : base + '/');
  });
}

/** With its dot segments resolved, so that ".." cannot climb out of a folder. */
function normalisedAddress(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}

async function resolveLocal(files: PhoneFileSystem, address: string): Promise<LocalFile> {
  try {
    return await files.resolve(address);
  } catch (cause) {
    throw new PdfFileError('File not found', 'fileSystem', { cause });
  }
}

/** Hands a phone file to the system opener, through a copy where other apps may read it. */
export async function openWithSystem(file: LocalFile, files: PhoneFileSystem, opener: FileOpener | null): Promise<void> {
  if (!opener) throw new PdfFileError('No file opener on this platform', 'unsupported');
  let copy: LocalFile;
  try {
    copy = await files.copy(file, files.externalCacheDirectory, file.name);
  } catch (cause) {
    throw new PdfFileError('Copy failed', 'fileSystem', { cause });
  }
  try {
    await opener.open(copy.nativeUrl, PDF_MIME_TYPE);
  } catch (cause) {
    throw new PdfFileError('The file opener failed', 'open', { cause });
  }
}
