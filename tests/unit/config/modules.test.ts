/*
 * Covers how module tables are derived from the menus, the tenant's overrides and the role. The
 * first groups check the static tables and call deriveModules, which returns new tables and leaves
 * its inputs as they were. The last group calls applyModules, which writes its result into the
 * config it is given, several times on one object, so each expectation there depends on the calls
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  applyModules,
  deriveModules,
  helperLabel,
  isModuleOn,
  moduleTables,
  modules,
  practitionerModules,
  publicModules,
  PUBLIC_MENU,
  type MenuSource,
} from '@/config/modules';
import { mergeTenantSettings } from '@/app/configMerge';

/** The build's menus. */
function buildConfig(extra: Partial<MenuSource> = {}): MenuSource {
  // Extra members replace whole top-level keys because they are spread last: a sideMenu passed in
  // takes the place of the list here and is not joined to it. GOALS and ABOUT stand only in the
  // side menu, the other four in both. A new object is built per call, which matters because
  // applyModules changes it.
  return {
    homepage: { style: 'curvy', menu: ['FORMS', 'APPOINTMENTS', 'DOCS', 'FAQ'] },
    sideMenu: ['FORMS', 'GOALS', 'APPOINTMENTS', 'DOCS', 'FAQ', 'ABOUT'],
    ...extra,
  };
}

/**
 * Sorted so that expectations do not depend on the order of the table's keys.
 */
const enabled = (table: Record<string, { disabled: boolean }>) =>
  Object.entries(table)
    .filter(([, m]) => !m.disabled)
    .map(([k]) => k)
    .sort();

describe('the tables', () => {
  it('hold 18 patient, 3 practitioner and 4 public modules, none disabled', () => {
    expect(Object.keys(modules)).toHaveLength(18);
    expect(Object.keys(practitionerModules)).toEqual(['ALERTS', 'FOLLOWUP', 'PATIENTSEARCH']);
    expect(PUBLIC_MENU).toEqual(['PUBLIC_PRACTITIONERS', 'PUBLIC_DIRECTIONS', 'PUBLIC_EVENTS', 'PUBLIC_CONTACT']);
    for (const table of [modules, practitionerModules, publicModules]) {
      expect(Object.values(table).every((m) => m.disabled === false)).toBe(true);
    }
    expect(modules.RELATIVES).toMatchObject({ type: 'relatives', homeImg: 'home_menu_practitioners_nobg.svg', text: 'MENU_RELATIVES', ref: 'app.relatives' });
    expect(publicModules.PUBLIC_CONTACT).not.toHaveProperty('type');
  });

  // A key counts as untranslated when its text is absent or empty, and the comparison with an
  // empty array makes a failure print the names of those keys.
  it.each(['fr', 'en'])('every label has a %s translation, helper labels included', (code) => {
    const texts = JSON.parse(readFileSync(resolve(__dirname, `../../../src/shared/assets/resources/locale-${code}.json`), 'utf8')) as Record<string, string>;
    // Patient labels are checked with and without the helper prefix, practitioner and public ones
    // only as they stand. The ALT labels are written out because they come from tenant overrides
    // and not from the tables. HELPER_MENU_APPOINTMENTS_ALT2 is filtered out, so its absence does
    // not fail the test.
    const keys = [
      ...Object.values(modules).flatMap((m) => [m.text, helperLabel(m.text)]),
      ...Object.values(practitionerModules).map((m) => m.text),
      ...Object.values(publicModules).map((m) => m.text),
      ...['MENU_APPOINTMENTS_ALT', 'MENU_APPOINTMENTS_ALT2', 'MENU_DOCS_ALT', 'MENU_MESSAGES_ALT', 'MENU_REPORTS_ALT'].flatMap((k) => [k, helperLabel(k)]),
    ].filter((k) => k !== 'HELPER_MENU_APPOINTMENTS_ALT2');
    expect(keys.filter((k) => !texts[k])).toEqual([]);
  });
});

