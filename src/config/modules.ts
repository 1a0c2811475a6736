// The menu modules: every feature reachable from a home tile or a side-menu
// entry, described once. The tables never change; each shell start derives
// fresh records from them, the tenant's overrides and the user type, so
// nothing of an earlier user (helper labels, another tenant's overrides)
// survives into the next one's menus.
import { mergeTenantSettings } from '@/app/configMerge';
import { isRecord } from '@/shared/utils/records';

export interface MenuModule {
  /** Suffix of the module's style classes ("home-", "text-", "as-"); absent for public modules. */
  type?: string;
  homeImg: string;
  /** Carried for tenant style sheets; no menu shows it. */
  sideImg: string;
  /** Translation key of the label. */
  text: string;
  /** Screen state the module opens. */
  ref: string;
  disabled: boolean;
  [key: string]: unknown;
}

export type ModuleTable = Record<string, MenuModule>;
export type ReadonlyModuleTable = Readonly<Record<string, Readonly<MenuModule>>>;

function freezeTable(table: ModuleTable): ReadonlyModuleTable {
  Object.values(table).forEach((m) => Object.freeze(m));
  return Object.freeze(table);
}

function patientModule(key: string, homeImg: string, sideImg: string, ref: string): MenuModule {
  return { type: key.toLowerCase(), homeImg, sideImg, text: 'MENU_' + key, ref, disabled: false };
}

export const modules: ReadonlyModuleTable = freezeTable({
  FORMS: patientModule('FORMS', 'home_menu_forms_nobg.svg', 'menu_forms.svg', 'app.formslist'),
  APPOINTMENTS: patientModule('APPOINTMENTS', 'home_menu_calendar_nobg.svg', 'menu_calendar.svg', 'app.appointments'),
  DOCS: patientModule('DOCS', 'home_menu_docs_nobg.svg', 'menu_docs.svg', 'app.documents'),
  DIET: patientModule('DIET', 'home_menu_diet_nobg.svg', 'home_menu_diet_nobg.svg', 'app.diet'),
  FAQ: patientModule('FAQ', 'home_menu_question_nobg.svg', 'menu_faq.svg', 'app.faq'),
  TREATMENT: patientModule('TREATMENT', 'home_menu_treatment_nobg.svg', 'menu_treatment.svg', 'app.treatment'),
  GOALS: patientModule('GOALS', 'home_menu_goals_nobg.svg', 'menu_goals.svg', 'app.goals'),
  EDUCATION: patientModule('EDUCATION', 'home_menu_education_nobg.svg', 'menu_education.svg', 'app.education'),
  TASKS: patientModule('TASKS', 'home_menu_tasks_nobg.svg', 'menu_tasks.svg', 'app.tasks'),
  MESSAGES: patientModule('MESSAGES', 'home_menu_messages_nobg.svg', 'menu_messages.svg', 'app.messages'),
  MEASURES: patientModule('MEASURES', 'home_menu_measures_nobg.svg', 'menu_measures.svg', 'app.measures'),
  PATHWAY: patientModule('PATHWAY', 'home_menu_pathway_nobg.svg', 'menu_pathway.svg', 'app.pathway'),
  ABOUT: patientModule('ABOUT', 'home_menu_about_nobg.svg', 'menu_about.svg', 'app.about'),
  ADMINISTRATIVE: patientModule('ADMINISTRATIVE', 'home_menu_administrative_nobg.svg', 'menu_administrative.svg', 'app.administrative'),
  IOT: patientModule('IOT', 'home_menu_iot_nobg.svg', 'menu_iot.svg', 'app.iot'),
  REPORTS: patientModule('REPORTS', 'home_menu_reports_nobg.svg', 'menu_reports.svg', 'app.reports'),
  RELATIVES: patientModule('RELATIVES', 'home_menu_practitioners_nobg.svg', 'menu_reports.svg', 'app.relatives'),
  INVOICES: patientModule('INVOICES', 'home_menu_invoices_nobg.svg', 'menu_invoices.svg', 'app.invoices'),
});

