// The demo's administrative files and what the back end does with a change:
// in pre-admission a change is applied at once and the completion recomputed;
// otherwise identity, contact and picture changes become pending requests,
// while practitioners and relatives are applied (as the demo hospital does).
import { readFileSync } from 'node:fs';

/**
 * Paths are appended to this placeholder with no slash between, as in `${MEDIA}media/sscard.jpg`,
 * and the fixture prefix it replaces ends in a slash. The address put in its place therefore has
 * to end in one too.
 */
const MEDIA = '%BRASTONVEL_MEDIA_API_URL%';

/**
 * Claire's file: the tests' fixture, its media behind the media placeholder,
 * with the identity the pairing shows (Claire MARTIN, born DURAND on 12 March 1968).
 */
export function claireFile() {
  // The path is resolved against this module, not the working directory. The fixture is read again
  // on each call, so a caller gets an object of its own and can change it in place without
  // touching another patient's file.
  const text = readFileSync(new URL('../../../../tests/fixtures/administrative.json', import.meta.url), 'utf8');
  // The swap is done on the raw text before parsing, so it reaches the addresses at any depth of
  // the file; split and join take the prefix literally, with no pattern characters to escape.
  const file = JSON.parse(text.split('https://backend.test/api/v1/files/').join(MEDIA));
  // Only these six keys are overwritten; the rest of the identity stays as the fixture has it.
  Object.assign(file.identity, { firstName: 'Claire', legalName: 'Durand', displayName: 'Martin', dateOfBirth: '1968-03-12', sex: 'F', ssnNumber: '268036938112345' });
  return file;
}

/** Jean's file: a pre-admission under way, with required fields still empty and no relative yet. */
export function jeanFile() {
  // Only two parts of the fixture are kept: the master consents not yet signed, and the
  // `admin_field` categories other than INSURANCE. That second part also tells `withPreadmit`
  // which codes are media.
  const base = claireFile();
  const file = {
    identity: {
      firstName: 'Jean',
      legalName: 'Leroy',
      displayName: 'Jean Leroy',
      dateOfBirth: '1954-11-02',
      sex: 'M',
      ssnNumber: '154117510855512',
      birthCity: 'Annecy',
      employerCity: null,
      nationality: { code: 'FR', label: 'France' },
      cellPhone: '+33698765432',
      cellPhoneCountryCode: 'FR',
      homePhone: null,
      homePhoneCountryCode: null,
      emergencyPhone: null,
      email: null,
      address: '7 avenue du Parmelan',
      postalCode: '74000',
      city: 'Annecy',
      country: 'France',
    },
    media: { IDCARDMEDIA: { url: null }, INSURANCEMEDIA: { url: null }, SSCARDMEDIA: { url: `${MEDIA}media/sscard.jpg` } },
    practitioners: {
      '#104': {
        practitionerId: 104,
        title: 'Dr',
        first_name: 'Hélène',
        legal_name: 'Morel',
        professionCode: 'doctor',
        specialty: 'Médecine générale',
        isODRP: true,
        homephone: '0450000000',
        homephoneCountryCode: 'FR',
        practices: [{ address: '2 rue Royale', postalCode: '74000', city: 'Annecy' }],
      },
    },
    relatives: {},
    consents: base.consents.filter((consent) => consent.origin === '10_MASTERCONSENT' && consent.status !== '30_SIGNED'),
    admissions: { qrCodeData: 'ADM-2024-000456' },
    requests: {},
    settings: { mainDeclared: null, warnedRelative: null },
    preadmit: {
      isPreadmission: true,
      fields: ['FIRSTNAME', 'DATEOFBIRTH', 'CELLPHONE', 'EMERGENCYPHONE', 'EMAIL', 'IDCARDMEDIA', 'RELATIVES.MAINDECLARED'],
      intrusivePreadmission: true,
    },
    admin_field: Object.fromEntries(Object.entries(base.admin_field).filter(([code]) => code !== 'INSURANCE')),
  };
  // Missing here are EMERGENCYPHONE, EMAIL, IDCARDMEDIA and RELATIVES.MAINDECLARED, so 3 of the 7
  // fields are filled: the score is 43 and the progress 2.
  return withPreadmit(file);
}

