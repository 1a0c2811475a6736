/*
 * Checks the rules behind the upload card as plain functions, with no component mounted. A card is
 * a record that each event turns into the next one: click, choice, read, start of the send, end of
 * the send. A file is checked twice on that path, first by its declared type when chosen, then by
 * the size and first bytes of its data address once read. The first group tests those checks
 * alone, and the second follows whole cards through the events.
 */
import { describe, expect, it } from 'vitest';
import {
  canUpload,
  checkDataUrl,
  dataUrlFirstBytes,
  emptyUploadCard,
  fileSizeText,
  hasPdfHeader,
  isPdfType,
  MAX_DATA_URL_LENGTH,
  onFileChosen,
  onFileInputClick,
  onFileRead,
  onUploadEnd,
  onUploadStart,
  showsForm,
  showsSizeHint,
  uploadRecord,
  type UploadCard,
} from '@/components/reports/upload';

const PREFIX = 'data:application/pdf;base64,';
/**
 * With latin1 each character up to \xff becomes exactly one byte. UTF-8 would write '\xe2' as two
 * bytes and change the binary samples below.
 */
const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');
const PDF = PREFIX + base64('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj\n<<>>\nendobj\n');
/** A data address of exactly that length whose file starts with the PDF header. */
const pdfOfLength = (length: number) => {
  // The header is 9 bytes, which base64 writes as 12 characters with no '=' at the end, so more
  // characters can follow directly. The head is 28 + 12 = 40 characters long; a length below 40
  // would make repeat() throw.
  const head = PREFIX + base64('%PDF-1.4\n');
  return head + 'A'.repeat(length - head.length);
};

describe('upload checks', () => {
  // The type must match exactly, letter case included. The name plays no part: 'scan.jpg' passes
  // with the right type.
  it.each([
    [{ name: 'report.pdf', type: 'application/pdf' }, true],
    [{ name: 'report.pdf', type: 'application/x-pdf' }, false],
    [{ name: 'report.pdf', type: 'Application/PDF' }, false],
    [{ name: 'report.pdf', type: '' }, false],
    [{ name: 'scan.jpg', type: 'application/pdf' }, true],
    [null, false],
  ])('type of %o', (file, accepted) => {
    expect(isPdfType(file)).toBe(accepted);
  });

  // The limit itself is still accepted, and one character more is refused. The size shown is the
  // file's, not the address's: base64 uses 4 characters for 3 bytes, so 8388608 characters are
  // about 6291456 bytes, or 6.0 times 1048576.
  it.each([
    [MAX_DATA_URL_LENGTH, { ok: true }],
    [MAX_DATA_URL_LENGTH + 1, { ok: false, reason: 'tooBig', filesize: '3.0 Mo' }],
    [8 * 1024 * 1024, { ok: false, reason: 'tooBig', filesize: '6.0 Mo' }],
  ])('a data address of %d characters', (length, result) => {
    expect(checkDataUrl(pdfOfLength(length))).toMatchObject(result);
  });

  // The content decides, not only the prefix. Five bytes of junk before the header are tolerated,
  // but another media type, a missing ';base64' or a character outside the base64 alphabet is
  // enough for a refusal.
  it.each([
    ['a PDF', PDF, true],
    ['a PDF behind a few bytes of junk', PREFIX + base64('\r\n\xef\xbb\xbf%PDF-1.3\n'), true],
    ['a picture sent as PDF', PREFIX + base64('\x89PNG\r\n\x1a\n....'), false],
    ['an HTML page sent as PDF', PREFIX + base64('<html><script>alert(1)</script></html>'), false],
    ['an empty file', PREFIX, false],
    ['another media type', 'data:text/html;base64,' + base64('%PDF-1.7'), false],
    ['not base64', 'data:application/pdf,%PDF-1.7', false],
    ['broken base64', PREFIX + 'JVBER!i0x', false],
  ])('%s', (_name, dataUrl, accepted) => {
    expect(checkDataUrl(dataUrl).ok).toBe(accepted);
  });

  it('reads the header from the first bytes or from the data address', () => {
    expect(hasPdfHeader(new TextEncoder().encode('%PDF-2.0'))).toBe(true);
    expect(hasPdfHeader(new TextEncoder().encode('%PDF'))).toBe(false);
    // After 1020 spaces the five bytes of '%PDF-' end at byte 1025, one past the first 1024, and
    // the header no longer counts.
    expect(hasPdfHeader(new TextEncoder().encode(' '.repeat(1020) + '%PDF-1.7'))).toBe(false);
    expect(Array.from(dataUrlFirstBytes(PREFIX + base64('%PDF-'), 5) ?? [])).toEqual([37, 80, 68, 70, 45]);
    expect(fileSizeText(4_194_305)).toBe('3.0 Mo');
  });
});

