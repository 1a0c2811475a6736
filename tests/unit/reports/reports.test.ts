/*
 * Checks the pure functions behind the report screens: grouping reports into titled lists, keeping
 * tabs and folds in a stored view state, and describing single reports. Grouping takes the
 * content, a tab with a grouping, and a clock holding the time, zone and locale, so results do not
 * depend on the machine running the tests. View state goes from a stored string through validation
 * to an object, then through fold or switch functions that return a new state. The administrative
 * documents use the same groupings over a separate selection of reports, with their own wording.
 */
import { describe, expect, it } from 'vitest';
import 'dayjs/locale/fr';
import type { MedicalReport } from '@/services/api/documents';
import { formatMessage } from '@/app/i18n';
import french from '@/shared/assets/resources/locale-fr.json';
import englishTexts from '@/shared/assets/resources/locale-en.json';

const english = englishTexts as Record<string, string>;
import {
  buildAdminDocuments,
  buildReports,
  findReport,
  formatReportDate,
  isFolded,
  isMarkedNew,
  offeredOrigins,
  readMark,
  reportDetail,
  reportIcon,
  reportLineText,
  reportSwitches,
  serializeViewState,
  startViewState,
  switchView,
  toggleFold,
  type ReportGrouping,
} from '@/components/reports/reports';

/** The French text of a key, as the screens show it. */
const frenchText = (key: string, values: Record<string, string> = {}) => formatMessage((french as Record<string, string>)[key] ?? key, values);

/**
 * The fixed time decides where undated reports go: they count as June 2024. Paris is two hours
 * ahead of UTC on this date.
 */
const CLOCK = { now: new Date('2024-06-12T10:00:00Z'), timeZone: 'Europe/Paris', locale: 'fr' };

/**
 * Shared by the whole module, so generated ids do not repeat. They stay far below the explicit 500
 * and 600 used in the lookup test.
 */
let nextId = 1;
/**
 * The defaults describe a read hospital report with a document. The given fields are spread last,
 * so they win, even when set to undefined.
 */
function report(fields: Partial<MedicalReport> = {}): MedicalReport {
  return { id: nextId++, origin: '10_IHE', status: '30_READ', withMedia: true, title: 'CR', ...fields };
}

/**
 * Reduces each group to its title, report titles, unread count and French wording. A group without
 * a count is shown as 0, so these rows cannot tell an absent count from zero.
 */
const names = (groupBy: ReportGrouping, reports: MedicalReport[], origin: MedicalReport['origin'] = '10_IHE') =>
  buildReports(reports, { origin: origin ?? '10_IHE', groupBy }, CLOCK).categoryList.map((group) => [
    group.name,
    group.list.map((r) => r.title),
    group.noread ?? 0,
    frenchText(group.textnoread),
  ]);

