/*
 * Checks the menus derived from a tenant's configuration and how they are laid out: which modules
 * are on and how they are labelled, the ordered side-menu entries, and the frame with its title
 * size, top bar and QR flag. The configuration goes through deriveShellMenus first, and its result
 * is the input of sideMenuEntries, so user type and public mode have to agree in both steps.
 * Several cases derive menus twice from one configuration, to show that a shell leaves no trace in
 * the shared tables for the next user.
 */
import { describe, expect, it } from 'vitest';
import type { AppUserType } from '@/services/types';
import { moduleTables } from '@/config/modules';
import {
  deriveShellMenus,
  frameLayout,
  qrCodeFlag,
  refreshDisabledMenuItem,
  sideMenuEntries,
  titleSize,
  topBar,
  type FrameLayout,
  type MenuConfig,
  type SideMenuEntry,
  type SideMenuInput,
} from '@/components/main/menus';
import { paris, ZONE } from './clock';

/**
 * FORMS is in both menus, APPOINTMENTS on the homepage alone, ABOUT and RELATIVES in the side menu
 * alone. The merge is shallow: a sideMenu in extra replaces the whole list.
 */
function tenant(extra: Partial<MenuConfig> = {}): MenuConfig {
  return { homepage: { menu: ['FORMS', 'APPOINTMENTS'] }, sideMenu: ['FORMS', 'ABOUT', 'RELATIVES'], ...extra };
}

/**
 * Sorted, so that a comparison does not depend on the order of the table's keys.
 */
const on = (table: Record<string, { disabled: boolean }>) =>
  Object.entries(table)
    .filter(([, m]) => !m.disabled)
    .map(([k]) => k)
    .sort();

describe('the shell menus', () => {
  it('switch off every module no menu names', () => {
    const menus = deriveShellMenus(tenant(), { userType: 'PATIENT', publicMode: false });
    // The union of both menus: being named in either one is enough to keep a module on.
    expect(on(menus.modules)).toEqual(['ABOUT', 'APPOINTMENTS', 'FORMS', 'RELATIVES']);
    expect(menus.currentSideMenu).toEqual(['FORMS', 'ABOUT', 'RELATIVES']);
    // The same object, not a copy, so a change made through one name shows through the other.
    expect(menus.currentModules).toBe(menus.modules);
  });

  it('label a helper\'s modules "HELPER_", and a patient after a helper in the same page gets the plain labels', () => {
    const config = tenant({ modules: { APPOINTMENTS: { text: 'MENU_APPOINTMENTS_ALT' } } });
    const helper = deriveShellMenus(config, { userType: 'HELPER', publicMode: false });
    // The prefix goes on after the tenant's own text is applied, hence
    // HELPER_MENU_APPOINTMENTS_ALT and not the default label.
    expect([helper.modules.FORMS.text, helper.modules.APPOINTMENTS.text]).toEqual(['HELPER_MENU_FORMS', 'HELPER_MENU_APPOINTMENTS_ALT']);
    // A second derivation must not stack prefixes. If the first had written into shared tables,
    // this label would read HELPER_HELPER_MENU_FORMS.
    expect(deriveShellMenus(config, { userType: 'HELPER', publicMode: false }).modules.FORMS.text).toBe('HELPER_MENU_FORMS');

    const patient = deriveShellMenus(config, { userType: 'PATIENT', publicMode: false });
    expect(Object.values(patient.modules).filter((m) => m.text.startsWith('HELPER_'))).toEqual([]);
    expect(patient.modules.APPOINTMENTS.text).toBe('MENU_APPOINTMENTS_ALT');
    // Neither shell wrote into the configuration or the build's tables.
    expect(config.modules).toEqual({ APPOINTMENTS: { text: 'MENU_APPOINTMENTS_ALT' } });
    expect(moduleTables.modules.FORMS.text).toBe('MENU_FORMS');
  });

  it('keep a listed module the tenant switched off until the menus are refreshed', () => {
    const config = tenant({ modules: { FORMS: { disabled: true } } });
    expect(deriveShellMenus(config, { userType: 'HELPER', publicMode: false }).modules.FORMS.disabled).toBe(true);
    // FORMS is no longer in the side menu but the homepage still names it, so the refresh turns it
    // back on despite the tenant's disabled flag. ABOUT and RELATIVES drop out because neither
    // menu names them now.
    const refreshed = refreshDisabledMenuItem({ ...config, sideMenu: ['DOCS'] }, { userType: 'HELPER', publicMode: false });
    expect(on(refreshed.modules)).toEqual(['APPOINTMENTS', 'DOCS', 'FORMS']);
  });

  it('give the visitor the four public modules and the practitioner the three by default', () => {
    // No user type is given here: public mode alone selects the public modules.
    const visitor = deriveShellMenus(tenant(), { publicMode: true });
    expect(visitor.currentSideMenu).toEqual(['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CONTACT']);
    expect(visitor.currentModules).toBe(visitor.publicModules);
    expect(deriveShellMenus(tenant(), { userType: 'PRACTITIONER', publicMode: false }).practitionerSideMenu).toEqual(['ALERTS', 'FOLLOWUP', 'PATIENTSEARCH']);
    // A practitioner list from the tenant replaces the three defaults instead of adding to them.
    expect(deriveShellMenus(tenant({ practitioner: { sideMenu: ['FOLLOWUP'] } }), { publicMode: false }).practitionerSideMenu).toEqual(['FOLLOWUP']);
  });
});