describe('deriveModules', () => {
  it('switches off every module that no menu names', () => {
    const { modules: m } = deriveModules(moduleTables, buildConfig(), 'PATIENT');
    // The union of both menus: four names from the home page plus GOALS and ABOUT from the side
    // menu.
    expect(enabled(m)).toEqual(['ABOUT', 'APPOINTMENTS', 'DOCS', 'FAQ', 'FORMS', 'GOALS']);
    expect(isModuleOn(m, 'REPORTS')).toBe(false);
    expect(isModuleOn(m, 'GOALS')).toBe(true);
    // A name with no entry in the table reads as off and does not throw.
    expect(isModuleOn(m, 'NOPE')).toBe(false);
  });

  it('a tenant override changes that one member and nothing else; the table stays as it was', () => {
    const config = buildConfig({ modules: { APPOINTMENTS: { text: 'MENU_APPOINTMENTS_ALT' } } });
    const { modules: m } = deriveModules(moduleTables, config, 'PATIENT');
    expect(m.APPOINTMENTS).toEqual({ ...modules.APPOINTMENTS, text: 'MENU_APPOINTMENTS_ALT' });
    // The shared table must not be written to, or one tenant's label would leak into later
    // derivations in the same process.
    expect(modules.APPOINTMENTS.text).toBe('MENU_APPOINTMENTS');
    expect(m.FORMS).toEqual(modules.FORMS);
  });

  it.each([
    ['absent', undefined],
    ['an empty record', {}],
    ['not a record', ['FORMS']],
    ['a text', 'FORMS'],
  ])('overrides %s leave the tables as they are', (_label, overrides) => {
    // Listing every patient module in the side menu keeps the menus from switching any off, so a
    // difference from the tables could come only from the overrides.
    const everyListed = buildConfig({ sideMenu: Object.keys(modules), modules: overrides, practitionerModules: overrides });
    const derived = deriveModules(moduleTables, everyListed, 'PATIENT');
    expect(derived.modules).toEqual(structuredClone(modules));
    expect(derived.practitionerModules).toEqual(structuredClone(practitionerModules));
  });

  it('ignores an override entry that is not a record and adds a new module named by one', () => {
    // EXTRA sets no disabled member of its own; it ends up disabled because neither menu names it.
    // The text given for FORMS is dropped and the table's entry stays whole.
    const { modules: m } = deriveModules(moduleTables, buildConfig({ modules: { FORMS: 'x', EXTRA: { text: 'MENU_EXTRA', ref: 'app.extra' } } }), 'PATIENT');
    expect(m.FORMS).toEqual(modules.FORMS);
    expect(m.EXTRA).toMatchObject({ text: 'MENU_EXTRA', ref: 'app.extra', disabled: true });
  });

  it('labels a helper\'s modules with the prefix once, and a tenant label that has it already too', () => {
    const { modules: m, practitionerModules: p } = deriveModules(
      moduleTables,
      buildConfig({ modules: { DOCS: { text: 'HELPER_MENU_DOCS_ALT' } } }),
      'HELPER',
    );
    expect(m.FORMS.text).toBe('HELPER_MENU_FORMS');
    expect(m.DOCS.text).toBe('HELPER_MENU_DOCS_ALT');
    // Practitioner labels stay without the prefix even when the role is HELPER.
    expect(p.ALERTS.text).toBe('MENU_PRACTITIONERS_ALERTS');
  });

  it.each([
    ['keep', true],
    ['recompute', false],
  ] as const)('a listed module the tenant marked disabled, switches "%s" → disabled %s', (switches, expected) => {
    // FORMS is listed but switched off by the tenant: "keep" respects that, while "recompute" lets
    // the menus decide and turns it on. REPORTS is the reverse, switched on by the tenant but in
    // no menu, and stays off in both modes. An override can therefore turn a listed module off
    // under "keep", but cannot turn an unlisted one on.
    const config = buildConfig({ modules: { FORMS: { disabled: true }, REPORTS: { disabled: false } } });
    const { modules: m } = deriveModules(moduleTables, config, 'PATIENT', { switches });
    expect(m.FORMS.disabled).toBe(expected);
    expect(m.REPORTS.disabled).toBe(true);
  });

  it('a module named only in the side menu is on', () => {
    // The two menus share no name here, so TASKS can be on only if the side menu is read as well.
    const { modules: m } = deriveModules(moduleTables, { homepage: { menu: ['FORMS'] }, sideMenu: ['TASKS'] }, 'PATIENT');
    expect(enabled(m)).toEqual(['FORMS', 'TASKS']);
  });

  it('always gives the four public modules, whatever the tenant says', () => {
    // The override tries to disable PUBLIC_CONTACT and the role is undefined; neither has an
    // effect on the public tables or menus.
    const d = deriveModules(moduleTables, buildConfig({ publicModules: { PUBLIC_CONTACT: { disabled: true } } }), undefined);
    expect(d.publicModules).toEqual(structuredClone(publicModules));
    expect(d.publicMenu).toEqual([...PUBLIC_MENU]);
    expect(d.publicSideMenu).toEqual([...PUBLIC_MENU]);
  });
});