describe('report grouping', () => {
  // The publication date is in May but the document date in January, so grouping by one or the
  // other puts this report in different months.
  const MAY_1 = report({ title: 'may-1', publishDate: '20240503T101500+0200', valueDate: '20240101T090000+0100', status: '20_PUBLISHED' });
  const APRIL = report({ title: 'april', publishDate: '2024-04-30T23:30:00Z', valueDate: '20240301T090000+0100' }); // 1 May in Paris
  const MAY_2 = report({ title: 'may-2', publishDate: '20240520T080000+0200', valueDate: '20240101T100000+0100', status: '20_PUBLISHED' });
  const UNDATED = report({ title: 'undated', status: '20_PUBLISHED' });
  // This report and the next are unread and recent, yet must stay out of the hospital tab: one
  // because of its category, the other because of its origin.
  const ADMIN = report({ title: 'admin', categoryCode: 'ADMIN', publishDate: '20240601T080000+0200', status: '20_PUBLISHED' });
  const PATIENT = report({ title: 'mine', origin: '20_PATIENT', publishDate: '20240601T080000+0200', status: '20_PUBLISHED' });
  const ALL = [MAY_1, APRIL, UNDATED, MAY_2, ADMIN, PATIENT];

  it('by document date: newest publication first, an undated report first in the current month, months in the user zone', () => {
    // Within May the order is 20, 3, then 1 May for the report published at 23:30 UTC on 30 April.
    // The count is 2 because that last report is already read.
    expect(names('REPORT', ALL)).toEqual([
      ['juin 2024', ['undated'], 1, 'nouveau compte-rendu'],
      ['mai 2024', ['may-2', 'may-1', 'april'], 2, 'nouveaux comptes-rendus'],
    ]);
  });

  it('by added date: content order reversed, groups made at their first report, by the document month', () => {
    // Reversing the content gives may-2, undated, april, may-1 for this tab. January is therefore
    // created first and June before March: the groups are not sorted by date, and may-1 joins the
    // existing January group.
    expect(names('ADD', ALL)).toEqual([
      ['janvier 2024', ['may-2', 'may-1'], 2, 'nouveaux comptes-rendus'],
      ['juin 2024', ['undated'], 1, 'nouveau compte-rendu'],
      ['mars 2024', ['april'], 0, 'nouveau compte-rendu'],
    ]);
  });

  it('by category: labels in code-unit order, then the other reports, present even when empty', () => {
    const reports = [report({ title: 'b', categoryDisplayLabel: 'B' }), report({ title: 'a', categoryDisplayLabel: 'A' }), report({ title: 'x' })];
    expect(names('CATEGORY', reports).map(([name, list]) => [name, list])).toEqual([
      ['A', ['a']],
      ['B', ['b']],
      ['Autres comptes rendus', ['x']],
    ]);
    // Code-unit order puts upper-case B (66) before lower-case a (97), unlike a dictionary sort.
    // No report is left over here, yet the last group is still listed.
    expect(names('CATEGORY', [report({ categoryDisplayLabel: 'a' }), report({ categoryDisplayLabel: 'B' })]).map(([name, list]) => [name, (list as string[]).length])).toEqual([
      ['B', 1],
      ['a', 1],
      ['Autres comptes rendus', 0],
    ]);
  });

  it('names its own groups and counts in the user language, the labels of the back end as they came', () => {
    // A group the code names itself carries a nameKey to translate; a label from the back end has
    // none and is shown as it came.
    const shown = (groupBy: ReportGrouping, reports: MedicalReport[]) =>
      buildReports(reports, { origin: '10_IHE', groupBy }, CLOCK).categoryList.map((g) => [g.nameKey ? english[g.nameKey] : g.name, english[g.textnoread]]);
    const unread = { status: '20_PUBLISHED' } as const;
    expect(shown('CATEGORY', [report({ categoryDisplayLabel: 'Biologie', ...unread }), report(unread), report(unread)])).toEqual([
      ['Biologie', 'new report'],
      ['Other reports', 'new reports'],
    ]);
    expect(shown('HISTORICAL', [report()])).toEqual([['History', 'new report']]);
  });

  it('history: the read reports of the current tab only, in one group without unread count', () => {
    expect(names('HISTORICAL', ALL)).toEqual([['Historique', ['april'], 0, 'nouveau compte-rendu']]);
    // The only report is unread, so there is no history group at all, unlike the leftover category
    // group, which stays when empty.
    expect(names('HISTORICAL', [MAY_1])).toEqual([]);
  });

  it('counts unread reports per tab, never those of the administrative file; the list holds the current tab', () => {
    const built = buildReports([...ALL, report({ origin: '30_TELECONSULTATION', status: '30_READ' })], { origin: '20_PATIENT', groupBy: 'REPORT' }, CLOCK);
    // The counts cover every tab whichever one is open. The hospital tab has may-1, undated and
    // may-2; april is read and the administrative report is excluded, which leaves 3.
    expect(built.counts).toEqual({ '10_IHE': 3, '20_PATIENT': 1, '30_TELECONSULTATION': 0 });
    expect(built.list.map((r) => r.title)).toEqual(['mine']);
    expect(built.fullList.some((r) => r.categoryCode === 'ADMIN')).toBe(false);
  });

  it('shows copies, so that a local change does not touch the content record', () => {
    const built = buildReports(ALL, { origin: '10_IHE', groupBy: 'REPORT' }, CLOCK);
    expect(built.list[0]).toEqual(UNDATED);
    // Equal but not the same object: marking the shown copy as read must not alter the content
    // record.
    expect(built.list[0]).not.toBe(UNDATED);
  });
});

