// The patient content and the shell's writes: "/patient", "/demo", "/iot",
// "/teleconsultation", and the practitioner's and visitors'
// contents. Writes change the held record, so the next load brings them; most
// answer with the whole new content.
import { contentOf, contentText, touch } from '../demo/patientContent.mjs';
import { applyMeasure } from './measures.mjs';
import { SITE_FOLDER } from './site.mjs';

const NO_APP_USERID = 'NO_APP_USERID';

/** The signed request's patient, or an answer refusing it (also used by the areas' route files). */
export function patientOf(stub, req) {
  const check = stub.verifyMessageKey(req.query);
  if (!check.ok) return { refused: { status: 401, body: 'KO' } };
  const { device } = check;
  if (device.unknownUser) return { refused: { body: NO_APP_USERID } };
  let account = device.account;
  let helperId = null;
  if (!account || account.type === 'HELPER') {
    // A helper acts for the patient the query names; the demo patient otherwise.
    helperId = account ? 900 : null;
    account = stub.state.accounts.find((a) => a.type === 'PATIENT' && `P-${a.login}` === req.query.patientId) ?? stub.state.accounts.find((a) => a.type === 'PATIENT');
  }
  return { account, helperId };
}

/** A signed write on the patient's held record; the handler changes it and gives the answer (the record by default). */
export function write(stub, handle) {
  return (req) => {
    const who = patientOf(stub, req);
    if (who.refused) return who.refused;
    const record = contentOf(stub.state, who.account, { helperId: who.helperId });
    const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
    const answer = handle(record, body, req, who);
    touch(record);
    return answer ?? { body: record };
  };
}

/** The public pages' content, with the agenda's dates relative to today; `site` is where the stub serves the hospital's pages. */
function publicContent(site) {
  const inDays = (days) => {
    const d = new Date(Date.now() + days * 86_400_000);
    const p = (n) => String(n).padStart(2, '0');
    return { date: `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}T100000+0100`, day: String(d.getDate()), month: d.getMonth() };
  };
  const event = (id, days, title, shortDescription, path) => {
    const when = inDays(days);
    return { id, title, shortDescription, img: '', src: `${site}${path}.html`, calendarDate: when.date, hour: { zoDayOnly: when.day, zoMonthShortStr: `MONTHSHORT_${when.month + 1}`, zoYearOnly: '', zoSameYear: true } };
  };
  return {
    contact: { src: `${site}contact.html` },
    practitioners: { src: `${site}annuaire.html` },
    donation: { src: `${site}dons.html` },
    directions: [
      { id: 1, title: 'Venir à l’hôpital', src: `${site}acces.html` },
      { id: 2, title: 'Se garer', src: `${site}parking.html` },
    ],
    events: [event(11, 9, 'Journée portes ouvertes', 'Visitez les services et rencontrez les équipes.', 'portes-ouvertes')],
    news: [event(21, -3, 'Nouveau scanner', 'Le service d’imagerie s’équipe.', 'scanner')],
  };
}

const findById = (list, id) => (Array.isArray(list) ? list.find((entry) => String(entry?.id) === String(id)) : undefined);