/** Field codes to the identity record's keys (the other codes are the key in lower case). */
const IDENTITY_KEYS = {
  FIRSTNAME: 'firstName',
  LEGALNAME: 'legalName',
  DISPLAYNAME: 'displayName',
  DATEOFBIRTH: 'dateOfBirth',
  SEX: 'sex',
  SSNUMBER: 'ssnNumber',
  SSNUMBER_CH: 'ssnNumber',
  EMPLOYER_CITY: 'employerCity',
  EMPLOYERCITY: 'employerCity',
  BIRTHCITY: 'birthCity',
  NATIONALITY: 'nationality',
  CELLPHONE: 'cellPhone',
  HOMEPHONE: 'homePhone',
  EMERGENCYPHONE: 'emergencyPhone',
  ADDRESS: 'address',
  POSTALCODE: 'postalCode',
  POSTALCODE_CH: 'postalCode',
  CITY_CH: 'city',
};

/**
 * EMAIL becomes `email` without an entry in the table. A key with a capital inside needs one:
 * without its entry, BIRTHCITY would be looked up as `birthcity` and count as empty.
 */
const identityKeyOf = (code) => IDENTITY_KEYS[code] ?? code.toLowerCase();
/**
 * Strings made only of spaces, `false` and 0 count as empty. An object counts as filled whatever
 * it holds, so a nationality needs no look at its label.
 */
const empty = (value) => value === undefined || value === null || value === false || value === 0 || (typeof value === 'string' && value.trim() === '');

/**
 * A category the file doesn't declare gives an empty set, so callers can use `has` without a
 * check.
 */
function categoryCodes(file, category) {
  return new Set((file.admin_field?.[category]?.fields ?? []).map((field) => field.code_field));
}

/** The required fields still empty, and the completion, from the file as it stands. */
export function withPreadmit(file) {
  // The file is changed in place and also returned. Other `preadmit` keys, such as
  // `isPreadmission`, survive through the spread further down; `missingFields` and `score` are
  // replaced at each call.
  const preadmit = file.preadmit ?? {};
  const fields = preadmit.fields ?? [];
  const media = categoryCodes(file, 'MEDIA');
  const relatives = Object.values(file.relatives ?? {});
  // The two relatives codes come first because they aren't keys of a record: one relative with the
  // flag is enough to satisfy them. Media are judged by their `url`, the remaining codes by the
  // identity value.
  const missing = fields.filter((code) => {
    if (code === 'RELATIVES.MAINDECLARED') return !relatives.some((r) => r.is_main_declared);
    if (code === 'RELATIVES.WARNED') return !relatives.some((r) => r.is_warned_helper);
    if (media.has(code)) return empty(file.media?.[code]?.url);
    return empty(file.identity?.[identityKeyOf(code)]);
  });
  // With no relative at all, the general code RELATIVES joins the precise ones. It is a marker
  // added to the list, so the count below leaves it out; otherwise Jean's file would show 2 fields
  // filled instead of 3.
  if (relatives.length === 0 && fields.some((code) => code.startsWith('RELATIVES'))) missing.push('RELATIVES');
  const filled = fields.length - missing.filter((code) => code !== 'RELATIVES').length;
  // A file that requires nothing is complete at 100, which also avoids a division by zero. With 3
  // of 7 fields, 300 / 7 rounds to 43.
  const score = fields.length ? Math.round((100 * filled) / fields.length) : 100;
  file.preadmit = { ...preadmit, missingFields: missing, score };
  // The score is brought to a scale of 0 to 5: 43 gives 2, 50 gives 3 (2.5 rounds up) and 100
  // gives 5.
  file.progress = Math.min(5, Math.round(score / 20));
  return file;
}

/** The practitioner referential of the demo. */
export const REFERENTIAL = [
  { practitionerId: 301, first_name: 'Bernard', legal_name: 'DUPONT', professionCode: 'doctor', specialty: 'Médecine générale', practices: [{ address: '3 place Bellecour', postalCode: '69002', city: 'Lyon' }] },
  { practitionerId: 302, first_name: 'Sophie', legal_name: 'DURAND', professionCode: 'doctor', specialty: 'Cardiologie', practices: [{ address: '14 cours Émile Zola', postalCode: '69100', city: 'Villeurbanne' }] },
  { practitionerId: 303, first_name: 'Marc', legal_name: 'DUBOIS', professionCode: 'doctor', specialty: 'Oncologie', practices: [{ address: '28 rue Laennec', postalCode: '69008', city: 'Lyon' }] },
  { practitionerId: 304, first_name: 'Paul', legal_name: 'DUVAL', professionCode: 'nurse', specialty: 'Infirmier libéral', practices: [{ address: '9 rue de Sèze', postalCode: '69006', city: 'Lyon' }] },
  { practitionerId: 305, first_name: 'Lucie', legal_name: 'FABRE', professionCode: 'midwife', specialty: 'Sage-femme', practices: [{ address: '1 rue Garibaldi', postalCode: '69003', city: 'Lyon' }] },
  { practitionerId: 306, first_name: 'Thomas', legal_name: 'GIRARD', professionCode: 'physioth', specialty: 'Kinésithérapie', practices: [{ address: '40 avenue Berthelot', postalCode: '69007', city: 'Lyon' }] },
  { practitionerId: 307, first_name: 'Nadia', legal_name: 'HAMIDI', professionCode: 'pharmacist', specialty: 'Pharmacie', practices: [{ address: '5 place Jean Macé', postalCode: '69007', city: 'Lyon' }] },
  { practitionerId: 308, first_name: 'Claire', legal_name: 'DURIEUX', professionCode: 'other', specialty: 'Diététique', practices: [{ address: '22 rue Servient', postalCode: '69003', city: 'Lyon' }] },
];

