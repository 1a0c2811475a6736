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

/** A loopback address of the app, or the development server's. */
function appAddress(value) {
  try {
    const url = new URL(typeof value === 'string' && value !== '' ? value : 'http://127.0.0.1:5173/');
    if (url.protocol !== 'http:' || !['127.0.0.1', 'localhost'].includes(url.hostname)) return null;
    return url;
  } catch {
    return null;
  }
}

/** JSON for a script block: no "<" that could close it. */
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * A page of the hospital's intranet that frames the app's embedded
 * questionnaire and hands it the token once the app is ready; what the app
 * posts back is listed on the page (and kept in `window.received`).
 */
function intranetPage(app, token) {
  const frame = new URL('#/app/forms-external/', app).toString();
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Intranet soignant</title></head>
<body><main><h1>Intranet soignant</h1>
<iframe title="Questionnaire du patient" src="${frame.replace(/"/g, '&quot;')}" width="800" height="720"></iframe>
<h2>Messages de l’application</h2><ul id="received"></ul></main>
<script>
  const appOrigin = ${scriptJson(app.origin)};
  const message = ${scriptJson(token)};
  window.received = [];
  const frame = document.querySelector('iframe');
  window.addEventListener('message', (event) => {
    if (event.origin !== appOrigin) return;
    window.received.push(event.data);
    const line = document.createElement('li');
    line.textContent = String(event.data);
    document.getElementById('received').appendChild(line);
    if (event.data === 'NUVELA_ANGULAR_READY') frame.contentWindow.postMessage(message, appOrigin);
  });
  // A page of another origin hears nothing from the app: it tries once anyway.
  frame.addEventListener('load', () => setTimeout(() => {
    if (!window.received.includes('NUVELA_ANGULAR_READY')) frame.contentWindow.postMessage(message, appOrigin);
    window.tried = true;
  }, 1500));
</script></body></html>`;
}

export default function register(stub) {
  // The intranet page: "/intranet/questionnaire?app=http://127.0.0.1:5173/", opened at
  // http://localhost:<stub port>/ (the demo build's allowed origin) or at another origin.
  stub.route('GET', '!/intranet/questionnaire', (req) => {
    const app = appAddress(req.query.app);
    if (!app) return { status: 400, body: 'app must be a loopback http address' };
    const helper = typeof req.query.helper === 'string' && /^\w+$/.test(req.query.helper) ? req.query.helper : '34';
    return { body: intranetPage(app, `NUVELA_TOKEN ${EXTERNAL_FORM_ID}.${helper}.${EMBEDDED_TOKEN}`), contentType: 'text/html; charset=utf-8' };
  });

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
