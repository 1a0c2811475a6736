// The practitioner's demo: three followed patients, alerts of each level
// (red, orange, blue for a missing answer), two follow-up groups, the answers
// behind the alerts and the comments written on them. Closed alerts leave the
// dashboard; comments are kept per alert.
import { backendClock } from '../contentGenerator.mjs';

/**
 * The order counts: the next statement unpacks this list by position, so a patient inserted or
 * moved here would shift the alerts and follow-up entries to other people. New patients go at the
 * end.
 */
export const PATIENTS = [
  { id: 501, firstName: 'Claire', displayName: 'MARTIN', sex: 'F', dateOfBirth: '1968-03-12', phoneNumber: '+33 6 12 34 56 78' },
  { id: 502, firstName: 'Jean', displayName: 'LEROY', sex: 'M', dateOfBirth: '1954-11-02', phoneNumber: '' },
  { id: 503, firstName: 'Lucie', displayName: 'ROUX', sex: 'f', dateOfBirth: '1978-07-23', phoneNumber: '04 72 00 00 00' },
];
const [claire, jean, lucie] = PATIENTS;
/**
 * The short form of a patient used in alert lines and follow-up entries. It leaves out sex, date
 * of birth and phone number, which stay in PATIENTS only.
 */
const who = (p) => ({ id: p.id, firstName: p.firstName, displayName: p.displayName });

/** The questionnaire answered, as the back end sends it with its answers inline. */
export function symptomAnswers(withLevels = false) {
  // Spread into a question, this adds `alertLevel` only when levels are asked for. Otherwise the
  // key is absent altogether, not null or undefined.
  const level = (l) => (withLevels ? { alertLevel: l } : {});
  // The values tie in with the rest of the demo: 39.2 fits alert 9001's reason "supérieure à 39
  // °C", and the answer [1, 3] holds choice ids, so it reads "Frissons" and "Fatigue". The text
  // answer carries markup and an ampersand on purpose-like sample data, and the last question has
  // null for `wasDisplayed` where the others have true.
  return {
    id: 101,
    type: 'form',
    title: 'Suivi quotidien des symptômes',
    questions: [
      { id: 10101, type: 'yesNo', title: 'Avez-vous de la fièvre ?', answer: 'yes', isNA: false, wasDisplayed: true, ...level('10_RED') },
      { id: 10102, type: 'temperature', title: 'Quelle est votre température ?', options: { units: '°C' }, answer: 39.2, isNA: false, wasDisplayed: true, ...level('10_RED') },
      {
        id: 10103,
        type: 'choices',
        title: 'Quels symptômes ressentez-vous ?',
        options: { multiple: true },
        choices: [
          { id: 1, label: 'Frissons' },
          { id: 2, label: 'Nausées' },
          { id: 3, label: 'Fatigue' },
        ],
        answer: [1, 3],
        isNA: false,
        wasDisplayed: true,
        ...level('20_ORANGE'),
      },
      { id: 10104, type: 'text', title: 'Souhaitez-vous ajouter un commentaire ?', answer: 'Frissons <b>la nuit</b> & fatigue', isNA: false, wasDisplayed: true },
      { id: 10105, type: 'html', title: 'Merci', answer: null, wasDisplayed: true },
      { id: 10106, type: 'text', title: 'Question jamais affichée', answer: null, wasDisplayed: null },
    ],
  };
}

export function createState() {
  // `closed` holds alert ids and is tested with `Set.has`, which compares without conversion: the
  // ids must go in as numbers, since "9001" would not match 9001.
  return { practitioner: { closed: new Set(), comments: new Map() } };
}

export function snapshot(state) {
  // A Set and a Map both turn into {} in JSON, so they are copied to an array and a plain object
  // here. The numeric alert ids used as Map keys become text keys in the copy.
  return { practitioner: { closed: [...state.practitioner.closed], comments: Object.fromEntries(state.practitioner.comments) } };
}