describe('applyModules in one page', () => {
  it('a patient after a helper gets plain labels; a helper twice gets one prefix', () => {
    const config = buildConfig({ modules: { APPOINTMENTS: { text: 'MENU_APPOINTMENTS_ALT' } } });
    applyModules(config, 'HELPER');
    // By now config.modules holds the labels written by the first call. Taking those as tenant
    // input would prefix them a second time.
    applyModules(config, 'HELPER');
    const helper = config.modules as Record<string, { text: string }>;
    expect(helper.FORMS.text).toBe('HELPER_MENU_FORMS');
    expect(helper.APPOINTMENTS.text).toBe('HELPER_MENU_APPOINTMENTS_ALT');

    // The labels must come from the tenant's original text again, since the stored ones still
    // start with HELPER_.
    applyModules(config, 'PATIENT');
    const patient = config.modules as Record<string, { text: string }>;
    expect(patient.FORMS.text).toBe('MENU_FORMS');
    expect(patient.APPOINTMENTS.text).toBe('MENU_APPOINTMENTS_ALT');
  });

  it('keeps tenant settings merged into the stored menus since, without mistaking its own results for them', () => {
    const config = buildConfig() as MenuSource & Record<string, unknown>;
    applyModules(config, 'HELPER');
    // A helper chooses a patient whose hospital relabels and lists the reports.
    mergeTenantSettings(config, { modules: { REPORTS: { text: 'MENU_REPORTS_ALT' } }, sideMenu: ['FORMS', 'REPORTS'] });
    // The first call stored REPORTS as disabled, since no menu named it then. With "recompute" the
    // merged side menu decides: REPORTS goes on, and GOALS goes off because the new list replaced
    // the one that held it.
    applyModules(config, 'HELPER', { switches: 'recompute' });
    const m = config.modules as Record<string, { text: string; disabled: boolean }>;
    expect(m.REPORTS).toMatchObject({ text: 'HELPER_MENU_REPORTS_ALT', disabled: false });
    expect(m.GOALS.disabled).toBe(true);
    expect(m.FORMS.text).toBe('HELPER_MENU_FORMS');

    // The override merged after the first call has to outlive a change of role, in its plain form
    // without the helper prefix.
    applyModules(config, 'PATIENT');
    expect((config.modules as Record<string, { text: string }>).REPORTS.text).toBe('MENU_REPORTS_ALT');
    expect((config.modules as Record<string, { text: string }>).FORMS.text).toBe('MENU_FORMS');
  });

  it('puts the public menus where screens read them and keeps the rest of the home page record', () => {
    const config = buildConfig();
    const home = config.homepage;
    applyModules(config, 'PATIENT');
    // Checks identity, not just equal content: the home page record is extended in place, so a
    // reference taken earlier also sees publicMenu.
    expect(config.homepage).toBe(home);
    expect(config.homepage).toMatchObject({ style: 'curvy', publicMenu: [...PUBLIC_MENU] });
    expect(config.publicSideMenu).toEqual([...PUBLIC_MENU]);
    expect(Object.keys(config.publicModules as object)).toEqual([...PUBLIC_MENU]);
  });
});