/** The referential's answer: names holding the text (upper case) in that profession. */
export function searchReferential(q, profession) {
  // A null or empty text matches every name, and a missing profession lets all of them through.
  // Case is ignored but accents are not, and the text may span both names: "marc dub" finds Marc
  // DUBOIS.
  const text = String(q ?? '').toUpperCase();
  return REFERENTIAL.filter((p) => (!profession || p.professionCode === profession) && `${p.first_name} ${p.legal_name}`.toUpperCase().includes(text));
}

/**
 * A code that is neither listed here nor a media is filed under CONTACT by `categoryOfCode`.
 */
const IDENTITY_CATEGORY = new Set(['FIRSTNAME', 'LEGALNAME', 'DISPLAYNAME', 'DATEOFBIRTH', 'SEX', 'SSNUMBER', 'EMPLOYERCITY', 'BIRTHCITY', 'NATIONALITY']);

/**
 * Edits the lists of people and consents in place, one entry at a time and in the order sent, each
 * entry carrying its own action. A `newVal` that isn't an array changes nothing, and an action not
 * handled here is ignored.
 */
function applyPerson(file, code, change, nextId) {
  const entries = Array.isArray(change.newVal) ? change.newVal : [];
  if (code === 'PRACTITIONERS') {
    const list = file.practitioners ?? (file.practitioners = {});
    for (const entry of entries) {
      const key = `#${entry.id}`;
      if (entry.action === 'CREATE') {
        // Ids are compared as text, so 304 and "304" find the same practitioner.
        const found = REFERENTIAL.find((p) => String(p.practitionerId) === String(entry.id));
        // An unknown id is ignored, and so is one already listed, which keeps the role it was
        // given. The deep clone matters: `REFERENTIAL` is shared by all files, and a shallow copy
        // would leave its `practices` array common to them.
        if (found && !list[key]) list[key] = { ...structuredClone(found), isODRP: false, hasDelegation: false };
      } else if (entry.action === 'DELETE') delete list[key];
      else if (entry.action === 'UPDATE_ROLE' && list[key]) list[key].isODRP = entry.role === 'ODRP';
    }
  } else if (code === 'RELATIVES') {
    const list = file.relatives ?? (file.relatives = {});
    for (const entry of entries) {
      const { action, ...record } = entry;
      if (action === 'CREATE') {
        // An id is drawn only for a creation. It goes both into the `#id` key and into the record,
        // because later updates and deletions rebuild the key from the record's id.
        const id = nextId();
        // Email, phone and social security number are accepted under two spellings, the first one
        // winning unless it is null or absent. Other absent values become null, and the two flags
        // are true only for a real `true`.
        list[`#${id}`] = {
          first_name: record.first_name ?? null,
          legal_name: record.legal_name ?? null,
          relationship_code: record.relationship_code ?? null,
          date_of_birth: record.date_of_birth ?? null,
          sex: record.sex ?? null,
          is_main_declared: record.is_main_declared === true,
          is_warned_helper: record.is_warned_helper === true,
          email: record.email ?? record.mail ?? null,
          phone_number: record.phone_number ?? record.phoneNumber ?? null,
          phonenumberCountryCode: record.phonenumberCountryCode ?? null,
          ssn_number: record.ssn_number ?? record.ssnNumber ?? null,
          address: record.address ?? null,
          postal_code: record.postal_code ?? null,
          city_name: record.city_name ?? null,
          country_name: record.country_name ?? null,
          id,
        };
      } else if (action === 'DELETE') delete list[`#${record.id}`];
      else if (action === 'REVOKE_DELEGATION' && list[`#${record.id}`]) list[`#${record.id}`].hasDelegation = false;
      else if (action === 'UPDATE' && list[`#${record.id}`]) {
        // `defaultCountriesCellPhone` is taken out so that it isn't stored with the relative. What
        // remains is merged over the stored record, so a key that wasn't sent keeps its value.
        const { defaultCountriesCellPhone: _shown, ...kept } = record;
        Object.assign(list[`#${record.id}`], kept);
      }
    }
  } else if (code === 'CONSENTS') {
    for (const entry of entries) {
      const consent = (file.consents ?? []).find((c) => c.id === entry.id);
      if (!consent) continue;
      // The signature becomes the consent's `mediaUrl`, or null when none is sent. Revoking sets
      // status and media back to null rather than to a status of its own.
      if (entry.action === 'SIGN') Object.assign(consent, { status: '30_SIGNED', mediaUrl: entry.signature ?? null });
      if (entry.action === 'REVOKE') Object.assign(consent, { status: null, mediaUrl: null });
    }
  }
}

