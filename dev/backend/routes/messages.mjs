// Messages with the care team: the patient's message and read acknowledgement
// (answered with the whole new content), the screen's 10-second check of its
// list, and a test control with which the care team writes to the patient.
import { contentOf, touch } from '../demo/patientContent.mjs';
import { CARETEAM_USER, LOCAL_USER, messageDate } from '../demo/content/messages.mjs';
import { patientOf, write } from './patient.mjs';

/** What tells two conversations apart: their messages in order, each by date, author and read status. */
function signature(list) {
  return JSON.stringify(list.map((m) => [String(m?.date ?? ''), m?.userName ?? null, m?.patientStatus ?? null]));
}

const nextId = (messages) => 8000 + messages.length + 1;

export default function register(stub) {
  stub.route(
    'POST',
    '/patient/message',
    write(stub, (record, body) => {
      const detail = body.detail ?? {};
      if (detail.type !== '10_TEXT' && detail.type !== '20_IMG') return { status: 400, body: { error: 'UNKNOWN_MESSAGE_TYPE' } };
      const messages = record.messages ?? (record.messages = []);
      messages.push({ id: nextId(messages), userName: LOCAL_USER, text: detail.text ?? null, image: detail.image ?? null, sound: null, type: detail.type, date: messageDate(Date.now()), patientStatus: 'READ' });
    }),
  );

  stub.route(
    'POST',
    '/patient/message_read',
    write(stub, (record) => {
      for (const message of record.messages ?? []) message.patientStatus = 'READ';
    }),
  );

  // The list as the screen shows it: "notequals" when the held conversation has changed since.
  stub.route('POST', '/patient/messages-checkList', (req) => {
    const who = patientOf(stub, req);
    if (who.refused) return who.refused;
    if (!Array.isArray(req.body)) return { status: 400, body: { error: 'LIST_EXPECTED' } };
    const record = contentOf(stub.state, who.account, { helperId: who.helperId });
    return { body: signature(req.body) === signature(record.messages ?? []) ? 'equals' : 'notequals' };
  });

  // POST /__stub/careteam-reply {text?, login?}: an unread message of the care team in the patient's conversation.
  stub.control('POST', 'careteam-reply', (req) => {
    const json = typeof req.body === 'object' && req.body !== null ? req.body : {};
    const patients = stub.state.accounts.filter((a) => a.type === 'PATIENT');
    const account = json.login ? patients.find((a) => a.login === json.login) : patients[0];
    if (!account) return { status: 404, body: { error: 'UNKNOWN_PATIENT' } };
    const record = contentOf(stub.state, account);
    const messages = record.messages ?? (record.messages = []);
    const message = {
      id: nextId(messages),
      userName: CARETEAM_USER,
      text: typeof json.text === 'string' ? json.text : '<p>Merci, nous avons bien noté votre température.</p>',
      image: null,
      sound: null,
      type: '10_TEXT',
      date: messageDate(Date.now()),
      patientStatus: 'UNREAD',
    };
    messages.push(message);
    touch(record);
    return { body: { ok: true, message } };
  });
}
