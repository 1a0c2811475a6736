// A patient followed for years: a test control that gives the held record
// long lists (appointments and their visits, reports, invoices, messages,
// documents), for the scale benchmark and the long-list tests.
import { longLists } from '../contentGenerator.mjs';
import { contentOf, contentText, touch } from '../demo/patientContent.mjs';

const DOCUMENT_TYPES = new Set(['scenarioDocument', 'scenarioDocumentMultiPage', 'scenarioDocumentAsPDF', 'video', 'panorama', 'webView']);
const LIMIT = 20_000;

export default function register(stub) {
  // POST /__stub/long-record {entries, login?}: each list of the patient's record holds that many entries.
  stub.control('POST', 'long-record', (req) => {
    const json = typeof req.body === 'object' && req.body !== null ? req.body : {};
    const entries = Number(json.entries);
    if (!Number.isInteger(entries) || entries < 0 || entries > LIMIT) return { status: 400, body: { error: 'ENTRIES_EXPECTED' } };
    const patients = stub.state.accounts.filter((a) => a.type === 'PATIENT');
    const account = json.login ? patients.find((a) => a.login === json.login) : patients[0];
    if (!account) return { status: 404, body: { error: 'UNKNOWN_PATIENT' } };
    const record = contentOf(stub.state, account);
    const lists = longLists(entries);
    record.appointments = lists.appointments;
    record.visits = lists.visits;
    record.reports = lists.reports;
    record.invoices = lists.invoices;
    record.messages = lists.messages;
    record.contents = [...(record.contents ?? []).filter((item) => !DOCUMENT_TYPES.has(item?.type)), ...lists.documents];
    touch(record);
    return { body: { ok: true, bytes: contentText(contentOf(stub.state, account)).length } };
  });
}
