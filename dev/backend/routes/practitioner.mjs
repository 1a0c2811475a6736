// The practitioner's content and records: the alert dashboard and follow-ups,
// an alert's detail with its comments and closing, a questionnaire's answers,
// a patient's pathway and the patient search. No request carries a content
// checksum. Each checks the signed request, and serves only a device paired
// through the practitioner's road, as the real back end must.
import { backendClock } from '../contentGenerator.mjs';
import { contentOf } from '../demo/patientContent.mjs';
import { PATIENTS, alerts, practitionerContent, symptomAnswers } from '../demo/practitioner.mjs';

/**
 * Returns null when the request may go on and the ready-made refusal otherwise, so callers either
 * test the result or chain it with `??`. A bad signature gives 401 before the account is looked
 * at; a device with no account falls to 403 through the optional chaining.
 */
function signed(stub, req) {
  const check = stub.verifyMessageKey(req.query);
  if (!check.ok) return { status: 401, body: 'KO' };
  return check.device.account?.type === 'PRACTITIONER' ? null : { status: 403, body: 'NOT_A_PRACTITIONER' };
}

/**
 * Compared as strings because the id comes from the query as text; an unknown id gives undefined,
 * which the pathway route turns into a 404.
 */
const patientOf = (id) => PATIENTS.find((p) => String(p.id) === String(id));

/** The demo patient's pathway, its completed questionnaire carrying the alert it raised. */
function pathwayOf(stub, patient) {
  // The record comes from the first PATIENT account whichever patient is passed; `patient`
  // supplies only the names and phone number.
  const account = stub.state.accounts.find((a) => a.type === 'PATIENT');
  const record = contentOf(stub.state, account);
  // Each kept item is copied, so the alert fields added to completed ones stay out of the record
  // that the patient's own routes also read and change.
  const contents = (record.contents ?? [])
    .filter((item) => ['form', 'quiz'].includes(item.type))
    .map((item) => (item.status === '30_COMPLETED' ? { ...item, alertLevel: '10_RED', alertStatus: '40_RESOLVED' } : { ...item }));
  // Absent lists become empty ones. For the scenarios, plain objects alone pass: { a: {…}, b: [1],
  // c: 3 } gives a list holding just a's value.
  return {
    patient: { firstName: patient.firstName, displayName: patient.displayName, phoneNumber: patient.phoneNumber },
    visits: record.visits ?? [],
    appointments: record.appointments ?? [],
    reports: record.reports ?? [],
    contents,
    scenarios: { list: Object.values(record.scenarios ?? {}).filter((s) => s && typeof s === 'object' && !Array.isArray(s)) },
  };
}

export default function register(stub) {
  // The `??` builds the content only when signed() gave null; a refusal is answered as it is.
  stub.route('GET', '/practitioner-auth/content', (req) => signed(stub, req) ?? { body: practitionerContent(stub.state) });

  stub.route('GET', '/practitioner-auth/alertDetail', (req) => {
    const refused = signed(stub, req);
    if (refused) return refused;
    const alert = alerts().find((a) => String(a.id) === String(req.query.alertId));
    if (!alert) return { status: 404, body: 'UNKNOWN_ALERT' };
    return {
      body: {
        dashboardAlert: { level: alert.level, date: alert.date },
        patient: { ...alert.patient },
        scenario: { title: 'Chimiothérapie à domicile' },
        dashboardAlertDetails: alert.reasons,
        ...(alert.withAnswers ? { content: symptomAnswers() } : {}),
        dashboardAlertComments: stub.state.practitioner.comments.get(String(alert.id)) ?? [],
      },
    };
  });

  stub.route('POST', '/practitioner-auth/comment/save', (req) => {
    const refused = signed(stub, req);
    if (refused) return refused;
    const { commentText, alertId } = req.body ?? {};
    // A blank comment, one that isn't text and an unknown alert all get the same 400, before
    // anything is stored. The text is kept untrimmed.
    if (typeof commentText !== 'string' || commentText.trim() === '' || !alerts().some((a) => String(a.id) === String(alertId))) return { status: 400, body: 'BAD_COMMENT' };
    // The key must be the id as a string, as alertDetail reads it back the same way. A first
    // comment starts a new list, which is why it is set into the map after the push.
    const list = stub.state.practitioner.comments.get(String(alertId)) ?? [];
    list.push({ commentText, commentDate: backendClock().text(Date.now()), managerUser: 'Dr Marc PETIT' });
    stub.state.practitioner.comments.set(String(alertId), list);
    // The back end sends the id as a number.
    return { body: { alertId: Number(alertId), comments: list } };
  });

  stub.route('GET', '/practitioner-auth/alert/ack', (req) => {
    const refused = signed(stub, req);
    if (refused) return refused;
    const alert = alerts().find((a) => String(a.id) === String(req.query.alertId));
    if (!alert) return { status: 404, body: 'UNKNOWN_ALERT' };
    // Adds the id from the alert found, not the query's text, so it keeps the alert's own type.
    stub.state.practitioner.closed.add(alert.id);
    return { body: 'OK' };
  });

  stub.route('GET', '/practitioner-auth/formDetail', (req) => {
    const refused = signed(stub, req);
    if (refused) return refused;
    // The id comes after the spread so that it replaces the one in the answers: formId "205" gives
    // 205, while a missing or non-numeric one gives NaN and so 101.
    return { body: { patient: { firstName: 'Claire', displayName: 'MARTIN' }, content: { ...symptomAnswers(true), id: Number(req.query.formId) || 101 } } };
  });

  stub.route('GET', '/practitioner-auth/pathway', (req) => {
    const refused = signed(stub, req);
    if (refused) return refused;
    const patient = patientOf(req.query.patientId);
    if (!patient) return { status: 404, body: 'UNKNOWN_PATIENT' };
    return { body: pathwayOf(stub, patient) };
  });

  stub.route('GET', '/practitioner-auth/patient/search', (req) => {
    const refused = signed(stub, req);
    if (refused) return refused;
    const text = String(req.query.searchText ?? '').trim().toLowerCase();
    // Case is ignored and part of a name is enough: "claire ma" matches Claire MARTIN through the
    // joined names. A blank search matches every patient.
    const found = PATIENTS.filter((p) => `${p.firstName} ${p.displayName}`.toLowerCase().includes(text) || p.displayName.toLowerCase().includes(text));
    return { body: found.map((p) => ({ patientId: p.id, firstName: p.firstName, displayName: p.displayName, sex: p.sex, dateOfBirth: p.dateOfBirth })) };
  });
}
