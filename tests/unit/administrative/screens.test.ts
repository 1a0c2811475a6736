// What the identity, contact, media, practitioner and relative screens draw
// from the file, and the local copy a save leaves in the shell's record.
import { describe, expect, it } from 'vitest';
import { changeLines, checkBeforeConfirmation, chooseNationality, fieldRows, mediaChangeLines, mediaRows, nationalityText, shownValue } from '@/components/administrative/fields';
import { practitionerFieldRows, relativeExplanation, relativeFieldRows, relativeShown } from '@/components/administrative/people';
import { createAdministrativeDeps, phoneSettingsOf } from '@/components/administrative/shellDeps';
import { buildWorkspace, openEdit } from '@/components/administrative/workspace';
import { removePicture, setPicture } from '@/components/administrative/pictures';
import { createAdministrativeSession } from '@/components/administrative/session';
import { initialSaveState } from '@/components/administrative/save';
import type { Administrative } from '@/services/api/administrative';
import { adminFile, MEDIA_ADDRESS, NEW_YORK, OPTIONS, preadmissionFile } from './fixture';

/**
 * FR has a country label that differs from its nationality, so an expected 'France' proves that
 * the label is drawn. CH holds 'Suisse' in both and cannot tell them apart.
 */
const COUNTRIES = [
  { code: 'FR', label: 'France', nationality: 'Française' },
  { code: 'CH', label: 'Suisse', nationality: 'Suisse' },
];

