// The questionnaire modes without sign-in ("/external", and the questionnaire
// page's own style): every request carries "Basic " and a token; a token
// opens its questionnaire only. What is sent is kept in the state.
import { EMBEDDED_TOKEN, EXTERNAL_FORM_ID, LINK_TOKEN, externalForm } from '../demo/forms.mjs';

export const EXTERNAL_STYLE = `/* Questionnaire page of the demo hospital's intranet */
.forms-screen { --forms-external: 1; }
`;

/** Whether the request's token opens the questionnaire it names, in its mode. */
function tokenAccepted(req) {
  const header = req.headers.authorization || '';
  if (!header.startsWith('Basic ')) return false;
  const token = header.slice('Basic '.length);
  if (String(req.query.form_id) !== String(EXTERNAL_FORM_ID)) return false;
  if (req.query.isNoAuth === 'true') return token === LINK_TOKEN;
  return token === EMBEDDED_TOKEN && typeof req.query.helper_id === 'string' && req.query.helper_id !== '';
}

export default function register(stub) {
  // A refused token gets a text, not a questionnaire, as the real back end.
  stub.route('GET', '/external/forms', (req) => (tokenAccepted(req) ? { body: externalForm() } : { body: 'KO' }));

  stub.route('GET', '/settings/style/external', (req) =>
    tokenAccepted(req) ? { body: EXTERNAL_STYLE, contentType: 'text/css; charset=utf-8' } : { status: 401, body: 'KO' },
  );

  stub.route('POST', '/external/send-form', (req) => {
    if (!tokenAccepted(req)) return { status: 401, body: 'KO' };
    const body = typeof req.body === 'object' && req.body !== null ? req.body : {};
    if (body.actionType !== 'form.answers' || !body.detail || String(body.detail.id) !== String(EXTERNAL_FORM_ID)) return { status: 400, body: { error: 'BAD_ENVELOPE' } };
    stub.state.externalForms.sent.push({ mode: req.query.isNoAuth === 'true' ? 'link' : 'embedded', helperId: req.query.helper_id ?? null, detail: body.detail });
    return { body: {} };
  });
}
