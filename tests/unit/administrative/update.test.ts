/*
 * Checks how edited working copies become the records sent on save. Base and work come from
 * buildWorkspace; a test changes work and gives both to a builder, which returns only what
 * differs, as pairs of newVal and oldVal. The contact builder can also refuse, so its result is
 * wrapped in ok, with a message key and a field when a phone is not valid. The media builder needs
 * the media address as well, to swap it for a placeholder in old picture addresses.
 */
import { describe, expect, it } from 'vitest';
import { contactUpdate, identityUpdate, mediaUpdate, mediaAddressOf, PHONE_INVALID_KEY } from '@/components/administrative/update';
import { buildWorkspace, type IdentityCopy } from '@/components/administrative/workspace';
import { MEDIA_PLACEHOLDER } from '@/shared/utils/media';
import { adminFile, MEDIA_ADDRESS, NEW_YORK, OPTIONS, PARIS } from './fixture';

function identityCopies(zone = PARIS) {
  const ws = buildWorkspace(adminFile(), { ...OPTIONS, timeZone: zone });
  return { base: ws.identity.base, work: ws.identity.work };
}

/**
 * Only work is changed and base stays as stored. Each call builds a new workspace, so one row of a
 * table cannot affect the next.
 */
function edited(change: (work: IdentityCopy) => void, zone = PARIS) {
  const { base, work } = identityCopies(zone);
  change(work);
  return { base, work };
}

describe('the identity record', () => {
  // Two rows turn on the date. 11 May 1980, 22:00 UTC is midnight on 12 May in Paris, two hours
  // ahead, so it equals the stored day and sends nothing. '31/02/1980' is no readable date and is
  // sent as null, not dropped.
  it.each([
    ['nothing changed', () => {}, {}],
    ['the date of birth only', (w: IdentityCopy) => (w.dateOfBirth = '1980-05-13'), { DATEOFBIRTH: { newVal: '1980-05-13', oldVal: '1980-05-12' } }],
    ['the same day picked again', (w: IdentityCopy) => ((w as Record<string, unknown>).dateOfBirth = new Date(Date.UTC(1980, 4, 11, 22))), {}],
    ['a date that is no date', (w: IdentityCopy) => (w.dateOfBirth = '31/02/1980'), { DATEOFBIRTH: { newVal: null, oldVal: '1980-05-12' } }],
    ['the display name cleared', (w: IdentityCopy) => (w.displayName = ''), { DISPLAYNAME: { newVal: '', oldVal: 'Claire Martin' } }],
    ['the social-security number', (w: IdentityCopy) => (w.ssnNumber = '280057510899999'), { SSNUMBER: { newVal: '280057510899999', oldVal: '280057510812345' } }],
    ['the employer city', (w: IdentityCopy) => (w.employerCity = 'Bron'), { EMPLOYERCITY: { newVal: 'Bron', oldVal: 'Villeurbanne' } }],
    // The nationality is a record: a new copy of the same record is no change.
    ['the same nationality chosen again', (w: IdentityCopy) => (w.nationality = { label: 'France', code: 'FR' }), {}],
    [
      'another nationality',
      (w: IdentityCopy) => (w.nationality = { code: 'BE', label: 'Belgique' }),
      { NATIONALITY: { newVal: { code: 'BE', label: 'Belgique' }, oldVal: { code: 'FR', label: 'France' } } },
    ],
  ])('%s', (_name, change, expected) => {
    const { base, work } = edited(change);
    expect(identityUpdate(base, work, PARIS)).toEqual(expected);
  });

  it('keeps the birth day west of UTC: nothing to send, and a picked day sent as that day', () => {
    const untouched = identityCopies(NEW_YORK);
    expect(identityUpdate(untouched.base, untouched.work, NEW_YORK)).toEqual({});
    // 04:00 UTC on 13 May is midnight in New York, four hours behind in summer. Read in a zone
    // further west, the same instant would still be 12 May, so the zone of the pick must be passed
    // along.
    const picked = edited((w) => ((w as Record<string, unknown>).dateOfBirth = new Date(Date.UTC(1980, 4, 13, 4))), NEW_YORK);
    expect(identityUpdate(picked.base, picked.work, NEW_YORK)).toEqual({ DATEOFBIRTH: { newVal: '1980-05-13', oldVal: '1980-05-12' } });
  });
});