describe('identity and contact rows', () => {
  it('draw the displayed fields in list order, locked when not changeable or requested, the nationality never', () => {
    const ws = buildWorkspace(adminFile(), OPTIONS);
    const identity = fieldRows(ws, 'IDENTITY');
    // Each row is folded into one text, so order, input kind and both flags are compared at once.
    // LEGALNAME is locked without a request, while BIRTHCITY is locked with one pending.
    expect(identity.map((r) => `${r.code}:${r.kind}${r.locked ? ':locked' : ''}${r.pending ? ':pending' : ''}`)).toEqual([
      'FIRSTNAME:text',
      'LEGALNAME:text:locked',
      'DISPLAYNAME:text',
      'DATEOFBIRTH:date',
      'SEX:sex',
      'SSNUMBER:ssn',
      'BIRTHCITY:text:locked:pending',
      'NATIONALITY:nationality',
    ]);
    const contact = fieldRows(ws, 'CONTACT');
    // The address request locks its parts; CITY_CH is not displayed.
    expect(contact.filter((r) => r.locked).map((r) => r.code)).toEqual(['ADDRESS', 'POSTALCODE', 'CITY', 'COUNTRY']);
    // countryKey names the field of the working copy that holds the country chosen for this
    // number, the same field the confirmation test below sets to 'CH'.
    expect(contact.find((r) => r.code === 'CELLPHONE')).toMatchObject({ kind: 'phone', countryKey: 'defaultCountriesCellPhone', placeholderKey: 'ADMINISTRATIVE_CELLPHONE_PLACEHOLDER' });
    expect(contact.find((r) => r.code === 'EMERGENCYPHONE')?.kind).toBe('tel');
  });

  it('in pre-admission nothing is locked or pending, and the empty required fields carry the mark', () => {
    const ws = buildWorkspace(preadmissionFile((f) => (f.identity!.emergencyPhone = '')), OPTIONS);
    const contact = fieldRows(ws, 'CONTACT');
    expect(contact.some((r) => r.locked || r.pending)).toBe(false);
    expect(contact.filter((r) => r.required).map((r) => r.code)).toEqual(['EMERGENCYPHONE']);
    // Outside pre-admission no mark shows.
    expect(fieldRows(buildWorkspace(adminFile((f) => (f.identity!.emergencyPhone = '')), OPTIONS), 'CONTACT').some((r) => r.required)).toBe(false);
  });

  it('list in the confirmation only what differs: the day of birth by its day, a phone also by its country', () => {
    const ws = buildWorkspace(adminFile(), { ...OPTIONS, timeZone: NEW_YORK });
    openEdit(ws, 'identity');
    // This is the stored day written again as plain text, so it must give no change line and leave
    // only SEX in the list.
    ws.identity.work.dateOfBirth = '1980-05-12';
    ws.identity.work.sex = 'M';
    expect(changeLines(ws, 'IDENTITY', NEW_YORK)).toEqual([{ code: 'SEX', labelKey: 'ADMINISTRATIVE_SEX_PLACEHOLDER', kind: 'sex', oldValue: 'F', newValue: 'M' }]);
    ws.identity.work.dateOfBirth = '1980-05-13';
    // SEX is still changed at this point, so index 0 also checks that the lines follow the field
    // order, date of birth before sex.
    expect(changeLines(ws, 'IDENTITY', NEW_YORK)[0]).toMatchObject({ code: 'DATEOFBIRTH', oldValue: '12/05/1980', newValue: '13/05/1980' });

    ws.identity.work.defaultCountriesCellPhone = 'CH';
    // The digits are the same on both sides, so without the country in brackets the two values
    // would read alike. The identity edits above sit in the same working copy, yet give no line
    // here, because changeLines looks only at the category asked for.
    expect(changeLines(ws, 'CONTACT', NEW_YORK)).toEqual([
      { code: 'CELLPHONE', labelKey: 'ADMINISTRATIVE_CELLPHONE_PLACEHOLDER', kind: 'text', oldValue: '06 12 34 56 78 (FR)', newValue: '06 12 34 56 78 (CH)' },
    ]);
  });

  it('stop the confirmation on a number that cannot be read, its message beside the field', () => {
    const ws = buildWorkspace(adminFile(), OPTIONS);
    const save = initialSaveState();
    ws.identity.work.cellPhone = '06 12';
    expect(checkBeforeConfirmation(ws, 'CONTACT', save)).toBe(false);
    // The result is written into the save state passed in: false stops the confirmation, and
    // errorField tells which row shows the message. The next successful check clears the message,
    // so the caller has nothing to reset.
    expect(save).toEqual({ saving: false, errorKey: 'ADMINISTRATIVE_PHONE_INVALID', errorField: 'CELLPHONE' });
    ws.identity.work.cellPhone = '06 99 88 77 66';
    expect(checkBeforeConfirmation(ws, 'CONTACT', save)).toBe(true);
    expect(save.errorKey).toBeNull();
    // The identity screen has no phone.
    expect(checkBeforeConfirmation(ws, 'IDENTITY', save)).toBe(true);
  });

  it('show the nationality by its label, and choosing the stored one again changes nothing', () => {
    const stored = { code: 'FR', label: 'France' };
    expect(nationalityText(stored, COUNTRIES)).toBe('France');
    expect(nationalityText('CH', COUNTRIES)).toBe('Suisse');
    expect(nationalityText('Belge', COUNTRIES)).toBe('Belge');
    // toBe asks for the very same object. Returning the list entry would add its nationality key
    // to the stored record, and a deep comparison would then report a change the user did not
    // make.
    expect(chooseNationality(stored, COUNTRIES, 'FR')).toBe(stored);
    expect(chooseNationality(stored, COUNTRIES, 'CH')).toEqual(COUNTRIES[1]);
    expect(chooseNationality(stored, COUNTRIES, '')).toBeNull();
    expect(shownValue('date', 'not a date', 'Europe/Paris')).toEqual({ kind: 'date', text: '' });
  });
});