function backendNow() {
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}T${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${sign}${p(Math.floor(abs / 60))}${p(abs % 60)}`;
}

/** The answers go onto the questionnaire's pages and details, as the back end shows a completed one. */
function recordAnswers(item, answers) {
  if (!Array.isArray(answers)) return;
  const questions = (item.questions ?? []).flatMap((q) => [q, ...(Array.isArray(q.details) ? q.details : [])]);
  for (const record of answers) {
    const question = questions.find((q) => q.id === record?.id);
    if (!question) continue;
    question.answer = record.answer ?? null;
    question.isNA = record.isNA === true;
    question.wasDisplayed = record.wasDisplayed === true;
  }
}

/** "POST /patient/content": the action envelopes. */
function applyAction(record, { actionType, detail }) {
  const item = detail && findById(record.contents, detail.id);
  switch (actionType) {
    case 'content.status':
      if (item) item.status = detail.newStatus;
      return;
    case 'appointment.displayed': {
      const appointment = findById(record.appointments, detail?.id);
      if (appointment) appointment.undisplayed = false;
      return;
    }
    case 'form.answers':
    case 'form.answers.inprogress':
      if (item) {
        item.status = actionType === 'form.answers' ? '30_COMPLETED' : '20_IN_PROGRESS';
        item.statusDate = backendNow();
        recordAnswers(item, detail.answers);
      }
      return;
    case 'measures.new':
      applyMeasure(record, detail, backendNow());
      return;
    default:
      return { status: 400, body: { error: 'UNKNOWN_ACTION' } };
  }
}

export default function register(stub) {
  // ---- contents ----------------------------------------------------------
  stub.route('GET', '/patient/content', (req) => {
    const who = patientOf(stub, req);
    if (who.refused) return who.refused;
    const record = contentOf(stub.state, who.account, { helperId: who.helperId });
    if (req.query.local_checksum && req.query.local_checksum === record.checksum) return { status: 304 };
    return { body: contentText(record), contentType: 'application/json; charset=utf-8' };
  });

  // The visitor's pages: web pages of the hospital's site, shown in frames.
  stub.route('GET', '/public/content', () => ({ body: publicContent(`${stub.baseUrl()}${stub.prefix}/files/${SITE_FOLDER}`) }));

  // ---- "/patient" writes -------------------------------------------------
  stub.route(
    'POST',
    '/patient/content',
    write(stub, (record, body) => applyAction(record, body)),
  );
  stub.route(
    'POST',
    '/patient/flashes',
    write(stub, (record, body) => {
      const ids = new Set((body.ids ?? []).map(String));
      record.flashes = (record.flashes ?? []).filter((flash) => !ids.has(String(flash.id)));
    }),
  );
  stub.route(
    'POST',
    '/patient/report',
    write(stub, (record, body) => {
      const report = findById(record.reports, body.id);
      if (report) report.status = '30_READ';
    }),
  );
  // "/patient/message" and "/patient/message_read": routes/messages.mjs.
  stub.route(
    'POST',
    '/patient/paymentInvoice/Stripe',
    write(stub, (record, body) => {
      const invoice = findById(record.invoices, body.invoiceId);
      if (invoice) {
        // In cents, as the app sends them: 100.1 - 40.2 is 59.9.
        const paid = Math.round((invoice.total_paid ?? 0) * 100) + Math.round(Number(body.amount ?? 0) * 100);
        invoice.total_paid = paid / 100;
        invoice.status = paid >= Math.round(invoice.amount * 100) ? '20_PAID' : '11_PARTIALLY_PAID';
        invoice.payments = [...(invoice.payments ?? []), { amount: Number(body.amount ?? 0), currency: body.currency, payment_date: backendNow() }];
      }
      return { body: { invoices: record.invoices } };
    }),
  );
  // "/patient/saveAppointmentRequest" and "/patient/bookingsCancel": routes/bookings.mjs.
  stub.route(
    'POST',
    '/patient/updateAppointmentRequest',
    write(stub, (record, body) => {
      const ids = new Set((body.detail ?? []).map(String));
      for (const booking of record.bookings ?? []) if (ids.has(String(booking.id))) booking.status = '20_ACCEPTED';
      return { body: 'OK' };
    }),
  );
  stub.route(
    'POST',
    '/patient/updateDurationConsulted',
    write(stub, () => ({ body: 'OK' })),
  );
  stub.route(
    'POST',
    '/patient/nurse/new',
    write(stub, (record, body) => {
      if (typeof body.firstName !== 'string' || !body.firstName || typeof body.lastName !== 'string' || !body.lastName) return { status: 400, body: { error: 'NAMES_REQUIRED' } };
      const nurses = record.relativeBuffer ?? (record.relativeBuffer = []);
      nurses.push({ id: 510 + nurses.length, firstName: body.firstName, lastName: body.lastName, code: 'nurse' });
    }),
  );
  // "/patient/uploadReport" and the files it keeps: routes/documents.mjs.
  stub.route(
    'POST',
    '/patient/deleteReport',
    write(stub, (record, body) => {
      record.reports = (record.reports ?? []).filter((report) => String(report.id) !== String(body.reportId));
    }),
  );

  // ---- demonstration commands ---------------------------------------------
  const demo = (shift) =>
    write(stub, (_record, body, _req, who) => {
      const held = stub.state.patientContents.get(who.account.login);
      const shiftDays = shift(held?.shiftDays ?? 0, body.detail ?? {});
      const record = contentOf(stub.state, who.account, { rebuild: true, shiftDays, helperId: who.helperId });
      return { body: record };
    });
  // Positive days move the scenario backwards: its events come sooner, as if the patient were later in it.
  stub.route(
    'POST',
    '/demo/shift',
    demo((current, detail) => current + Number(detail.shiftDays ?? 0)),
  );
  stub.route(
    'POST',
    '/demo/raz',
    demo(() => 0),
  );
  stub.route(
    'POST',
    '/demo/switch-Scenario',
    demo((_current, detail) => Number(detail.targetDayShift ?? 0)),
  );

  // ---- connected devices, teleconsultation ---------------------------------
  const signed = (answer) => (req) => (stub.verifyMessageKey(req.query).ok ? answer(req) : { status: 401, body: 'KO' });
  stub.route(
    'GET',
    '/iot/withings/pendingvalue',
    signed(() => ({ body: { pendingvalue: [{ id: 11, value: 68.1, date: backendNow() }] } })),
  );
  stub.route(
    'POST',
    '/iot/withings/pendingvalue',
    signed(() => ({ body: 'OK' })),
  );
  stub.route(
    'GET',
    '/iot/withings/user/pairing/generate',
    signed(() => ({ body: { endUserAuthorizationUrl: 'https://devices.example.org/authorize?demo=1' } })),
  );
  stub.route(
    'GET',
    '/teleconsultation/hellocare/getEncounterId',
    // `data`: {"teleconsultationId": id}; the session's encounter, made up when it has none yet.
    signed((req) => {
      let id;
      try {
        id = JSON.parse(req.query.data ?? '{}').teleconsultationId;
      } catch {
        return { status: 400, body: { error: 'BAD_DATA' } };
      }
      if (id === undefined || id === null) return { status: 400, body: { error: 'NO_TELECONSULTATION' } };
      return { body: { provider_id: `enc-${id}` } };
    }),
  );
  stub.route(
    'GET',
    '/teleconsultation/hellocare/getToken',
    signed(() => ({ body: 'demo-teleconsultation-token' })),
  );
  for (const path of ['/teleconsultation/updateStatus', '/teleconsultation/rateTeleconsultation', '/teleconsultation/log-event']) {
    stub.route(
      'POST',
      path,
      signed(() => ({ body: 'OK' })),
    );
  }
}