describe('upload card', () => {
  // Takes a card through click, choice and read. The declared type is fixed while the data address
  // is free, so a test can pass off other content as a PDF. The inner expect stops the test if the
  // choice was refused before reading.
  const ready = (card: UploadCard, name = 'a.pdf', dataUrl = PDF) => {
    const chosen = onFileChosen(onFileInputClick(card), { name, type: 'application/pdf' });
    expect(chosen.read).toBe(true);
    return onFileRead(chosen.card, dataUrl);
  };

  it('a refused type keeps the file accepted before; the next click forgets the refusal', () => {
    const accepted = ready(emptyUploadCard());
    const refused = onFileChosen(onFileInputClick(accepted), { name: 'b.docx', type: 'application/msword' });
    expect(refused.read).toBe(false);
    // A refusal by type comes before any reading, so the earlier name and data stay in place and
    // only the flag changes.
    expect(refused.card).toMatchObject({ badDocumentFormat: true, fileName: 'a.pdf', fileToUpload: PDF });
    expect(onFileInputClick(refused.card)).toMatchObject({ badDocumentFormat: false, fileToUpload: PDF });
    // A choice that yields no file counts as a bad format too.
    expect(onFileChosen(accepted, null).card.badDocumentFormat).toBe(true);
  });

  it('a file too large, or not a PDF inside, leaves nothing ready and shows its own name', () => {
    const accepted = ready(emptyUploadCard());
    // Unlike a refused type, a file that fails after being read drops the one accepted before: the
    // name becomes the new file's and fileToUpload becomes null.
    const big = ready(accepted, 'big.pdf', pdfOfLength(MAX_DATA_URL_LENGTH + 1));
    expect(big).toMatchObject({ fileName: 'big.pdf', fileToUpload: null, fileTooBigError: true, filesize: '3.0 Mo' });
    expect([showsForm(big), showsSizeHint(big)]).toEqual([false, false]);
    const fake = ready(accepted, 'fake.pdf', PREFIX + base64('GIF89a'));
    expect(fake).toMatchObject({ fileName: 'fake.pdf', fileToUpload: null, badDocumentFormat: true, fileTooBigError: false });
  });

  it('sends only with a file, a known category, a title and a valid date', () => {
    const card = ready(emptyUploadCard());
    const filled: UploadCard = { ...card, uploadTitle: 'Ordonnance', uploadCategory: 'ORDONNANCE', uploadValueDate: new Date('2024-06-01T00:00:00Z') };
    expect(canUpload(filled)).toBe(true);
    expect(uploadRecord(filled)).toEqual({ title: 'Ordonnance', data: PDF, categoryCode: 'ORDONNANCE', valueDate: '2024-06-01T00:00:00.000Z' });
    // Each entry spoils one field of a card that could be sent. The cast lets an unknown category
    // past the type checker. new Date('nope') is not null, yet its toISOString() would throw, so a
    // null check alone would not be enough.
    for (const missing of [
      { uploadTitle: '  ' },
      { uploadCategory: null },
      { uploadCategory: 'OTHER' as 'ORDONNANCE' },
      { uploadValueDate: null },
      { uploadValueDate: new Date('nope') },
      { fileToUpload: null },
    ]) {
      expect(canUpload({ ...filled, ...missing })).toBe(false);
      expect(uploadRecord({ ...filled, ...missing })).toBeNull();
    }
  });

  it('a failed send keeps everything for another try; a sent one empties the card', () => {
    const filled: UploadCard = { ...ready(emptyUploadCard()), uploadTitle: 'Bilan', uploadCategory: 'LAB_RESULT', uploadValueDate: new Date() };
    const sending = onUploadStart(filled);
    expect([sending.uploadProcessing, showsForm(sending)]).toEqual([true, false]);
    const failed = onUploadEnd(sending, false);
    // Compares the whole card: after a failure uploadProcessing is back to its earlier value, and
    // uploadError is the only difference from the card before the send.
    expect(failed).toEqual({ ...filled, uploadError: true });
    expect(showsForm(failed)).toBe(true);
    // Starts from the failed card, so the comparison with an empty one also shows that uploadError
    // is cleared by a success.
    const sent = onUploadEnd(onUploadStart(failed), true);
    expect(sent).toEqual(emptyUploadCard());
    expect(showsSizeHint(sent)).toBe(true);
  });
});