describe('media rows', () => {
  it('offer adding where there is no picture and no request, removing where the field may change', () => {
    // The insurance card has no stored picture, so it could otherwise be added; the request put
    // here is what turns canAdd off.
    const file = adminFile((f) => (f.requests!['#MEDIA'] = [{ admin_field_code: 'INSURANCEMEDIA', request_new_value: { mediaUrl: 'x' } }]));
    const ws = buildWorkspace(file, OPTIONS);
    expect(mediaRows(ws).map((r) => ({ code: r.code, add: r.canAdd, remove: r.canRemove, pending: r.pending }))).toEqual([
      { code: 'IDCARDMEDIA', add: false, remove: true, pending: false },
      { code: 'INSURANCEMEDIA', add: false, remove: false, pending: true },
      // Not changeable: its picture stays.
      { code: 'SSCARDMEDIA', add: false, remove: false, pending: false },
    ]);
  });

  it('a picture added then taken back leaves the field as stored; a removal is one change line', () => {
    const ws = buildWorkspace(adminFile(), OPTIONS);
    setPicture(ws, 'INSURANCEMEDIA', 'data:image/jpeg;base64,AAAA');
    expect(ws.media.changed).toBe(true);
    removePicture(ws, 'INSURANCEMEDIA');
    // The field had no stored picture, so taking the new one back ends at the stored state.
    // setPicture and removePicture refresh the flag themselves, with no compareCategory call.
    expect(ws.media.changed).toBe(false);
    removePicture(ws, 'IDCARDMEDIA');
    // oldUrl is the full address, while the record built by mediaUpdate carries a placeholder in
    // place of its first part.
    expect(mediaChangeLines(ws)).toEqual([{ code: 'IDCARDMEDIA', titleKey: 'ADMINISTRATIVE_MEDIA_IDCARDMEDIA', oldUrl: `${MEDIA_ADDRESS}media/idcard-front.jpg`, newUrl: null }]);
  });
});

describe('practitioner and relative fields', () => {
  it('show what the category lists; the attending-physician choice only for a doctor', () => {
    const file = adminFile();
    const doctor = file.practitioners!['#101'];
    expect(practitionerFieldRows(file, doctor).map((r) => `${r.short}=${r.value}`)).toEqual([
      'LEGALNAME=Dupont',
      'FIRSTNAME=Bernard',
      'ODRP=',
      'SPECIALTY=Médecine générale',
      'HOMEPHONE=0478000000',
      'ADDRESS=3 place Bellecour',
    ]);
    expect(practitionerFieldRows(file, file.practitioners!['#103']).map((r) => r.short)).not.toContain('ODRP');
    // Without a practitioner the values are empty texts rather than undefined.
    expect(practitionerFieldRows(file, undefined).every((r) => r.value === '')).toBe(true);
  });

  it('draw the relative fields listed, in each order, the e-mail locked in the edit view only', () => {
    const file = adminFile();
    const detail = relativeFieldRows(file, 'detail');
    expect(detail.map((r) => r.short)).toEqual(['LEGALNAME', 'FIRSTNAME', 'RELATIONSHIP', 'DATEOFBIRTH', 'MAINDECLARED', 'WARNED', 'EMAIL', 'CELLPHONE']);
    expect(detail.filter((r) => r.locked).map((r) => r.short)).toEqual(['EMAIL']);
    const creation = relativeFieldRows(file, 'creation');
    expect(creation.slice(0, 2).map((r) => r.short)).toEqual(['FIRSTNAME', 'LEGALNAME']);
    expect(creation.some((r) => r.locked)).toBe(false);
    // The row carries two names: key is the field in the relative's working copy, formKey the one
    // for the form. They differ for the e-mail, so one cannot replace the other.
    expect(creation.find((r) => r.short === 'EMAIL')).toMatchObject({ key: 'email', formKey: 'mail' });
    expect(detail.find((r) => r.short === 'MAINDECLARED')?.labelKey).toBe('ADMINISTRATIVE_TRUST');
  });

  it('read relative values as the read view shows them, and take the explanations of the file first', () => {
    expect(relativeShown('relationship', 'GRPRN', 'Europe/Paris')).toBe('Grand-parent');
    expect(relativeShown('yesNo', true, 'Europe/Paris')).toBe('YES');
    expect(relativeShown('yesNo', null, 'Europe/Paris')).toBe('NO');
    // Read as midnight UTC, this day would fall on 29/09/1978 in New York, so a date without a
    // time must be drawn without a shift of zone.
    expect(relativeShown('date', '1978-09-30', NEW_YORK)).toBe('30/09/1978');
    const file = adminFile();
    // The result has two shapes: text is wording from the file, to be drawn as it is, and key
    // names a translation used when the file has none for that field.
    expect(relativeExplanation(file, 'MAINDECLARED')).toEqual({ text: 'La personne de confiance vous accompagne dans vos démarches.' });
    expect(relativeExplanation(file, 'WARNED')).toEqual({ key: 'CONTACT_PERSON_EXPLANATION' });
  });
});

