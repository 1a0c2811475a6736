/*
 * Checks the helpers behind a document upload: the accepted file types, the size limit on the
 * encoded text, the title made from the file name, and the upload body that brings title, local
 * date and data together.
 */
import { describe, expect, it } from 'vitest';
import { appointmentUpload, checkUploadSize, isAcceptedUpload, uploadTitle } from '@/components/appointments/list';

/**
 * Counted in characters of the data URL, not in bytes of the file. Base64 writes 3 bytes as 4
 * characters, so 4 MiB of text is about 3 MiB of file, which is why one character more reports
 * "3.0 Mo".
 */
const LIMIT = 4 * 1024 * 1024;

describe('document upload of a video appointment', () => {
  it.each([
    ['image/jpg', true],
    ['image/jpeg', true],
    ['image/png', true],
    ['application/pdf', true],
    ['image/gif', false],
    ['application/PDF', false],
    ['', false],
  ])('reads a file of type "%s": %s', (type, accepted) => {
    // Types are compared exactly, capitals included.
    expect(isAcceptedUpload({ type })).toBe(accepted);
  });

  it('ignores no file at all', () => {
    expect(isAcceptedUpload(null)).toBe(false);
    expect(isAcceptedUpload({})).toBe(false);
  });

  it.each([
    [LIMIT, { ok: true }],
    [LIMIT + 1, { ok: false, messageKey: 'REPORTS_FILE_TOO_BIG', filesize: '3.0 Mo' }],
    [Math.ceil(3.5 * 1024 * 1024 * 4 / 3), { ok: false, messageKey: 'REPORTS_FILE_TOO_BIG', filesize: '3.5 Mo' }],
  ])('checks a data URL of %i characters', (length, result) => {
    expect(checkUploadSize('x'.repeat(length))).toEqual(result);
  });

  it.each([
    ['scan.pdf', 'scan'],
    ['scan.final.pdf', 'scan.final'],
    ['scan', ''],
    ['.pdf', ''],
  ])('titles %s as "%s"', (name, title) => {
    // The title is what stands before the last dot, so a name without a dot gives an empty title.
    expect(uploadTitle(name)).toBe(title);
  });

  // Rows with two values leave "now" to its default. The July row brings its own, as Paris is then
  // two hours ahead: 12:30 UTC becomes 14:30+02:00.
  it.each([
    ['Europe/Paris', '2024-03-05T14:30:00+01:00'],
    ['America/New_York', '2024-03-05T08:30:00-05:00'],
    ['Europe/Paris', '2024-07-05T14:30:00+02:00', new Date('2024-07-05T12:30:00Z')],
  ])('dates the upload in local time with its offset (%s)', (zone, valueDate, now = new Date('2024-03-05T13:30:00Z')) => {
    expect(appointmentUpload('scan.pdf', 'data:application/pdf;base64,AAAA', 12, { now, zone })).toEqual({
      title: 'scan', categoryCode: 'TC', valueDate, appointmentId: 12, data: 'data:application/pdf;base64,AAAA',
    });
  });
});