describe('the contact record', () => {
  // A phone is sent in international form together with its country, although the working copy
  // holds the national form.
  const oldCell = { CELLPHONE: '+33612345678', CELLPHONECOUNTRYCODE: 'FR' };
  // The address travels as one value: changing the postal code alone sends all four parts, old and
  // new.
  const oldAddress = { address: '12 rue des Lilas', postal_code: '69003', city_name: 'Lyon', country_name: 'France' };

  // Clearing is not treated alike. An empty or invalid e-mail and an empty postal code send
  // nothing and raise no error, an empty emergency phone is sent as '', and an empty cell phone as
  // a pair of nulls. The chosen country decides the prefix: '079 123 45 67' with CH loses its
  // leading 0 and becomes +41791234567.
  it.each([
    ['nothing changed', () => {}, {}],
    ['the postal code only', (w: IdentityCopy) => (w.postalCode = '69001'), { ADDRESS: { newVal: { ...oldAddress, postal_code: '69001' }, oldVal: oldAddress } }],
    [
      'the address and the city',
      (w: IdentityCopy) => Object.assign(w, { address: '4 quai Saint-Vincent', city: 'Lyon 1er' }),
      { ADDRESS: { newVal: { ...oldAddress, address: '4 quai Saint-Vincent', city_name: 'Lyon 1er' }, oldVal: oldAddress } },
    ],
    ['the e-mail cleared', (w: IdentityCopy) => (w.email = ''), {}],
    ['an e-mail that is not valid', (w: IdentityCopy) => (w.email = 'claire@'), {}],
    ['a new e-mail', (w: IdentityCopy) => (w.email = 'claire@new.example'), { EMAIL: { newVal: 'claire@new.example', oldVal: 'claire.martin@example.org' } }],
    ['the postal code cleared', (w: IdentityCopy) => (w.postalCode = ''), {}],
    ['the emergency phone cleared', (w: IdentityCopy) => (w.emergencyPhone = ''), { EMERGENCYPHONE: { newVal: '', oldVal: '0612345679' } }],
    [
      'the cell phone cleared',
      (w: IdentityCopy) => (w.cellPhone = ''),
      { CELLPHONE: { newVal: { CELLPHONE: null, CELLPHONECOUNTRYCODE: null }, oldVal: oldCell } },
    ],
    [
      'another cell phone typed in the national form',
      (w: IdentityCopy) => (w.cellPhone = '07 11 22 33 44'),
      { CELLPHONE: { newVal: { CELLPHONE: '+33711223344', CELLPHONECOUNTRYCODE: 'FR' }, oldVal: oldCell } },
    ],
    [
      'a Swiss number with the Swiss country chosen',
      (w: IdentityCopy) => Object.assign(w, { cellPhone: '079 123 45 67', defaultCountriesCellPhone: 'CH' }),
      { CELLPHONE: { newVal: { CELLPHONE: '+41791234567', CELLPHONECOUNTRYCODE: 'CH' }, oldVal: oldCell } },
    ],
    ['the same number tidied into its national form', (w: IdentityCopy) => (w.cellPhone = '06 12 34 56 78'), {}],
    [
      'the home phone',
      (w: IdentityCopy) => (w.homePhone = '04 72 00 00 00'),
      { HOMEPHONE: { newVal: { HOMEPHONE: '+33472000000', HOMEPHONECOUNTRYCODE: 'FR' }, oldVal: { HOMEPHONE: '+33478123456', HOMEPHONECOUNTRYCODE: 'FR' } } },
    ],
  ])('%s', (_name, change, expected) => {
    const { base, work } = edited(change);
    expect(contactUpdate(base, work)).toEqual({ ok: true, update: expected });
  });

  it.each([
    ['too short', '0612', 'FR'],
    ['letters', 'téléphone', 'FR'],
    ['a French number read as Swiss', '01 23 45 67 89', 'CH'],
  ])('refuses a phone number that is not valid (%s) with a message, sending nothing', (_name, number, country) => {
    // The e-mail is changed too, and validly, so the result shows that one bad phone holds back
    // the whole contact record.
    const { base, work } = edited((w) => Object.assign(w, { cellPhone: number, defaultCountriesCellPhone: country, email: 'claire@new.example' }));
    expect(contactUpdate(base, work)).toEqual({ ok: false, messageKey: PHONE_INVALID_KEY, field: 'CELLPHONE' });
  });

  it('sends no phone when a country is chosen for an empty field', () => {
    const { base, work } = identityCopies();
    // The number is removed from both copies, which leaves the country as the sole difference. A
    // country without a number must not count as a phone change.
    delete base.homePhone;
    delete work.homePhone;
    work.defaultCountriesHomePhone = 'CH';
    expect(contactUpdate(base, work)).toEqual({ ok: true, update: {} });
  });
});

describe('the media record', () => {
  const media = () => {
    const ws = buildWorkspace(adminFile(), OPTIONS);
    return { base: ws.media.base, work: ws.media.work };
  };

  it('sends a removed picture with the placeholder in its old address, and an added one with no old address', () => {
    const { base, work } = media();
    work.IDCARDMEDIA = { url: null };
    work.INSURANCEMEDIA = { url: 'data:image/jpeg;base64,/9j/4AAQ' };
    // oldVal carries the placeholder where the back end's address stood, while an added picture is
    // sent whole as its data URL.
    expect(mediaUpdate(base, work, MEDIA_ADDRESS)).toEqual({
      IDCARDMEDIA: { newVal: null, oldVal: `${MEDIA_PLACEHOLDER}media/idcard-front.jpg` },
      INSURANCEMEDIA: { newVal: 'data:image/jpeg;base64,/9j/4AAQ', oldVal: null },
    });
  });

  it('sends nothing for pictures left as they were, and reads a field without entry as no picture', () => {
    const { base, work } = media();
    // A missing entry and an entry with a null url both mean no picture, so neither counts as a
    // change against the other.
    delete base.INSURANCEMEDIA;
    expect(mediaUpdate(base, work, MEDIA_ADDRESS)).toEqual({});
    work.SSATTESTATIONMEDIA = { url: null };
    expect(mediaUpdate(base, work, MEDIA_ADDRESS)).toEqual({});
  });

  it('builds the media address from the back-end descriptor', () => {
    expect(mediaAddressOf({ baseUrl: 'https://backend.test', prefix: '/api/v1' })).toBe(MEDIA_ADDRESS);
  });
});