describe('the side menu', () => {
  // Legal and display names differ on purpose, which prints both as "DUPONT / MARTIN"; when they
  // are equal the name appears once. The ISO date must come out day first as 12/03/1950. Further
  // cases give a date already written that way, which stays unchanged, and an unreadable one,
  // which leaves the birth date empty.
  const patientChosen = { legalName: 'DUPONT', displayName: 'MARTIN', firstName: 'Anne', dateOfBirth: '1950-03-12' };
  // The default configuration lists ALERTS twice for the practitioner, and the expected menu shows
  // it once, so duplicates must be dropped.
  function entries(userType: AppUserType | undefined, fields: Partial<SideMenuInput> = {}, config = tenant({ practitioner: { sideMenu: ['ALERTS', 'ALERTS', 'FOLLOWUP'] } })): string[] {
    // Read before the input is built because the menus have to be derived for the same mode that
    // the input then carries.
    const publicMode = fields.publicMode ?? false;
    const input: SideMenuInput = {
      menus: deriveShellMenus(config, { userType, publicMode }),
      layout: 'portrait',
      userType,
      publicMode,
      helperPatientChosen: false,
      isPublicBuild: false,
      publicEnabled: false,
      noAuthForm: false,
      organization: { logo: 'logo.svg', altLogo: 'alt.svg' },
      timeZone: ZONE,
      ...fields,
    };
    return sideMenuEntries(input).map(describeEntry);
  }
  // Flattens an entry to one string so that a single array comparison covers order, label and
  // state. "P:" marks a practitioner entry and ":off" a greyed one. An empty birth date shows as a
  // trailing colon.
  const describeEntry = (e: SideMenuEntry): string => {
    switch (e.kind) {
      case 'module':
        return `${e.practitioner ? 'P:' : ''}${e.key}:${e.module.text}${e.module.disabled ? ':off' : ''}`;
      case 'helperPatient':
        return `patient:${e.name}:${e.birthDate}`;
      case 'logo':
      case 'altLogo':
        return e.kind;
      // The remaining kinds, such as the home and logout rows, are told apart by their text alone.
      default:
        return e.text;
    }
  };

  // Layout matters as well as user type. A helper's portrait menu leaves out RELATIVES, which both
  // landscape layouts keep, and a practitioner loses the module entries in sliding landscape.
  // Until a helper has chosen a patient, just the logos and LOGOUT remain. A visitor leaves
  // through QUIT, while a patient of a public build with the public pages off still gets LOGOUT.
  // The questionnaire without sign-in has no leave entry, and its empty organization removes both
  // logos.
  it.each<[string, AppUserType | undefined, Partial<SideMenuInput>, string[]]>([
    ['a patient', 'PATIENT', {}, ['logo', 'MENU_HOME', 'FORMS:MENU_FORMS', 'ABOUT:MENU_ABOUT', 'RELATIVES:MENU_RELATIVES', 'LOGOUT', 'altLogo']],
    ['a helper without a chosen patient', 'HELPER', {}, ['logo', 'LOGOUT', 'altLogo']],
    // No practitioner entry for a helper, whatever the patient chosen.
    [
      'a helper with a chosen patient, portrait',
      'HELPER',
      { helperPatientChosen: true, helperCurrentPatient: patientChosen },
      [
        'logo',
        'patient:DUPONT / MARTIN Anne:12/03/1950',
        'PATIENTS_LIST',
        'HELPER_MENU_HOME',
        'FORMS:HELPER_MENU_FORMS',
        'ABOUT:HELPER_MENU_ABOUT',
        'LOGOUT',
        'altLogo',
      ],
    ],
    [
      'a helper with a chosen patient, sliding landscape',
      'HELPER',
      { helperPatientChosen: true, helperCurrentPatient: { ...patientChosen, displayName: 'DUPONT' }, layout: 'landscapeSliding' },
      ['logo', 'patient:DUPONT Anne:12/03/1950', 'PATIENTS_LIST', 'HELPER_MENU_HOME', 'FORMS:HELPER_MENU_FORMS', 'ABOUT:HELPER_MENU_ABOUT', 'RELATIVES:HELPER_MENU_RELATIVES', 'LOGOUT', 'altLogo'],
    ],
    [
      'a helper with a chosen patient whose birth date is written day first',
      'HELPER',
      { helperPatientChosen: true, helperCurrentPatient: { ...patientChosen, dateOfBirth: '12/03/1968' }, layout: 'landscapeFixed' },
      ['logo', 'patient:DUPONT / MARTIN Anne:12/03/1968', 'PATIENTS_LIST', 'HELPER_MENU_HOME', 'FORMS:HELPER_MENU_FORMS', 'ABOUT:HELPER_MENU_ABOUT', 'RELATIVES:HELPER_MENU_RELATIVES', 'LOGOUT', 'altLogo'],
    ],
    [
      'a helper with a chosen patient whose birth date cannot be read',
      'HELPER',
      { helperPatientChosen: true, helperCurrentPatient: { ...patientChosen, dateOfBirth: 'inconnue' }, layout: 'landscapeFixed' },
      ['logo', 'patient:DUPONT / MARTIN Anne:', 'PATIENTS_LIST', 'HELPER_MENU_HOME', 'FORMS:HELPER_MENU_FORMS', 'ABOUT:HELPER_MENU_ABOUT', 'RELATIVES:HELPER_MENU_RELATIVES', 'LOGOUT', 'altLogo'],
    ],
    ['a practitioner', 'PRACTITIONER', {}, ['logo', 'P:ALERTS:MENU_PRACTITIONERS_ALERTS', 'P:FOLLOWUP:MENU_PRACTITIONERS_FOLLOWUP', 'LOGOUT', 'altLogo']],
    ['a practitioner, sliding landscape', 'PRACTITIONER', { layout: 'landscapeSliding' }, ['logo', 'LOGOUT', 'altLogo']],
    [
      'a visitor of a public build',
      undefined,
      { publicMode: true, isPublicBuild: true, publicEnabled: true },
      ['logo', 'MENU_HOME', 'PUBLIC_PRACTITIONERS:MENU_PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS:MENU_PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS:MENU_PUBLIC_EVENTS', 'PUBLIC_CONTACT:MENU_PUBLIC_CONTACT', 'QUIT', 'altLogo'],
    ],
    ['a patient of a public build without public pages', 'PATIENT', { isPublicBuild: true, publicEnabled: false }, ['logo', 'MENU_HOME', 'FORMS:MENU_FORMS', 'ABOUT:MENU_ABOUT', 'RELATIVES:MENU_RELATIVES', 'LOGOUT', 'altLogo']],
    ['the no-sign-in questionnaire', 'PATIENT', { noAuthForm: true, organization: {} }, ['MENU_HOME', 'FORMS:MENU_FORMS', 'ABOUT:MENU_ABOUT', 'RELATIVES:MENU_RELATIVES']],
  ])('%s', (_name, userType, fields, expected) => {
    expect(entries(userType, fields)).toEqual(expected);
  });

  it('shows a listed module the tenant switched off greyed, and skips keys that name no module', () => {
    const config = tenant({ sideMenu: ['FORMS', 'NOPE'], modules: { FORMS: { disabled: true } } });
    // NOPE matches no module and disappears, whereas the switched-off FORMS keeps its place and is
    // marked. The empty organization keeps the logos out of the comparison.
    expect(entries('PATIENT', { organization: {} }, config)).toEqual(['MENU_HOME', 'FORMS:MENU_FORMS:off', 'LOGOUT']);
  });
});