describe('view state', () => {
  const both = offeredOrigins({ allowPatientUpload: true, allowPatientPrescription: true });
  const ihe = offeredOrigins({ allowPatientUpload: false, allowPatientPrescription: false });
  const uploadOnly = offeredOrigins({ allowPatientUpload: true, allowPatientPrescription: false });
  const stored = (value: unknown) => JSON.stringify(value);

  // Each stored field is checked by itself, so one bad value does not discard the rest: a tab no
  // longer offered falls back to the hospital tab while the grouping ADD is kept. Of the folds,
  // only entries exactly true survive, so '#0' with 'yes' is dropped and '#2' stays. An item that
  // cannot be parsed, or that is not a record, gives the full default.
  it.each([
    ['nothing stored', null, both, { origin: '10_IHE', groupBy: 'REPORT', listReports: {} }],
    ['an unreadable item', '{oops', both, { origin: '10_IHE', groupBy: 'REPORT', listReports: {} }],
    ['a list instead of a record', '[1]', both, { origin: '10_IHE', groupBy: 'REPORT', listReports: {} }],
    ['a stored tab still offered', stored({ origin: '20_PATIENT', groupBy: 'CATEGORY', listReports: { '#1': true } }), both, { origin: '20_PATIENT', groupBy: 'CATEGORY', listReports: { '#1': true } }],
    ['a stored tab no longer offered', stored({ origin: '20_PATIENT', groupBy: 'ADD', listReports: {} }), ihe, { origin: '10_IHE', groupBy: 'ADD', listReports: {} }],
    ['a stored prescriptions tab with uploads only', stored({ origin: '30_TELECONSULTATION', groupBy: 'REPORT' }), uploadOnly, { origin: '10_IHE', groupBy: 'REPORT', listReports: {} }],
    ['unknown codes', stored({ origin: '99_X', groupBy: 'DATE', listReports: { '#0': 'yes', '#2': true } }), both, { origin: '10_IHE', groupBy: 'REPORT', listReports: { '#2': true } }],
  ])('%s', (_name, item, offered, state) => {
    expect(startViewState(item, offered)).toEqual(state);
  });

  it('offers the tabs the switches allow, the hospital one always', () => {
    expect([ihe, uploadOnly, both]).toEqual([['10_IHE'], ['10_IHE', '20_PATIENT'], ['10_IHE', '20_PATIENT', '30_TELECONSULTATION']]);
    // Switches count only when strictly true, so the text 'true' and the number 1 both read as
    // off. The prescription switch comes from the teleconsultation setting, not from a field of
    // its own name.
    expect(reportSwitches({ allowPatientUpload: 'true', teleconsultation: { enable: true }, customDisplay: { reportPractitioner: 1, reportDisclaimer: '<p>d</p>' } })).toEqual({
      allowPatientUpload: false,
      allowPatientPrescription: true,
      reportPractitioner: false,
      reportDisclaimer: '<p>d</p>',
    });
  });

  it('folds and unfolds by position, from the screen state when nothing can be read; a switch unfolds all', () => {
    const screen = { origin: '20_PATIENT', groupBy: 'ADD' } as const;
    // With no stored state, the tab and grouping come from the screen and only the fold is new.
    const folded = toggleFold(null, screen, 2);
    expect(folded).toEqual({ origin: '20_PATIENT', groupBy: 'ADD', listReports: { '#2': true } });
    expect([isFolded(folded, 2), isFolded(folded, 0), isFolded(null, 2)]).toEqual([true, false, false]);
    // Starting from '#2' folded, the first call adds '#0' and the second removes '#2'. Unfolding
    // deletes the key instead of storing false, which keeps the state equal to what a reload
    // accepts.
    const twice = toggleFold(toggleFold(folded, screen, 0), screen, 2);
    expect(twice.listReports).toEqual({ '#0': true });
    // The earlier state is unchanged, so toggleFold works on a copy of the folds.
    expect(folded.listReports).toEqual({ '#2': true });
    expect(startViewState(serializeViewState(twice), ['10_IHE', '20_PATIENT'])).toEqual(twice);
    expect(switchView('10_IHE', 'HISTORICAL')).toEqual({ origin: '10_IHE', groupBy: 'HISTORICAL', listReports: {} });
  });
});

