// The patient's own report: one PDF file with a title, a category and the
// document's date. The checks run on what the browser says of the chosen file
// and on the data address it reads; the upload card's state moves through the
// steps below, from the click on the file input to the back end's answer.
import type { ReportUpload, UploadCategoryCode } from '@/services/api/documents';
import { formatDecimal } from '@/shared/utils/numbers';
import { roundDecimals } from '@/shared/utils/decimal';

export const PDF_MIME_TYPE = 'application/pdf';

/** The longest data address accepted (4 × 1024 × 1024 characters, about 3 MB of file). */
export const MAX_DATA_URL_LENGTH = 4_194_304;

/** Offered in this order, each shown as "REPORT_CATEGORY_" and the code. */
export const UPLOAD_CATEGORIES: readonly UploadCategoryCode[] = ['ORDONNANCE', 'LAB_RESULT', 'PROT_OP', 'CS_SUIVI'];

/** What the browser says of a chosen file. */
export interface ChosenFile {
  name: string;
  /** The MIME type the browser reports. */
  type: string;
}

/** Only the exact PDF type is accepted, whatever the file's name. */
export function isPdfType(file: ChosenFile | null | undefined): file is ChosenFile {
  return file?.type === PDF_MIME_TYPE;
}

/** The size shown for a refused data address: its length × 3 / 4 in MB with one decimal, and " Mo". */
export function fileSizeText(dataUrlLength: number): string {
  return formatDecimal(roundDecimals((dataUrlLength * 3) / 4 / 1024 / 1024, 1), 1) + ' Mo';
}

const PDF_HEADER = '%PDF-';
/** PDF readers accept the header anywhere in the first kilobyte. */
const HEADER_WINDOW = 1024;

/** Whether the file's first bytes hold the PDF header. */
export function hasPdfHeader(firstBytes: ArrayLike<number>): boolean {
  const length = Math.min(firstBytes.length, HEADER_WINDOW);
  outer: for (let start = 0; start + PDF_HEADER.length <= length; start++) {
    for (let k = 0; k < PDF_HEADER.length; k++) if (firstBytes[start + k] !== PDF_HEADER.charCodeAt(k)) continue outer;
    return true;
  }
  return false;
}

const DATA_URL_PREFIX = /^data:application\/pdf(;[^,;]*=[^,;]*)*;base64,/i;

/** The first bytes of a base64 PDF data address; null when it is not one. */
export function dataUrlFirstBytes(dataUrl: string, count = HEADER_WINDOW): Uint8Array | null {
  const prefix = DATA_URL_PREFIX.exec(dataUrl);
  if (!prefix) return null;
  // Whole groups of four characters, enough for `count` bytes.
  const chars = Math.ceil(count / 3) * 4;
  const base64 = dataUrl.slice(prefix[0].length, prefix[0].length + chars).replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(base64)) return null;
  const usable = base64.slice(0, base64.length - (base64.length % 4 === 1 ? 1 : 0));
  try {
    const binary = atob(usable + '='.repeat((4 - (usable.length % 4)) % 4));
    return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  } catch {
    return null;
  }
}

export type DataUrlCheck =
  | { ok: true; data: string }
  | { ok: false; reason: 'tooBig'; filesize: string }
  /** Not a PDF after all: no PDF data address, or no PDF header. */
  | { ok: false; reason: 'format' };

/** The checks on the read file: its size, then its content. */
export function checkDataUrl(dataUrl: string): DataUrlCheck {
  if (dataUrl.length > MAX_DATA_URL_LENGTH) return { ok: false, reason: 'tooBig', filesize: fileSizeText(dataUrl.length) };
  const head = dataUrlFirstBytes(dataUrl);
  return head && hasPdfHeader(head) ? { ok: true, data: dataUrl } : { ok: false, reason: 'format' };
}

// ---------------------------------------------------------------------------
// The upload card