export const practitionerModules: ReadonlyModuleTable = freezeTable({
  ALERTS: {
    type: 'practitionerAlert',
    homeImg: 'home_menu_practitioners-alerts_nobg.svg',
    sideImg: 'menu_reports.svg',
    text: 'MENU_PRACTITIONERS_ALERTS',
    ref: 'app.practitioner',
    disabled: false,
  },
  FOLLOWUP: {
    type: 'practitionerAlert',
    homeImg: 'home_menu_practitioners_followup_nobg.svg',
    sideImg: 'menu_reports.svg',
    text: 'MENU_PRACTITIONERS_FOLLOWUP',
    ref: 'app.practitionerFollowUp',
    disabled: false,
  },
  PATIENTSEARCH: {
    type: 'practitionerAlert',
    homeImg: 'home_menu_practitioners_patient_search_nobg.svg',
    sideImg: 'home_menu_practitioners_patient_search_nobg.svg',
    text: 'MENU_PRACTITIONERS_PATIENTSEARCH',
    ref: 'app.practitionerPatientSearch',
    disabled: false,
  },
});

function publicModule(key: string, stem: string, ref: string): MenuModule {
  return { homeImg: `home_menu_${stem}_nobg.svg`, sideImg: `menu_${stem}.svg`, text: 'MENU_' + key, ref, disabled: false };
}

export const publicModules: ReadonlyModuleTable = freezeTable({
  PUBLIC_PRACTITIONERS: publicModule('PUBLIC_PRACTITIONERS', 'public_practitioners', 'app.publicPractitioners'),
  PUBLIC_DIRECTIONS: publicModule('PUBLIC_DIRECTIONS', 'public_directions', 'app.publicDirections'),
  PUBLIC_EVENTS: publicModule('PUBLIC_EVENTS', 'public_events', 'app.publicEvents'),
  PUBLIC_CONTACT: publicModule('PUBLIC_CONTACT', 'public_contact', 'app.publicContact'),
});

/** The visitor's home tiles and side menu, whatever the tenant says. */
export const PUBLIC_MENU: readonly string[] = Object.freeze(Object.keys(publicModules));

export interface ModuleTables {
  modules: ReadonlyModuleTable;
  practitionerModules: ReadonlyModuleTable;
  publicModules: ReadonlyModuleTable;
}

export const moduleTables: ModuleTables = Object.freeze({ modules, practitionerModules, publicModules });

export const HELPER_PREFIX = 'HELPER_';

/** What the derivation reads of the configuration. */
export interface MenuSource {
  modules?: unknown;
  practitionerModules?: unknown;
  homepage?: { menu?: unknown; [key: string]: unknown };
  sideMenu?: unknown;
  [key: string]: unknown;
}

export interface DerivedModules {
  modules: ModuleTable;
  practitionerModules: ModuleTable;
  publicModules: ModuleTable;
  publicMenu: string[];
  publicSideMenu: string[];
}

export interface DeriveOptions {
  /**
   * "keep" (shell start): a listed module keeps the tenant's `disabled`.
   * "recompute" (a helper's patient changed): listed means on, whatever the tenant's table said.
   */
  switches?: 'keep' | 'recompute';
}

const keyList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : []);

const cloneTable = (table: ReadonlyModuleTable): ModuleTable =>
  Object.fromEntries(Object.entries(table).map(([k, m]) => [k, { ...m }]));

