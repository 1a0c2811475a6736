// The questionnaire of the modes without sign-in: a hospital page that frames
// the app (embedded, token from the page) or a link (token in the address).
// Each token opens one questionnaire; the answers received are kept.
import { symptomPages } from './content/questionnaires.mjs';

export const EXTERNAL_FORM_ID = 120;
/** Embedded mode: the token the hospital page hands over, for any helper id. */
export const EMBEDDED_TOKEN = 'demo-embedded-token';
/** Link mode: "#/app/t/120/demo-link-token". */
export const LINK_TOKEN = 'demo-link-token';

export function externalForm() {
  return {
    id: EXTERNAL_FORM_ID,
    type: 'form',
    title: 'Questionnaire avant consultation',
    status: '10_NEW',
    options: { hasScoring: true },
    // The fever question, the temperature it reveals, and how the patient feels.
    questions: symptomPages(12000).slice(0, 3),
  };
}

export function createState() {
  return { externalForms: { sent: [] } };
}

export function describe() {
  return [`questionnaire by link: #/app/t/${EXTERNAL_FORM_ID}/${LINK_TOKEN}; embedded token "${EMBEDDED_TOKEN}"`];
}

export function snapshot(state) {
  return { externalForms: state.externalForms };
}
