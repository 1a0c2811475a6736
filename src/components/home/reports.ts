// The "pcr" home page: the hospital's medical reports by month of publication.
import type { Report } from '@/services/api/content';
import { formatInZone } from '@/shared/utils/dates/format';
import { parseStrictInstant } from '@/shared/utils/dates/strict';
import type { HomeClock, HomeTarget } from './context';
import { isList } from '@/shared/utils/records';

export type ReportPicture = 'CS' | 'HOSPIT' | 'PARAMED' | 'INTERV' | 'EXAM' | 'LAB' | 'SEANCE' | 'ADMINISTRATIVE' | 'UNCATEGORISED';

const OWN_PICTURE = new Set(['CS', 'HOSPIT', 'PARAMED', 'INTERV', 'EXAM', 'LAB', 'SEANCE']);

/** The picture a report's category shows; null for a category without one. */
export function reportPicture(categoryCode: string | null | undefined): ReportPicture | null {
  if (categoryCode == null || categoryCode === '') return 'UNCATEGORISED';
  if (OWN_PICTURE.has(categoryCode)) return categoryCode as ReportPicture;
  if (categoryCode === 'HAD') return 'HOSPIT';
  if (categoryCode === 'PARCOURS') return 'ADMINISTRATIVE';
  return null;
}

export interface ReportLine {
  report: Report;
  picture: ReportPicture | null;
  /** A document waits to be read. */
  mediaMark: boolean;
  label: string;
  unread: boolean;
  target: HomeTarget;
}

export interface ReportMonth {
  /** "MMMM YYYY" in the date library's language. */
  name: string;
  unread: number;
  /** The key of "nouveaux comptes-rendus" or "nouveau compte-rendu". */
  words: string;
  reports: ReportLine[];
}

/**
 * Reports from the hospital system ("10_IHE"), oldest first, grouped by month
 * of publication in the order of their first report. Administrative reports
 * ("ADMIN") have no place on this page.
 */
export function reportMonths(reports: readonly Report[] | null | undefined, clock: HomeClock): ReportMonth[] {
  const dated = (isList(reports) ? reports : [])
    .filter((r) => r != null && r.origin === '10_IHE' && r.categoryCode !== 'ADMIN')
    .map((r, index) => ({ r, index, at: parseStrictInstant(r.publishDate, clock.timeZone) }));
  // Stable, with undated reports last.
  dated.sort((a, b) => (Number.isNaN(a.at) ? Infinity : a.at) - (Number.isNaN(b.at) ? Infinity : b.at) || a.index - b.index);

  const months: ReportMonth[] = [];
  for (const { r, at } of dated) {
    const name = formatInZone(at, 'MMMM YYYY', clock.timeZone, clock.locale);
    let month = months.find((m) => m.name === name);
    if (!month) months.push((month = { name, unread: 0, words: '', reports: [] }));
    if (r.status === '20_PUBLISHED') month.unread++;
    month.reports.push({
      report: r,
      picture: reportPicture(r.categoryCode),
      mediaMark: r.withMedia === true && r.status !== '30_READ',
      label: r.typeDisplayLabel || r.title || '',
      unread: r.status !== '30_READ',
      target: { name: 'app.reportsDetail', params: { reportId: r.id } },
    });
  }
  // i18n-keys: REPORTS_UNREAD_MANY REPORTS_UNREAD_ONE
  for (const month of months) month.words = month.unread > 1 ? 'REPORTS_UNREAD_MANY' : 'REPORTS_UNREAD_ONE';
  return months;
}
