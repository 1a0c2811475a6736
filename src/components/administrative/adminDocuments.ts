// The administrative documents' view state: its grouping and folded groups,
// kept for the browser session apart from the reports screen's.
import { readViewState, toggleFold, type ReportGrouping } from '@/components/reports/public';

export const ADMIN_DOCUMENTS_ITEM = 'nuvela-admin-documents';

/** Every line's picture, and the detail's title picture. */
export const ADMIN_DOCUMENT_PICTURE = 'shared/assets/img/report_admin.svg';
export const ADMIN_DOCUMENT_TITLE_PICTURE = 'home_menu_reports_nobg.svg';

export type AdminGrouping = Exclude<ReportGrouping, 'CATEGORY'>;

export interface AdminDocumentsView {
  groupBy: AdminGrouping;
  listReports: Record<string, true>;
}

/** The stored state; null when absent or unreadable. A grouping this list does not offer reads as "REPORT". */
export function readAdminView(stored: string | null | undefined): AdminDocumentsView | null {
  const state = readViewState(stored);
  if (!state) return null;
  return { groupBy: state.groupBy === 'CATEGORY' ? 'REPORT' : state.groupBy, listReports: state.listReports };
}

export function serializeAdminView(view: AdminDocumentsView): string {
  return JSON.stringify({ groupBy: view.groupBy, listReports: view.listReports });
}

/** A change of grouping unfolds every group. */
export function switchAdminView(groupBy: AdminGrouping): AdminDocumentsView {
  return { groupBy, listReports: {} };
}

export function toggleAdminFold(stored: AdminDocumentsView | null, groupBy: AdminGrouping, position: number): AdminDocumentsView {
  const next = toggleFold(stored ? { origin: '10_IHE', ...stored } : null, { origin: '10_IHE', groupBy }, position);
  return { groupBy: next.groupBy === 'CATEGORY' ? 'REPORT' : next.groupBy, listReports: next.listReports };
}