describe('report lines and detail', () => {
  // The picture depends on both category and tab: the same code has one in the hospital tab and
  // none among the patient's own reports. The 'toString' row guards the lookup against names that
  // every object inherits, which would otherwise return a function.
  it.each([
    ['CS', '10_IHE', 'shared/assets/img/report_cs'],
    ['HAD', '10_IHE', 'shared/assets/img/report_hospit'],
    ['HAD', '20_PATIENT', null],
    ['PARCOURS', '30_TELECONSULTATION', 'shared/assets/img/report_admin'],
    ['PARCOURS', '20_PATIENT', null],
    [null, '20_PATIENT', 'shared/assets/img/report_nocat'],
    ['ORDONNANCE', '20_PATIENT', null],
    ['toString', '10_IHE', null],
  ] as const)('picture of %s in %s', (categoryCode, origin, icon) => {
    expect(reportIcon(report({ categoryCode }), origin)).toBe(icon);
  });

  // The type label comes before the title. The practitioner is added only when the switch is on
  // and a display name exists; practitioner_title then replaces the default 'Dr' plus name, but a
  // title alone adds nothing, as the last row shows.
  it.each([
    [{ typeDisplayLabel: 'Compte rendu opératoire', practitioner_display_name: 'Martin', practitioner_title: 'Pr Martin' }, true, 'Compte rendu opératoire du Pr Martin'],
    [{ title: 'Bilan', practitioner_display_name: 'Martin' }, true, 'Bilan du Dr Martin'],
    [{ title: 'Bilan', practitioner_display_name: 'Martin' }, false, 'Bilan'],
    [{ title: 'Bilan', practitioner_title: 'Pr Martin' }, true, 'Bilan'],
  ])('line of %o (shown: %s)', (fields, shown, text) => {
    expect(reportLineText(report(fields), shown, frenchText)).toBe(text);
  });

  // A timestamp is moved to the user's zone, so 23:30 UTC on the 13th shows as the 14th in Paris,
  // while a date without a time keeps its day. Missing or unreadable values give an empty text.
  it.each([
    ['20240413T070000+0200', '13/04/2024'],
    ['2024-04-13T23:30:00Z', '14/04/2024'],
    ['2024-04-13', '13/04/2024'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('date %s shows %s', (value, text) => {
    expect(formatReportDate(value, 'Europe/Paris')).toBe(text);
  });

  it('marks unread reports with a document, finds a report only when its id is unique, whatever its category', () => {
    expect([isMarkedNew(report({ status: '20_PUBLISHED' })), isMarkedNew(report({ status: '20_PUBLISHED', withMedia: false })), isMarkedNew(report())]).toEqual([true, false, false]);
    const admin = report({ id: 500, categoryCode: 'ADMIN' });
    const reports = [admin, report({ id: 600 }), report({ id: 600 })];
    // toBe checks identity: the lookup returns the content's own object, not a copy, and accepts
    // the id as text too. Id 600 occurs twice, so it is treated as not found.
    expect(findReport(reports, 500)).toBe(admin);
    expect(findReport(reports, '500')).toBe(admin);
    expect([findReport(reports, 600), findReport(reports, 700), findReport(undefined, 500)]).toEqual([null, null, null]);
  });

  it('opening a report marks it read whatever its status and shows its file or the notice', () => {
    const api = { baseUrl: 'https://api.example.org', prefix: '/api/v1' };
    expect(readMark(report({ id: 9, status: '30_READ' }))).toEqual({ actionType: 'report.read', id: 9 });
    expect(reportDetail(report({ media: 'r9.pdf' }), api)).toEqual({ kind: 'pdf', address: 'https://api.example.org/api/v1/files/r9.pdf' });
    expect(reportDetail(report({ withMedia: false }), api)).toEqual({ kind: 'notAvailable' });
    // Only an explicit false gives the notice. An undefined withMedia shows neither a file nor a
    // notice.
    expect(reportDetail(report({ withMedia: undefined }), api)).toEqual({ kind: 'none' });
  });
});

describe('the administrative documents', () => {
  // Date.UTC counts months from 0, so 11 is December. The time is a number here, where the other
  // clock passes a Date.
  const clock = { now: Date.UTC(2026, 11, 15, 12), timeZone: 'Europe/Paris', locale: 'en' };
  const docs = [
    { id: 1, categoryCode: 'ADMIN', status: '20_PUBLISHED', publishDate: '2026-12-02T10:00:00', valueDate: '2026-11-20T10:00:00' },
    { id: 2, categoryCode: 'CS', status: '20_PUBLISHED', publishDate: '2026-12-03T10:00:00' },
    { id: 3, categoryCode: 'ADMIN', status: '30_READ', publishDate: '2026-11-03T10:00:00', valueDate: '2026-11-01T10:00:00' },
    { id: 4, categoryCode: 'ADMIN', status: '20_PUBLISHED', publishDate: '2026-12-10T10:00:00' },
  ] as MedicalReport[];

  it('keeps only the ADMIN reports, newest publication first, by month with the documents wording', () => {
    const built = buildAdminDocuments(docs, 'REPORT', clock);
    // Publications on 10 December, 2 December and 3 November give 4, 1, 3. Report 2 is dropped for
    // its category although it was published between the first two.
    expect(built.list.map((r) => r.id)).toEqual([4, 1, 3]);
    expect(built.categoryList.map((g) => [g.name, g.list.map((r) => r.id), g.noread, frenchText(g.textnoread)])).toEqual([
      ['December 2026', [4, 1], 2, 'nouveaux documents'],
      ['November 2026', [3], undefined, 'nouveau document'],
    ]);
  });

  it('groups by document month in reversed content order, and the history holds the read ones alone', () => {
    // Reversed content gives 4, 3, 1. Reports 3 and 1 have November document dates, and 1 moves
    // there from its December publication month. Report 4 has no document date and lands in
    // December.
    expect(buildAdminDocuments(docs, 'ADD', clock).categoryList.map((g) => [g.name, g.list.map((r) => r.id)])).toEqual([
      ['December 2026', [4]],
      ['November 2026', [3, 1]],
    ]);
    // Only report 3 is read, and the group carries no unread count, hence undefined rather than 0.
    expect(buildAdminDocuments(docs, 'HISTORICAL', clock).categoryList.map((g) => [g.name, g.list.map((r) => r.id), g.noread])).toEqual([['Historique', [3], undefined]]);
  });
});
