// Patient content records of a chosen size, for benchmarks and for the demo
// content of large accounts: every section filled the way a long care pathway
// fills it (questionnaires of each status and period, measures with their
// history, documents, doses over weeks, messages, reports ...), dates relative
// to the given moment. The same seed gives the same record.

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** A small seeded generator, so that records are reproducible. */
function random(seed) {
  // The seed becomes an unsigned 32-bit integer, and 0 is replaced by 1, so seeds 0 and 1 give the
  // same sequence.
  let s = seed >>> 0 || 1;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product exactly, where an ordinary multiplication
    // could exceed the precision of a double; the shift then makes the sum unsigned again.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but excluding 1, which is what keeps pick
    // inside its list.
    return s / 4294967296;
  };
  return {
    next,
    // Both ends can come up: int(1, 6) with a draw of 0.999 is 1 + floor(5.994) = 6.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    // An entry repeated in a list is drawn proportionally more often; the lists below use this as
    // their weighting.
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

const WORDS = (
  'patient traitement douleur fatigue sommeil appétit nausée température poids tension séance chimiothérapie ' +
  'infirmière médecin consultation ordonnance examen prise sang repos activité marche respiration humeur ' +
  'semaine matin soir jour alimentation hydratation pansement cicatrice surveillance symptôme conseil équipe'
).split(' ');

function words(rng, n) {
  const out = [];
  for (let i = 0; i < n; i++) out.push(rng.pick(WORDS));
  const text = out.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The media placeholder is written literally into the image address, so a reader has to replace it
 * before the image can load.
 */
function html(rng, paragraphs) {
  let out = '';
  for (let i = 0; i < paragraphs; i++) {
    out += `<h3>${words(rng, 4)}</h3><p>${words(rng, 40)}.</p><p><img src="%BRASTONVEL_MEDIA_API_URL%img/${rng.int(1, 999)}.png" alt="${words(rng, 3)}"></p>`;
  }
  return out;
}

/** The back end's date-time: "YYYYMMDDTHHmmss" and the offset "+HHmm" of the zone. */
function formatter(timeZone) {
  // Built once per zone and kept by the returned function, as constructing a formatter costs far
  // more than using it.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  const p2 = (n) => String(n).padStart(2, '0');
  return (ms) => {
    const v = {};
    // Fields are collected by type, so the order in which the locale prints them does not matter.
    for (const part of parts.formatToParts(new Date(ms))) v[part.type] = part.value;
    // The local wall-clock time is read as if it were UTC; its distance from the real instant is
    // the zone's offset. For 2024-06-12 08:00 UTC in Paris the wall shows 10:00, so the offset is
    // 120 minutes and the text "20240612T100000+0200".
    const wall = Date.UTC(+v.year, +v.month - 1, +v.day, +v.hour % 24, +v.minute, +v.second);
    // The parts carry no milliseconds, so the instant is cut to whole seconds before the
    // subtraction.
    const offset = Math.round((wall - Math.floor(ms / 1000) * 1000) / 60000);
    const sign = offset < 0 ? '-' : '+';
    // The sign is taken off first so that hours and minutes divide cleanly: -210 gives "-", 3 and
    // 30, hence "-0330".
    const abs = Math.abs(offset);
    return `${v.year}${v.month}${v.day}T${p2(+v.hour % 24)}${v.minute}${v.second}${sign}${p2(Math.floor(abs / 60))}${p2(abs % 60)}`;
  };
}

/** The instant `days` local days from the day of `now`, at `hour`:`minute` local. */
function dayAt(now, days, hour, minute, fmtOffset) {
  // Close enough for generated data: the zone's offset on that day is read back.
  const probe = now + days * DAY;
  const offset = fmtOffset(probe);
  // Adding the offset turns the instant into local time read as UTC, so flooring to a whole day
  // finds local midnight rather than UTC midnight. From 2024-06-12 08:00 UTC in Paris, one day on
  // at 9:30: the probe shifts to 10:00 on the 13th, floors to 00:00, gains 9:30 and loses the 120
  // minutes again, giving 07:30 UTC.
  const localMidnight = Math.floor((probe + offset * 60000) / DAY) * DAY;
  return localMidnight + (hour * 60 + minute) * 60000 - offset * 60000;
}

/**
 * Reads the offset in minutes back from the formatter's text by fixed positions: the sign at 15,
 * hours at 16 and 17, minutes at 18 and 19. "20240612T100000+0200" gives 120. A change to the
 * formatter's layout must be matched here.
 */
function offsetReader(fmt) {
  return (ms) => {
    const text = fmt(ms);
    const sign = text[15] === '-' ? -1 : 1;
    return sign * (Number(text.slice(16, 18)) * 60 + Number(text.slice(18, 20)));
  };
}

/**
 * New and completed are listed twice, so either comes up in two draws out of seven, the other
 * statuses in one.
 */
const STATUSES = ['10_NEW', '10_NEW', '20_IN_PROGRESS', '30_COMPLETED', '30_COMPLETED', '40_OUTDATED', '10_EMPTY'];
const QUESTION_TYPES = ['radio', 'checkbox', 'slider', 'number', 'text', 'date', 'painScale', 'temperature'];

/**
 * Builds one questionnaire with `pages` questions. Draws happen in the order the code evaluates
 * them, so moving a property or adding a draw changes what the same seed produces from there on.
 */
function questionnaireItem(rng, id, when, at, fmt, pages) {
  const status = rng.pick(STATUSES);
  // Spread over the pathway: past, present and future.
  const shift = rng.int(-30, 10);
  const begin = dayAt(when, shift, rng.pick([0, 8, 9, 14]), rng.pick([0, 30]), at);
  const stepOptions = { generateMissingAlerts: rng.next() > 0.2, category: rng.pick(['SUIVI', 'QUALITE', 'PREADMISSION']) };
  // Left out altogether, rather than set to null, when the rule does not apply; forbiddenHours
  // below works the same way.
  if (rng.next() < 0.3) stepOptions.avoidDays = { avoidSaturdays: true, avoidSundays: true, avoidHolidays: rng.next() < 0.5 };
  // One window crosses midnight and the other lies within a day, so readers meet both shapes.
  if (rng.next() < 0.3) stepOptions.forbiddenHours = rng.next() < 0.5 ? { start: '22:00', end: '07:00' } : { start: '12:00', end: '14:00' };
  const questions = [];
  for (let q = 0; q < pages; q++) {
    const type = rng.pick(QUESTION_TYPES);
    // Ids are computed from the item's id: for item 7 the third question (q = 2) is 702 and its
    // choices start at 7020. At most six choices are made per question, so the steps of ten do not
    // overlap.
    questions.push({
      id: id * 100 + q,
      type,
      title: `${words(rng, 6)} ?`,
      content: `<p>${words(rng, 18)}.</p>`,
      details: rng.next() < 0.4 ? `<p>${words(rng, 25)}.</p>` : null,
      mandatory: rng.next() < 0.7,
      choices:
        type === 'radio' || type === 'checkbox'
          ? Array.from({ length: rng.int(3, 6) }, (_, c) => ({ id: id * 1000 + q * 10 + c, label: words(rng, 3), score: c, value: String(c) }))
          : [],
      displayConditions: rng.next() < 0.2 ? [{ questionId: id * 100 + Math.max(0, q - 1), operator: 'EQUALS', value: '1' }] : [],
      masterContentItemId: null,
      masterMeasureId: type === 'temperature' ? 9000 + q : null,
      limits: type === 'slider' || type === 'number' ? { min: 0, max: 10, step: 1 } : null,
    });
  }
  // The status date falls up to 48 hours after the begin date, and the end one to seven days after
  // it; about three items in ten have no end.
  return {
    id,
    type: rng.next() < 0.85 ? 'form' : 'quiz',
    title: words(rng, 4),
    status,
    statusDate: fmt(begin + rng.int(0, 48) * HOUR),
    completableBeginDate: fmt(begin),
    completableEndDate: rng.next() < 0.3 ? null : fmt(begin + rng.int(1, 7) * DAY),
    stepOptions,
    options: { scoreDisplay: rng.next() < 0.5, image: '%BRASTONVEL_MEDIA_API_URL%forms/cover.png' },
    questions,
  };
}

function measureItem(rng, id, when, fmt, history) {
  // The unit comes with its typical value, around which both the readings and the limits are
  // computed.
  const unit = rng.pick([['kg', 70], ['°C', 37], ['mmHg', 120], ['bpm', 72], ['%', 97]]);
  const values = [];
  for (let h = 0; h < history; h++) {
    // A reading strays at most 5 % from the typical value, rounded to one decimal: for 70 kg a
    // draw of 0.9 gives 70 + 0.4 * 7 = 72.8. Readings run backwards from the given moment, half a
    // day apart, so the newest comes first.
    values.push({ id: id * 10000 + h, value: Math.round((unit[1] + (rng.next() - 0.5) * unit[1] * 0.1) * 10) / 10, date: fmt(when - h * DAY / 2), origin: rng.pick(['10_MANUAL', '20_DEVICE']) });
  }
  // The limits lie 20 % either side of the typical value (56 to 84 for 70 kg), so the generated
  // readings stay within them.
  return {
    id,
    type: rng.next() < 0.8 ? 'vitals' : 'lab',
    title: words(rng, 2),
    status: '10_NEW',
    stepOptions: { category: 'MESURES' },
    questions: [{ id: id * 100, type: 'measure', unit: unit[0], limits: { min: unit[1] * 0.8, max: unit[1] * 1.2 }, values }],
  };
}

function documentItem(rng, id, size) {
  const type = rng.pick(['scenarioDocument', 'scenarioDocument', 'scenarioDocumentMultiPage', 'scenarioDocumentAsPDF', 'video']);
  // The shape of `content` depends on the type: an array of four titled pages, one HTML string, or
  // the address of a file. A page gets a quarter of the size but at least one paragraph, so size 8
  // gives two per page and size 2 gives one.
  const content =
    type === 'scenarioDocumentMultiPage'
      ? Array.from({ length: 4 }, () => ({ title: words(rng, 3), html: html(rng, Math.max(1, size >> 2)) }))
      : type === 'scenarioDocument'
        ? html(rng, size)
        : `%BRASTONVEL_MEDIA_API_URL%documents/${id}.${type === 'video' ? 'mp4' : 'pdf'}`;
  return { id, type, title: words(rng, 5), status: rng.pick(['10_NEW', '30_COMPLETED']), stepOptions: { isDocImportant: rng.next() < 0.2 }, content };
}

function drugRecord(rng, id, when, at, fmt, days) {
  const atWill = rng.next() < 0.15;
  // A drug taken at will has no slots, which also leaves its list of administrations empty.
  const slots = atWill ? [] : rng.pick([['08:00'], ['08:00', '20:00'], ['07:00', '12:00', '19:00']]).map((hour) => ({ hour }));
  const administrations = [];
  let doseId = id * 100000;
  // Both ends are included: 30 days means 61 days of doses, or 122 doses with two slots a day.
  for (let d = -days; d <= days; d++) {
    for (const slot of slots) {
      const [h, m] = slot.hour.split(':').map(Number);
      const ms = dayAt(when, d, h, m, at);
      // Only days before today have an outcome and perhaps a declared dosage. Today's doses stay
      // planned even when their hour has passed, because the test is on the day and not on the
      // time.
      administrations.push({
        id: doseId++,
        administration_date: fmt(ms),
        dosage: rng.pick([1, 2, 0.5]),
        dosage_declared: d < 0 ? rng.pick([1, 2, null]) : null,
        status: d < 0 ? rng.pick(['20_TAKEN', '30_NOT_TAKEN', '20_TAKEN']) : '10_PLANNED',
      });
    }
  }
  // Decides which of `drug` and `drug_custom_input` is filled; the other is null.
  const custom = rng.next() < 0.2;
  // About one end date in five is the text "Invalid date", so a reader cannot count on parsing
  // this field.
  return {
    id,
    drug: custom ? null : { id: id + 500, name: `${rng.pick(['Paracétamol', 'Ondansétron', 'Méthotrexate', 'Prednisone', 'Lovenox'])} ${rng.pick([5, 10, 100, 500])} mg` },
    drug_custom_input: custom ? words(rng, 2) : null,
    dosage_unit: rng.pick(['comprimé', 'gélule', 'ml', 'injection']),
    use_form: rng.pick(['ORAL', 'INJECTABLE', 'CUTANE']),
    begin_date: fmt(when - days * DAY),
    end_date: rng.next() < 0.2 ? 'Invalid date' : fmt(when + days * DAY),
    comment: words(rng, 8),
    frequency: { type: atWill ? '00_AT_WILL' : '10_DAILY', slots, cycleStartDate: rng.next() < 0.5 ? fmt(when - 7 * DAY) : null },
    administrations,
  };
}

/**
 * One record at scale 1 weighs about half a megabyte; the counts of the long sections grow
 * with `scale`. `now` defaults to the present moment.
 */
export function generateContent({ now = Date.now(), scale = 1, seed = 1, timeZone = 'Europe/Paris' } = {}) {
  const when = typeof now === 'number' ? now : now.getTime();
  // One generator serves the whole record, so the sections depend on the order in which they are
  // built: an extra draw in an early one changes those after it.
  const rng = random(seed);
  const fmt = formatter(timeZone);
  const at = offsetReader(fmt);
  // Scales a section's count but keeps at least one entry: a base of 3 at scale 0.1 rounds to 0
  // and becomes 1, while at scale 2 it is 6.
  const n = (base) => Math.max(1, Math.round(base * scale));
  let id = 1;

  const contents = [];
  // The id counter runs on through the loops below, so no two items of `contents` share an id.
  for (let i = 0; i < n(24); i++) contents.push(questionnaireItem(rng, id++, when, at, fmt, rng.int(6, 18)));
  for (let i = 0; i < n(10); i++) contents.push(measureItem(rng, id++, when, fmt, rng.int(60, 160)));
  for (let i = 0; i < n(28); i++) contents.push(documentItem(rng, id++, rng.int(2, 8)));
  for (let i = 0; i < n(3); i++) {
    // Question ids restart at 1 in each of these items, so they identify a question only together
    // with its item.
    contents.push({
      id: id++,
      type: 'faq',
      title: words(rng, 3),
      status: '10_NEW',
      questions: Array.from({ length: rng.int(8, 20) }, (_, q) => ({ id: q + 1, title: `${words(rng, 7)} ?`, content: `<p>${words(rng, 50)}.</p>` })),
    });
  }
  // This item and the next appear once whatever the scale.
  contents.push({ id: id++, type: 'educationScore', title: 'Éducation thérapeutique', status: '10_NEW', questions: [{ id: 1, score: 6, max: 10 }] });
  contents.push({ id, type: 'barrowsGame', title: 'Jeu de cartes', status: '10_NEW', questions: [] });

  const treatment = [];
  for (let i = 0; i < n(5); i++) treatment.push(drugRecord(rng, 700 + i, when, at, fmt, 30));

  const appointments = Array.from({ length: n(20) }, (_, i) => {
    const ms = dayAt(when, rng.int(-60, 60), rng.int(8, 17), rng.pick([0, 15, 30, 45]), at);
    // The first appointment is forced to be a video one, so the record has at least one
    // teleconsultation at any scale or seed.
    const video = i === 0 || rng.next() < 0.15;
    return {
      id: 3000 + i,
      hour: fmt(ms),
      istimeunknown: false,
      appointmentType: video ? '40_VIDEO' : '10_PHYSICAL_ON_SITE',
      act: words(rng, 3),
      place: { name: `Bâtiment ${rng.pick(['A', 'B', 'C'])}`, address: `${rng.int(1, 90)} rue ${words(rng, 1)}`, city: 'Lyon' },
      mapUrl: `%BRASTONVEL_MEDIA_API_URL%maps/${3000 + i}.png`,
      practitioner: { displayName: `Dr ${words(rng, 1)}`, speciality: words(rng, 1) },
      isUpcoming: ms > when,
      isPast: ms <= when,
      undisplayed: rng.next() < 0.2,
      cancelledundisplayed: false,
      teleconsultation: video ? { mainId: 5000 + i, list: [{ id: 5000 + i, status: '10_PLANNED' }] } : undefined,
    };
  });

  // Newest first, seven hours apart; the two most recent are the unread ones.
  const messages = Array.from({ length: n(90) }, (_, i) => ({
    id: 8000 + i,
    text: words(rng, rng.int(5, 40)),
    type: '10_TEXT',
    image: null,
    sound: null,
    date: fmt(when - i * 7 * HOUR),
    author: rng.next() < 0.5 ? 'PATIENT' : 'CARETEAM',
    patientStatus: i < 2 ? 'UNREAD' : 'READ',
  }));

  // Newest first, three days apart, with the first three still unread, as their status
  // 20_PUBLISHED stands against 30_READ.
  const reports = Array.from({ length: n(45) }, (_, i) => ({
    id: 6000 + i,
    origin: rng.pick(['10_IHE', '10_IHE', '20_PATIENT', '30_TELECONSULTATION']),
    status: i < 3 ? '20_PUBLISHED' : '30_READ',
    categoryCode: rng.pick(['CS', 'HOSPIT', 'PARAMED', 'EXAM', 'LAB', null]),
    title: words(rng, 4),
    typeDisplayLabel: words(rng, 2),
    publishDate: fmt(when - i * 3 * DAY),
    withMedia: true,
    media: `%BRASTONVEL_MEDIA_API_URL%reports/${6000 + i}.pdf`,
  }));

  const scenarios = {};
  for (const [i, code] of ['CHIMIO', 'PREOP', 'SUIVI'].entries()) {
    // The three start 30, 70 and 110 days before the given moment, and d_day comes out as those
    // same numbers.
    const start = when - (30 + i * 40) * DAY;
    scenarios[code] = { code, label: words(rng, 3), start_date: fmt(start), d_day: Math.floor((when - start) / DAY), steps: Array.from({ length: n(12) }, (_, s) => ({ id: s, label: words(rng, 4), day: s * 3 })) };
  }

  // Sections with a literal length, such as the 200 countries, do not grow with the scale. The
  // teleconsultation list is derived from the video appointments, and the confirmation flash names
  // appointment 3000, the first of them, so those ids have to change together.
  const record = {
    checksum: `gen-${seed}-${scale}-${Math.floor(when / DAY)}`,
    patient: { internalId: 'P-000123', title: 'Mme', sex: 'F', displayName: 'MARTIN', legalName: 'DURAND' },
    administrative: {
      progress: 3,
      preadmit: { isPreadmission: true, fields: [], missingFields: ['mutuelle'], score: 60, intrusivePreadmission: true },
      identity: { firstName: 'Claire', lastName: 'MARTIN', birthDate: '19680312', photo: '%BRASTONVEL_MEDIA_API_URL%identity/photo.jpg' },
      contact: { email: 'claire.martin@example.org', phone: '+33612345678', address: '12 rue des Lilas, 69003 Lyon' },
      relatives: [{ id: 1, firstName: 'Paul', lastName: 'MARTIN', relation: 'SPOUSE', phone: '+33600000001' }],
      consents: Array.from({ length: 4 }, (_, i) => ({ id: i + 1, title: words(rng, 4), text: html(rng, 1), accepted: rng.next() < 0.5 })),
    },
    appointments,
    bookings: [{ id: 1, status: '11_WAITING_FIRST_CONNECTION' }, { id: 2, status: '20_ACCEPTED' }],
    careteam: Array.from({ length: 6 }, (_, i) => ({ id: i + 1, displayName: `Dr ${words(rng, 1)}`, role: words(rng, 1), phone: '+33400000000' })),
    config: { appointments: { includeVisits: true, appointmentPractitioner: true } },
    contents,
    countriesList: Array.from({ length: 200 }, (_, i) => ({ code: `C${i}`, label: words(rng, 1), nationality: words(rng, 1) })),
    diet: {
      dietValues: Array.from({ length: 4 }, (_, c) => ({
        id: c + 1,
        label: words(rng, 2),
        measures: Array.from({ length: 6 }, (_, m) => ({ id: 9100 + c * 10 + m, label: words(rng, 2), unit: 'g', history: Array.from({ length: 30 }, (_, h) => ({ value: rng.int(0, 300), date: fmt(when - h * DAY) })) })),
      })),
    },
    external: { host: '%BRASTONVEL_MEDIA_API_URL%', media: [{ id: 1, title: 'Livret d’accueil', url: '%BRASTONVEL_MEDIA_API_URL%external/livret.pdf' }] },
    flashes: [
      { id: 1, content: { title: 'Bienvenue', body: `<p>${words(rng, 20)}</p>`, button: 'OK', options: { style: 'info' } }, options: { majorityFlash: false } },
      { id: 2, content: { title: 'Rendez-vous', body: `<p>${words(rng, 12)}</p>`, button: 'Confirmer' }, isConfirmationFlash: true, appointmentId: 3000 },
    ],
    goals: [{ id: 41, label: 'Marcher 30 minutes par jour', unit: 'pc', last_value: 0.6 }, { id: 42, label: 'Poids', unit: 'kg', last_value: 68.5 }],
    helperInfos: { helperId: null },
    invoices: Array.from({ length: 8 }, (_, i) => ({ id: 7000 + i, status: i < 2 ? '10_NEW' : '30_PAID', amount: rng.int(10, 400), currency: 'EUR', date: fmt(when - i * 20 * DAY) })),
    iot: [{ id: 1, manufacturer: 'WITHINGS', status: 'ACTIVE' }],
    messages,
    relativeBuffer: [{ firstName: 'Anne', lastName: 'Infirmière', code: 'X4D9' }],
    reports,
    scenarios,
    tasks: Array.from({ length: 10 }, (_, i) => ({ id: `T${i}`, title: words(rng, 4), status: i < 4 ? 'PENDING' : 'DONE', dueDate: fmt(when + (i - 4) * DAY) })),
    teleconsultation: appointments.filter((a) => a.teleconsultation).map((a) => ({ id: a.teleconsultation.mainId, provider_id: `enc-${a.id}` })),
    treatment,
    visits: Array.from({ length: 12 }, (_, i) => ({ id: 9500 + i, date: fmt(when - i * 5 * DAY), label: words(rng, 3) })),
  };
  return record;
}

/** A record whose JSON text is about `targetBytes` long, and that text. */
export function contentOfSize(targetBytes, options = {}) {
  let scale = 1;
  // The scale comes after the spread and so wins over one in the options. Without `now` in the
  // options, a later pass reads the clock anew.
  let record = generateContent({ ...options, scale });
  let text = JSON.stringify(record);
  // Corrects the scale in proportion to the miss until the text is within 3 % of the target, at
  // most four times. If a target of 3,000,000 yields 2,700,000 at scale 5, the next scale is 5 * 3
  // / 2.7, about 5.56. Fixed sections and rounded counts make the growth uneven, hence the
  // repeats. Length is counted in UTF-16 units, so accented letters make the UTF-8 form longer.
  for (let i = 0; i < 4 && Math.abs(text.length - targetBytes) > targetBytes * 0.03; i++) {
    scale *= targetBytes / text.length;
    record = generateContent({ ...options, scale });
    text = JSON.stringify(record);
  }
  return { record, text, scale };
}

/** A back-end date-time ("YYYYMMDDTHHmmss+HHmm") as "YYYY-MM-DDTHH:mm:ss+HH:mm", as slot times are sent. */
export function isoText(text) {
  // Cuts by position, so the input must have exactly the back end's layout: "20240612T100000+0200"
  // becomes "2024-06-12T10:00:00+02:00".
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}T${text.slice(9, 11)}:${text.slice(11, 13)}:${text.slice(13, 15)}${text.slice(15, 18)}:${text.slice(18, 20)}`;
}

/** The same without its offset ("YYYY-MM-DDTHH:mm:ss"), as the back end writes local date-times. */
export function localText(text) {
  // Nineteen characters reach to the end of the seconds, just before the sign of the offset.
  return isoText(text).slice(0, 19);
}

/**
 * Back-end date-times around `now` in a zone: `at(days, hour, minute)` is the
 * instant that many local days from today at that local time, `text(ms)` its
 * back-end form ("YYYYMMDDTHHmmss+HHmm").
 */
export function backendClock(now = Date.now(), timeZone = 'Europe/Paris') {
  // The moment is fixed here: the clock does not advance, and later calls count their days from
  // it.
  const when = typeof now === 'number' ? now : now.getTime();
  const fmt = formatter(timeZone);
  const offset = offsetReader(fmt);
  return {
    now: when,
    text: (ms) => fmt(ms),
    at: (days, hour = 0, minute = 0) => dayAt(when, days, hour, minute, offset),
    /** `text(at(...))`. */
    on: (days, hour = 0, minute = 0) => fmt(dayAt(when, days, hour, minute, offset)),
  };
}

const DOCTORS = ['Dr Élise Moreau', 'Dr Paul Martin', 'Dr Hugo Bernard', 'Dr Léa Petit', 'Julie Garnier', 'Dr Karim Haddad'];
const BUILDINGS = ['Bâtiment A', 'Bâtiment B', 'Bâtiment C', 'Hôpital de jour', 'Plateau technique'];
const SPECIALTIES = ['Oncologie', 'Chirurgie digestive', 'Anesthésie', 'Radiologie', 'Cardiologie'];
/**
 * Code and label are drawn as a pair so that they agree; the last pair gives reports without a
 * category.
 */
const REPORT_CATEGORIES = [
  ['CS', 'Consultations'],
  ['HOSPIT', 'Hospitalisation'],
  ['LAB', 'Biologie'],
  ['EXAM', 'Examens'],
  ['PARAMED', 'Paramédical'],
  ['INTERV', 'Interventions'],
  [null, null],
];
const DOCUMENT_CATEGORIES = ['INFO', 'CONSEILS', 'NUTRITION', 'TRAITEMENT', 'SOINS', 'ACTIVITE'];
const INVOICE_STATUSES = ['20_PAID', '20_PAID', '30_CLOSED', '10_NEW', '11_PARTIALLY_PAID', '40_CANCELLED'];
const LOCAL_USER = 'local-user';

/**
 * The long lists of a patient followed for years: `entries` appointments
 * (one in ten inside a one-day visit, so that the timeline has about as many
 * entries), reports, invoices, messages and documents each, with the fields
 * the screens read and dates spread from five years ago to a year ahead.
 * Messages are all read, oldest first; ids start at 100000 so that they stay
 * clear of the demo's own.
 */
export function longLists(entries, { now = Date.now(), seed = 7, timeZone = 'Europe/Paris' } = {}) {
  const when = typeof now === 'number' ? now : now.getTime();
  const rng = random(seed);
  const fmt = formatter(timeZone);
  const at = offsetReader(fmt);
  // Fractions are dropped and negative counts become 0, which gives empty lists.
  const n = Math.max(0, Math.floor(entries));
  const FIRST = -5 * 365;
  // Days run from 1825 before today to just short of 365 after it. With ten entries, number 5
  // falls on -1825 + floor(5 * 2190 / 10) = -730, and the last on day 146.
  const SPAN = 6 * 365;
  /** The i-th of n dates, evenly over the span, at a time of day of the list's own. */
  const spread = (i, count, hour, minute) => dayAt(when, FIRST + Math.floor((i * SPAN) / Math.max(1, count)), hour, minute, at);
  // Drops the offset and keeps the local time: "20240612T100000+0200" becomes
  // "2024-06-12T10:00:00".
  const local = (ms) => fmt(ms).replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d).*$/, '$1-$2-$3T$4:$5:$6');

  const visits = [];
  const appointments = [];
  const pastAppointments = [];
  for (let i = 0; i < n; i++) {
    const ms = spread(i, n, rng.int(8, 17), rng.pick([0, 15, 30, 45]));
    // The lists start their ids at different multiples of 100000, so they stay apart as long as
    // there are no more than 100000 entries.
    const id = 100000 + i;
    const video = rng.next() < 0.1;
    // A video appointment is never placed in a visit, so slightly fewer than one in ten are.
    const inVisit = !video && i % 10 === 5;
    const cancelled = rng.next() < 0.05;
    // Waiting list, cancelable and undisplayed can be true only for future appointments, and a
    // cancelled one is never on the waiting list.
    const appointment = {
      id,
      hour: fmt(ms),
      istimeunknown: rng.next() < 0.02,
      type: inVisit ? '00_APPOINTMENT' : rng.pick(['00_APPOINTMENT', '00_APPOINTMENT', '00_APPOINTMENT', '20_OUTPATIENT', '30_AMBULATORY']),
      appointmentType: video ? '40_VIDEO' : '10_PHYSICAL_ON_SITE',
      act: words(rng, rng.int(2, 5)),
      doctor: rng.next() < 0.8 ? rng.pick(DOCTORS) : null,
      specialty: rng.pick(SPECIALTIES),
      building: video ? null : rng.pick(BUILDINGS),
      isPast: ms <= when,
      isUpcoming: ms > when,
      undisplayed: ms > when && rng.next() < 0.05,
      createddate: local(ms - 20 * DAY),
      cancelledundisplayed: false,
      cancelled,
      cancelleddate: cancelled ? local(ms - 2 * DAY) : null,
      waitlist: !cancelled && ms > when && rng.next() < 0.02,
      cancelable: ms > when && !video,
      summary: rng.next() < 0.3 ? `${words(rng, 12)}.` : '',
      address: `${rng.int(1, 90)} rue ${words(rng, 1)}, 69003 Lyon`,
      teleconsultation: video ? { mainId: 500000 + i, list: [{ id: 500000 + i, status: ms <= when ? '50_COMPLETED' : '10_PLANNED' }] } : undefined,
    };
    if (inVisit) {
      // The same id goes on the appointment and on its visit, which spans from an hour before the
      // appointment to two hours after it.
      const visitId = 900000 + i;
      appointment.patientVisitId = visitId;
      visits.push({ id: visitId, visitType: '20_OUTPATIENT', beginDate: fmt(ms - HOUR), endDate: fmt(ms + 2 * HOUR), displayable: true, departmentLocation: `${rng.pick(SPECIALTIES)}, ${rng.pick(BUILDINGS)}` });
    }
    appointments.push(appointment);
    // Kept apart as the candidates a report may be linked to, hence past ones that took place on
    // site.
    if (ms <= when && !video) pastAppointments.push(appointment);
  }

  const reports = [];
  for (let i = 0; i < n; i++) {
    const ms = spread(i, n, rng.int(8, 18), rng.pick([0, 20, 40]));
    // Dates after the given moment are skipped, about one in six, and the loop further down makes
    // up the number.
    if (ms > when) continue;
    const [categoryCode, categoryDisplayLabel] = rng.pick(REPORT_CATEGORIES);
    const origin = rng.pick(['10_IHE', '10_IHE', '10_IHE', '10_IHE', '20_PATIENT', '30_TELECONSULTATION']);
    const linked = origin === '10_IHE' && pastAppointments.length > 0 && rng.next() < 0.3 ? rng.pick(pastAppointments) : null;
    // Only reports of the last 30 days can still be unread. A linked report also takes over the
    // visit id of its appointment, or null when that has none. The title "Dr " is stripped from
    // the practitioner's name.
    reports.push({
      id: 200000 + i,
      origin,
      status: when - ms < 30 * DAY && rng.next() < 0.5 ? '20_PUBLISHED' : '30_READ',
      categoryCode,
      categoryDisplayLabel,
      title: words(rng, rng.int(3, 6)),
      typeDisplayLabel: rng.next() < 0.8 ? words(rng, 2) : '',
      practitioner_display_name: rng.next() < 0.5 ? rng.pick(DOCTORS).replace(/^Dr /, '') : null,
      publishDate: fmt(ms),
      valueDate: fmt(ms - rng.int(0, 5) * DAY),
      withMedia: rng.next() < 0.9,
      media: 'reports/6001.pdf',
      appointmentId: linked ? linked.id : null,
      patientVisitId: linked?.patientVisitId ?? null,
    });
  }
  // Every report the list was asked for, the later ones published today.
  while (reports.length < n) {
    // Counting on from the current length in a separate id range avoids clashes: if ten of twelve
    // were kept, the added ones are 300010 and 300011.
    const i = reports.length;
    reports.push({ id: 300000 + i, origin: '10_IHE', status: '20_PUBLISHED', categoryCode: 'LAB', categoryDisplayLabel: 'Biologie', title: words(rng, 4), typeDisplayLabel: 'Biologie', publishDate: fmt(when - HOUR), valueDate: fmt(when - HOUR), withMedia: true, media: 'reports/6001.pdf' });
  }

  const invoices = Array.from({ length: n }, (_, i) => {
    const ms = spread(i, n, 10, 0);
    // Invoices older than 60 days are paid, closed or cancelled; only recent ones can be new or
    // partly paid.
    const status = ms > when - 60 * DAY ? rng.pick(INVOICE_STATUSES) : rng.pick(['20_PAID', '30_CLOSED', '40_CANCELLED']);
    const amount = Math.round(rng.next() * 40000) / 100;
    // A partial payment is 40 % of the amount, rounded to cents: 250.00 gives round(10000) / 100 =
    // 100.00. Paid and closed invoices count as paid in full, the rest as 0, which leaves
    // `payments` empty.
    const paid = status === '11_PARTIALLY_PAID' ? Math.round(amount * 40) / 100 : status === '20_PAID' || status === '30_CLOSED' ? amount : 0;
    // The invoice date is capped at the given moment, so entries spread into the coming year are
    // dated now.
    return {
      id: 400000 + i,
      status,
      title: rng.pick(['Chambre particulière', 'Dépassement d’honoraires', 'Forfait hospitalier', 'Consultation externe', 'Télévision', 'Séance de kinésithérapie']),
      amount,
      total_paid: paid,
      currency: rng.next() < 0.95 ? 'EUR' : 'CHF',
      invoice_date: fmt(Math.min(ms, when)),
      due_date: fmt(Math.min(ms, when) + 30 * DAY),
      payments: paid > 0 ? [{ amount: paid, currency: 'EUR', payment_date: fmt(Math.min(ms, when) + 10 * DAY) }] : [],
    };
  });

  // Set so that the last message falls four hours before the given moment: three messages lie 12,
  // 8 and 4 hours back.
  const first = when - n * 4 * HOUR;
  const messages = Array.from({ length: n }, (_, i) => {
    // Messages 1, 4, 7 and so on are the patient's own: one in three, after one from the care
    // team.
    const own = i % 3 === 1;
    const text = own ? words(rng, rng.int(4, 30)) : rng.next() < 0.5 ? `<p>${words(rng, rng.int(8, 40))}.</p>` : `${words(rng, rng.int(6, 25))}.`;
    // The date is Unix time in seconds, written as a string, unlike the formatted date-times of
    // the other lists.
    return { id: 600000 + i, userName: own ? LOCAL_USER : 'ide.coordination', text, image: null, sound: null, type: '10_TEXT', date: String(Math.floor((first + i * 4 * HOUR) / 1000)), patientStatus: 'READ' };
  });

  const documents = Array.from({ length: n }, (_, i) => {
    const type = rng.pick(['scenarioDocument', 'scenarioDocument', 'scenarioDocumentAsPDF', 'video']);
    const category = rng.next() < 0.15 ? undefined : rng.pick(DOCUMENT_CATEGORIES);
    // Without a category the key is left out of stepOptions instead of being present as undefined.
    return {
      id: 700000 + i,
      type,
      title: words(rng, rng.int(3, 7)),
      status: rng.next() < 0.1 ? '10_NEW' : '30_COMPLETED',
      stepOptions: { isDocImportant: rng.next() < 0.1, ...(category ? { category } : {}) },
      content: type === 'scenarioDocument' ? html(rng, 1) : type === 'video' ? 'https://player.video.example/embed/parcours-demo' : `${'%BRASTONVEL_MEDIA_API_URL%'}documents/livret-accueil.pdf`,
    };
  });

  return { appointments, visits, reports, invoices, messages, documents };
}