export interface UploadCard {
  /** The last chosen file's name. */
  fileName: string | null;
  /** The accepted file, ready to send. */
  fileToUpload: string | null;
  uploadTitle: string;
  uploadCategory: UploadCategoryCode | null;
  uploadValueDate: Date | null;
  fileTooBigError: boolean;
  /** Shown with "REPORTS_FILE_TOO_BIG". */
  filesize: string;
  badDocumentFormat: boolean;
  uploadProcessing: boolean;
  uploadError: boolean;
}

export function emptyUploadCard(): UploadCard {
  return {
    fileName: null,
    fileToUpload: null,
    uploadTitle: '',
    uploadCategory: null,
    uploadValueDate: null,
    fileTooBigError: false,
    filesize: '',
    badDocumentFormat: false,
    uploadProcessing: false,
    uploadError: false,
  };
}

/** A click on the file input, before the chooser opens: the last refusal is forgotten. */
export function onFileInputClick(card: UploadCard): UploadCard {
  return { ...card, fileTooBigError: false, badDocumentFormat: false };
}

/**
 * A file chosen (or none): `read` tells the screen to read it as a data
 * address. A refused type keeps the file accepted earlier.
 */
export function onFileChosen(card: UploadCard, file: ChosenFile | null | undefined): { card: UploadCard; read: boolean } {
  if (!isPdfType(file)) return { card: { ...card, badDocumentFormat: true }, read: false };
  return { card: { ...card, fileName: file.name }, read: true };
}

/** The chosen file read as a data address. A refused one leaves nothing ready, since its name now shows. */
export function onFileRead(card: UploadCard, dataUrl: string): UploadCard {
  const check = checkDataUrl(dataUrl);
  if (check.ok) return { ...card, fileToUpload: check.data };
  if (check.reason === 'tooBig') return { ...card, fileToUpload: null, fileTooBigError: true, filesize: check.filesize };
  return { ...card, fileToUpload: null, badDocumentFormat: true };
}

/** The chosen file could not be read at all. */
export function onFileReadFailed(card: UploadCard): UploadCard {
  return { ...card, fileToUpload: null, uploadError: true };
}

/** The form shows while a file is ready, nothing is being sent and no size error stands. */
export function showsForm(card: UploadCard): boolean {
  return card.fileToUpload !== null && !card.uploadProcessing && !card.fileTooBigError;
}

/** The size hint shows while there is neither a file name nor a size error. */
export function showsSizeHint(card: UploadCard): boolean {
  return !card.fileName && !card.fileTooBigError;
}

const isValidDate = (value: Date | null): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** The send button is enabled with a file, a category, a title and a date. */
export function canUpload(card: UploadCard): boolean {
  return (
    card.fileToUpload !== null &&
    card.uploadCategory !== null &&
    UPLOAD_CATEGORIES.includes(card.uploadCategory) &&
    card.uploadTitle.trim() !== '' &&
    isValidDate(card.uploadValueDate)
  );
}

/** The record handed to the shell; null while the form is incomplete. */
export function uploadRecord(card: UploadCard): ReportUpload | null {
  if (!canUpload(card) || card.fileToUpload === null || card.uploadCategory === null || !isValidDate(card.uploadValueDate)) return null;
  return {
    title: card.uploadTitle,
    data: card.fileToUpload,
    categoryCode: card.uploadCategory,
    valueDate: card.uploadValueDate.toISOString(),
  };
}

export function onUploadStart(card: UploadCard): UploadCard {
  return { ...card, uploadProcessing: true, uploadError: false };
}

/** The shell's answer: true empties the card; false keeps everything for another try. */
export function onUploadEnd(card: UploadCard, sent: boolean): UploadCard {
  if (!sent) return { ...card, uploadProcessing: false, uploadError: true };
  return {
    ...card,
    uploadProcessing: false,
    uploadError: false,
    fileName: null,
    fileToUpload: null,
    uploadTitle: '',
    uploadCategory: null,
    uploadValueDate: null,
  };
}