describe('the screens over the shell', () => {
  // Builds the deps over a minimal shell whose save stays open until the test answers it.
  // content() reads held.record at each call, so a test brings in a new record by assigning it.
  function shellLike(record: { administrative?: Administrative } | undefined) {
    const held = { record, saved: [] as unknown[], answer: undefined as undefined | ((ok: boolean) => void) };
    // Local copies are shared through this object. Each call makes a new owner and so a separate
    // shell, while deps created with the same owner see each other's copy.
    const owner = {};
    const deps = createAdministrativeDeps(
      owner,
      {
        content: () => held.record,
        isHelper: () => false,
        saveAdministrative: (update) =>
          new Promise((resolve) => {
            // The promise body runs at once, so held.answer is set as soon as the save is called
            // and is undefined before that. A failed save resolves with undefined; it does not
            // reject.
            held.saved.push(update);
            held.answer = (ok) => resolve(ok ? true : undefined);
          }),
      },
      { timeZone: 'Europe/Paris', phoneSettings: null, mediaAddress: MEDIA_ADDRESS },
    );
    return { held, deps, owner };
  }

  it('take "FR" as the phones\' first country when the configuration names none', () => {
    expect(phoneSettingsOf(undefined)).toEqual({ defaultCountries: 'FR' });
    expect(phoneSettingsOf({ defaultCountries: 'CH', onlyCountries: 'CH,FR' })).toEqual({ defaultCountries: 'CH', onlyCountries: 'CH,FR' });
  });

  it('show the category being saved until a new record arrives, and drop it after a failure', async () => {
    const stored = adminFile();
    const { held, deps } = shellLike({ administrative: stored });
    const session = createAdministrativeSession(deps);
    session.openEdit('identity');
    session.state.workspace.identity.work.firstName = 'Clara';
    session.changed('identity');

    // The save is left open here, since the local copy can only be observed between the call and
    // the answer.
    const saving = session.saveIdentity('identity');
    expect(deps.readSection()?.identity?.firstName).toBe('Clara');
    // The shell's record itself is untouched.
    expect(held.record?.administrative).toBe(stored);
    held.answer!(false);
    expect((await saving).kind).toBe('failed');
    // After a failure the section is the stored object itself again, not a copy with equal values.
    // The typed name stays in the working copy, so the second save needs no retyping.
    expect(deps.readSection()).toBe(stored);
    expect(session.state.workspace.identity.work.firstName).toBe('Clara');

    const again = session.saveIdentity('identity');
    // A new record (a refresh, the answer) drops the local copy by itself.
    const answered = adminFile((f) => (f.identity!.firstName = 'Clara'));
    // The record is replaced while the second save is still open. readSection must return the new
    // object at once: a local copy that outlived the record it was made from would hide newer
    // data.
    held.record = { administrative: answered };
    expect(deps.readSection()).toBe(answered);
    held.answer!(true);
    expect(await again).toEqual({ kind: 'saved', next: 'back' });
  });

  it('share the local copy between the screens of one shell only', () => {
    const record = { administrative: adminFile() };
    const first = shellLike(record);
    const sameShell = createAdministrativeDeps(first.owner, { content: () => record, isHelper: () => false, saveAdministrative: () => Promise.resolve(true) }, { timeZone: 'UTC', mediaAddress: '' });
    // This shell holds the very same record object under another owner, so a copy shared by record
    // instead of by owner would show up here.
    const other = shellLike(record);
    const local = { ...record.administrative, identity: { firstName: 'Clara' } };
    first.deps.writeSection(local);
    expect(sameShell.readSection()).toBe(local);
    expect(other.deps.readSection()).toBe(record.administrative);
  });
});