/** The alerts at `now`: id, level, patient, date, reasons, and whether a questionnaire raised it. */
export function alerts(now = Date.now()) {
  // The alerts are rebuilt on each call with dates relative to `now`, while their ids are fixed.
  // That is what lets a closed id still match on a later call. Alert 9001 is dated today at 08:15
  // whatever the present hour, so early in the day it lies ahead of `now`.
  const c = backendClock(now);
  return [
    { id: 9001, level: '10_RED', patient: claire, date: c.on(0, 8, 15), reasons: [{ reason_level: '10_RED', reason_text: 'Température supérieure à 39 °C' }, { reason_level: '20_ORANGE', reason_text: 'Frissons et fatigue' }], withAnswers: true },
    { id: 9002, level: '10_RED', patient: jean, date: c.on(-1, 19, 40), reasons: [{ reason_level: '10_RED', reason_text: 'Douleur 8/10' }], withAnswers: true },
    { id: 9003, level: '20_ORANGE', patient: lucie, date: c.on(-1, 9, 5), reasons: [{ reason_level: '20_ORANGE', reason_text: 'Nausées depuis deux jours' }], withAnswers: true },
    { id: 9004, level: '40_MISSING', patient: jean, date: c.on(-2, 20, 0), reasons: [{ reason_level: '40_MISSING', reason_text: 'Questionnaire du soir sans réponse' }], withAnswers: false },
  ];
}

/**
 * Builds the dashboard from the fixed alerts and the ids closed so far. Nothing is held between
 * calls except `state.practitioner`, so an id added to `closed` shows its effect at the next call.
 */
export function practitionerContent(state, now = Date.now()) {
  const c = backendClock(now);
  // Closed alerts are dropped before the split by level, so the three lists can't disagree about
  // what is open. With 9001 closed, red holds 9002 alone while orange and blue keep one entry
  // each.
  const open = alerts(now).filter((a) => !state.practitioner.closed.has(a.id));
  // A list line carries no level, reasons or answers flag; the level is told by the list the line
  // sits in.
  const line = (a) => ({ id: a.id, date: a.date, patient: who(a.patient) });
  // The checksum is built from the number of closed alerts: "practitioner-0" at first,
  // "practitioner-1" after one closing. Comments leave it unchanged. The follow-up groups are
  // literals with their own alert statuses, so closing an alert does not alter them.
  return {
    checksum: `practitioner-${state.practitioner.closed.size}`,
    alerts: {
      red: open.filter((a) => a.level === '10_RED').map(line),
      orange: open.filter((a) => a.level === '20_ORANGE').map(line),
      blue: open.filter((a) => a.level === '40_MISSING').map(line),
    },
    followup: [
      {
        id: 1,
        title: 'Chimiothérapie à domicile',
        scenarios: [
          {
            patient: who(claire),
            alerts: [
              { level: '10_RED', status: '40_RESOLVED' },
              { level: '20_ORANGE', status: '10_OPEN' },
              { level: '30_GREEN', status: '40_RESOLVED' },
              { level: '30_GREEN', status: '10_OPEN' },
              { level: '40_MISSING', status: '10_OPEN' },
            ],
            lastActionDate: c.on(-1, 16, 30),
          },
          { patient: who(jean), alerts: [{ level: '10_RED', status: '10_OPEN' }], lastActionDate: '' },
        ],
      },
      { id: 2, title: 'Préparation opératoire', scenarios: [{ patient: who(lucie), alerts: [{ level: '20_ORANGE', status: '50_DISCARDED' }], lastActionDate: c.on(-3, 11, 0) }] },
    ],
  };
}

export function describe() {
  // Written by hand, not derived: a change to the alerts or to PATIENTS has to be repeated in this
  // text.
  return ['practitioner: alerts 9001-9004 (red, red, orange, missing), patients Claire MARTIN, Jean LEROY, Lucie ROUX'];
}