/** A fresh copy of the table with the tenant's overrides merged in; an override that is not a record is ignored. */
export function mergeModuleTable(table: ReadonlyModuleTable, overrides: unknown): ModuleTable {
  const result = cloneTable(table);
  if (!isRecord(overrides)) return result;
  for (const [key, override] of Object.entries(overrides)) {
    if (!isRecord(override) || key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    const base = result[key] ?? ({} as MenuModule);
    result[key] = mergeTenantSettings<MenuModule>({ ...base }, structuredClone(override));
  }
  return result;
}

/** "HELPER_" and the label, never twice. */
export function helperLabel(text: string): string {
  return HELPER_PREFIX + text.replace(HELPER_PREFIX, '');
}

/** Sets `disabled` on every module from the two menu lists, in place on a table of our own. */
function applySwitches(table: ModuleTable, listed: Set<string>, switches: 'keep' | 'recompute'): void {
  for (const [key, module] of Object.entries(table)) {
    if (!listed.has(key)) module.disabled = true;
    else if (switches === 'recompute') module.disabled = false;
    else module.disabled = module.disabled === true;
  }
}

export function deriveModules(tables: ModuleTables, config: MenuSource, userType?: string, options: DeriveOptions = {}): DerivedModules {
  const patient = mergeModuleTable(tables.modules, config.modules);
  if (userType === 'HELPER') {
    for (const module of Object.values(patient)) if (typeof module.text === 'string') module.text = helperLabel(module.text);
  }
  const listed = new Set([...keyList(config.homepage?.menu), ...keyList(config.sideMenu)]);
  applySwitches(patient, listed, options.switches ?? 'keep');
  return {
    modules: patient,
    practitionerModules: mergeModuleTable(tables.practitionerModules, config.practitionerModules),
    publicModules: cloneTable(tables.publicModules),
    publicMenu: Object.keys(tables.publicModules),
    publicSideMenu: Object.keys(tables.publicModules),
  };
}

/** A module "is on" when it exists and is not switched off. */
export function isModuleOn(table: unknown, key: string): boolean {
  if (!isRecord(table)) return false;
  const module = table[key];
  return isRecord(module) && module.disabled !== true;
}

// What `applyModules` last wrote into a configuration, so that the next
// derivation can tell the tenant's overrides from its own results even when
// tenant settings were merged into those results in the meantime.
interface Written {
  table: ModuleTable;
  snapshot: ModuleTable;
  overrides: Record<string, Record<string, unknown>>;
}
const written = new WeakMap<object, { modules?: Written; practitionerModules?: Written }>();

function tenantOverrides(current: unknown, memory: Written | undefined): unknown {
  if (!memory || memory.table !== current) return current;
  const result: Record<string, Record<string, unknown>> = structuredClone(memory.overrides);
  for (const [key, module] of Object.entries(memory.table)) {
    if (!isRecord(module)) continue;
    for (const [member, value] of Object.entries(module)) {
      if (memory.snapshot[key]?.[member] !== value) (result[key] ??= {})[member] = value;
    }
  }
  return result;
}

function remember(table: ModuleTable, overrides: unknown): Written {
  const kept: Record<string, Record<string, unknown>> = {};
  if (isRecord(overrides)) for (const [k, v] of Object.entries(overrides)) if (isRecord(v)) kept[k] = structuredClone(v);
  return { table, snapshot: structuredClone(table), overrides: kept };
}

/**
 * Derives the menus for the user type and stores them in the configuration
 * where every screen reads them (`modules`, `practitionerModules`,
 * `publicModules`, `publicSideMenu`, `publicMenu` of `homepage`). Safe to run
 * at every shell start, for any sequence of users in one page.
 */
export function applyModules(config: MenuSource, userType?: string, options: DeriveOptions = {}, tables: ModuleTables = moduleTables): DerivedModules {
  const memory = written.get(config) ?? {};
  const source: MenuSource = {
    ...config,
    modules: tenantOverrides(config.modules, memory.modules),
    practitionerModules: tenantOverrides(config.practitionerModules, memory.practitionerModules),
  };
  const derived = deriveModules(tables, source, userType, options);
  config.modules = derived.modules;
  config.practitionerModules = derived.practitionerModules;
  config.publicModules = derived.publicModules;
  config.publicSideMenu = derived.publicSideMenu;
  if (!isRecord(config.homepage)) config.homepage = {};
  config.homepage.publicMenu = derived.publicMenu;
  written.set(config, {
    modules: remember(derived.modules, source.modules),
    practitionerModules: remember(derived.practitionerModules, source.practitionerModules),
  });
  return derived;
}