/**
 * Writes the new value straight into the file, and is called for pre-admissions only; otherwise
 * `request` leaves the identity and media untouched.
 */
function applyValue(file, code, change) {
  const identity = file.identity ?? (file.identity = {});
  if (code === 'ADDRESS') {
    const value = change.newVal ?? {};
    // The four parts are replaced together: a part that wasn't sent becomes null, and a null
    // `newVal` clears the whole address.
    Object.assign(identity, { address: value.address ?? null, postalCode: value.postal_code ?? null, city: value.city_name ?? null, country: value.country_name ?? null });
  } else if (code === 'CELLPHONE' || code === 'HOMEPHONE') {
    const key = code === 'CELLPHONE' ? 'cellPhone' : 'homePhone';
    // A phone change holds number and country under keys built from the code: `{ CELLPHONE:
    // '+33…', CELLPHONECOUNTRYCODE: 'FR' }` fills `cellPhone` and `cellPhoneCountryCode`.
    identity[key] = change.newVal?.[code] ?? null;
    identity[`${key}CountryCode`] = change.newVal?.[`${code}COUNTRYCODE`] ?? null;
  } else if (categoryCodes(file, 'MEDIA').has(code) || code.endsWith('MEDIA')) {
    const media = file.media ?? (file.media = {});
    // Removing a picture leaves an entry with a null `url`, which `withPreadmit` then counts as
    // missing if the field is required.
    media[code] = { url: change.newVal ?? null };
  } else {
    identity[identityKeyOf(code)] = change.newVal ?? null;
  }
}

function categoryOfCode(file, code) {
  // The suffix catches media codes the file doesn't declare. `applyValue` makes the same test, and
  // the two have to stay alike for a code to be a media in both paths.
  if (categoryCodes(file, 'MEDIA').has(code) || code.endsWith('MEDIA')) return 'MEDIA';
  return IDENTITY_CATEGORY.has(code) ? 'IDENTITY' : 'CONTACT';
}

/** A change as a pending request of its category. */
function request(file, code, change, date) {
  const category = categoryOfCode(file, code);
  const requests = file.requests ?? (file.requests = {});
  // Requests are grouped under `#IDENTITY`, `#CONTACT` or `#MEDIA`, and the list is created at the
  // first one. A second change of the same field is added after the first, not merged with it.
  const list = requests[`#${category}`] ?? (requests[`#${category}`] = []);
  const media = category === 'MEDIA';
  list.push({
    admin_field_code: code,
    request_old_value: media ? { mediaUrl: change.oldVal ?? null } : (change.oldVal ?? null),
    request_new_value: media ? { mediaUrl: change.newVal ?? null } : (change.newVal ?? null),
    request_date: date,
  });
}

/** The file after an update record; `nextId` numbers new relatives, `date` stamps requests. */
export function applyAdministrativeUpdate(file, update, { nextId, date }) {
  // Read once before the loop, so the whole update follows a single mode. Anything but a real
  // `true` means the changes wait as requests.
  const preadmission = file.preadmit?.isPreadmission === true;
  for (const [code, change] of Object.entries(update ?? {})) {
    if (!change || typeof change !== 'object') continue;
    // People and consents are applied in both modes, so this test has to come before the one on
    // pre-admission.
    if (code === 'PRACTITIONERS' || code === 'RELATIVES' || code === 'CONSENTS') applyPerson(file, code, change, nextId);
    else if (preadmission) applyValue(file, code, change);
    else request(file, code, change, date);
  }
  // The completion is computed once, after the last change, so it reflects the whole update.
  return preadmission ? withPreadmit(file) : file;
}