describe('the frame', () => {
  // The fixed menu needs three things together: landscape, a visible menu and the web. Changing
  // any one of them in these rows gives another layout.
  it.each<[string, 'portrait' | 'landscape', boolean, 'mobile' | 'web', FrameLayout]>([
    ['portrait', 'portrait', true, 'web', 'portrait'],
    ['landscape with the menu shown on the web', 'landscape', true, 'web', 'landscapeFixed'],
    ['landscape with the menu shown on a phone', 'landscape', true, 'mobile', 'landscapeSliding'],
    ['landscape without the menu', 'landscape', false, 'web', 'landscapeSliding'],
  ])('%s', (_name, layout_orientation, layout_menu_visible, feature_mode, layout) => {
    expect(frameLayout({ layout_orientation, layout_menu_visible, feature_mode })).toBe(layout);
  });

  // The rows sit on both sides of the limits. In portrait a title turns small at 23 characters;
  // with one icon it turns smaller at 36, and with both icons already at 28, since they take room
  // from it. In sliding landscape the icons make no difference at these lengths: 27 is normal with
  // both, 28 is small with none.
  it.each<[number, FrameLayout, boolean, boolean, string]>([
    [22, 'portrait', false, false, 'normal'],
    [23, 'portrait', false, false, 'small'],
    [35, 'portrait', true, false, 'small'],
    [36, 'portrait', false, true, 'smaller'],
    [27, 'portrait', true, true, 'small'],
    [28, 'portrait', true, true, 'smaller'],
    [27, 'landscapeSliding', true, true, 'normal'],
    [28, 'landscapeSliding', false, false, 'small'],
  ])('a title of %i characters in %s (QR %s, care team %s) is %s', (length, layout, qr, careTeam, size) => {
    expect(titleSize('x'.repeat(length), layout, { qr, careTeam })).toBe(size);
  });

  it('shows the back arrow or the menu button, the QR icon in portrait only and the care-team icon while there is a care team', () => {
    // Everything that can show is switched on here, so an icon or button missing below is due to
    // the fields that call overrides.
    const base = { canGoBack: true, noMenu: false, userType: 'PATIENT' as const, publicMode: false, organizationName: 'Hôpital', qrCode: true, content: { careteam: [{}] } };
    expect(topBar({ ...base, layout: 'portrait' })).toMatchObject({ button: 'back', title: 'Hôpital', titleReload: 'patient', qrIcon: true, careTeamIcon: true });
    // The QR icon is gone although qrCode is still true, because of the layout. An empty care team
    // hides its icon just as a missing one would be expected to.
    expect(topBar({ ...base, layout: 'landscapeSliding', canGoBack: false, content: { careteam: [] } })).toMatchObject({ button: 'menu', qrIcon: false, careTeamIcon: false });
    expect(topBar({ ...base, layout: 'portrait', publicMode: true })).toMatchObject({ titleReload: 'public' });
    expect(topBar({ ...base, layout: 'landscapeSliding', publicMode: true })).toMatchObject({ titleReload: 'patient' });
    // noMenu wins over canGoBack, which is still true in base, and it also takes away the reload
    // on the title.
    expect(topBar({ ...base, layout: 'portrait', noMenu: true })).toMatchObject({ button: null, titleReload: null });
    // For a helper the root title, here the patient's name, replaces the organization's name.
    expect(topBar({ ...base, layout: 'portrait', userType: 'HELPER', rootTitle: 'DUPONT Anne' }).title).toBe('DUPONT Anne');
    expect(topBar({ ...base, layout: 'landscapeFixed' })).toMatchObject({ button: null, title: '', careTeamIcon: true });
  });

  // With APPOINTMENT the calendar day in the given zone decides, not the time left. Seen from
  // 08:00 on 12 June, 23:00 that day counts, while 00:05 on the 13th does not, though it is just
  // 16 hours and 5 minutes away. ALLTIMES ignores the date, and false acts like an unset value.
  it.each<[unknown, string, boolean]>([
    ['ALLTIMES', '20240613T090000+0200', true],
    ['APPOINTMENT', '20240612T230000+0200', true],
    ['APPOINTMENT', '20240613T000500+0200', false],
    [undefined, '20240612T090000+0200', false],
    [false, '20240612T090000+0200', false],
  ])('QR setting %j with an on-site appointment at %s: %s', (setting, hour, shown) => {
    expect(qrCodeFlag(setting, [{ id: 1, hour, appointmentType: '10_PHYSICAL_ON_SITE' }], paris('2024-06-12 08:00'), ZONE)).toBe(shown);
  });
});
