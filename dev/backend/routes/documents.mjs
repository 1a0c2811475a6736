// The documents' files under "/files/" (plain GETs, unsigned, as the PDF
// renderer asks for them) and the patient's report upload, which keeps the
// file so that the new report opens.
import { DEMO_FILES, DEMO_PICTURES, makePdf } from '../demo/documents.mjs';
import { write } from './patient.mjs';

const PDF_TYPE = 'application/pdf';
/**
 * Parameters between the type and the base64 marker are allowed when they hold an "=", so
 * "data:application/pdf;filename=a.pdf;base64," matches. The upload cuts off the matched length,
 * leaving only the payload.
 */
const DATA_URL = /^data:application\/pdf(;[^,;]*=[^,;]*)*;base64,/i;

/**
 * Local time without a zone, each part padded to two digits: 5 January at 8:03:09 ends in
 * "-01-05T08:03:09". Months count from 0, hence the + 1.
 */
function nowText() {
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export default function register(stub) {
  for (const [path, pages] of Object.entries(DEMO_FILES)) {
    const file = makePdf(pages);
    stub.route('GET', `/files/${path}`, () => ({ body: file, contentType: PDF_TYPE }));
  }
  for (const [path, picture] of Object.entries(DEMO_PICTURES)) {
    stub.route('GET', `/files/${path}`, () => ({ body: Buffer.from(picture), contentType: 'image/svg+xml' }));
  }

  // Paths that already have a route. The handler looks the file up at request time, so an upload
  // that lands on a known path only has to replace the map entry.
  const served = new Set();
  stub.route(
    'POST',
    '/patient/uploadReport',
    write(stub, (record, body) => {
      const data = typeof body.data === 'string' ? body.data : '';
      const prefix = DATA_URL.exec(data) ?? /^data:image\/(png|jpeg)(;[^,;]*=[^,;]*)*;base64,/i.exec(data);
      const file = prefix ? Buffer.from(data.slice(prefix[0].length), 'base64') : null;
      // A video appointment's documents may be photos; every other upload is a PDF.
      const picture = body.appointmentId !== undefined && /^data:image\/(png|jpeg);/.test(data);
      // The PDF marker may sit anywhere in the first 1024 bytes. Pictures skip this test, but only
      // when an appointment id came with them.
      if (!file || (!picture && !file.subarray(0, 1024).includes('%PDF-'))) return { status: 400, body: { error: 'NOT_A_PDF' } };
      if (typeof body.title !== 'string' || !body.title) return { status: 400, body: { error: 'NO_TITLE' } };
      // Every refusal is above this line, so a refused upload changes neither the record nor the
      // file map.
      const reports = record.reports ?? (record.reports = []);
      // Taken before the new entry is added: with 3 reports held, the id is 6053, the path
      // "uploads/6053.pdf" and the mediaId 60530.
      const id = 6050 + reports.length;
      const path = picture ? `uploads/${id}.${data.startsWith('data:image/png') ? 'png' : 'jpg'}` : `uploads/${id}.pdf`;
      const contentType = picture ? (data.startsWith('data:image/png') ? 'image/png' : 'image/jpeg') : PDF_TYPE;
      stub.state.uploadedFiles.set(path, file);
      if (!served.has(path)) {
        served.add(path);
        stub.route('GET', `/files/${path}`, () => {
          const held = stub.state.uploadedFiles.get(path);
          return held ? { body: held, contentType } : { status: 404, body: { error: 'NOT_FOUND' } };
        });
      }
      // Added at the front, so the newest upload heads the list.
      reports.unshift({
        id,
        origin: '20_PATIENT',
        status: '30_READ',
        categoryCode: body.categoryCode ?? null,
        title: body.title,
        typeDisplayLabel: body.title,
        publishDate: nowText(),
        valueDate: typeof body.valueDate === 'string' ? body.valueDate : null,
        withMedia: true,
        media: path,
        mediaId: id * 10,
        mediaType: picture ? 'image' : 'pdf',
        ...(body.appointmentId !== undefined ? { appointmentId: body.appointmentId } : {}),
      });
    }),
  );
}
