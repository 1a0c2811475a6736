// What other areas use of the reports: the list's grouping, folding and
// lines, and the detail screen's logic and body, which the administrative
// documents share.
export { default as ReportDocument } from './ReportDocument.vue';
export { default as ReportGroups } from './ReportGroups.vue';
export { useReportDetail, type ReportScreen } from './useReportDetail';
export {
  HISTORY_GROUP,
  buildAdminDocuments,
  findReport,
  formatReportDate,
  isFolded,
  isMarkedNew,
  isRead,
  readViewState,
  reportDetail,
  reportLabel,
  reportLineText,
  reportSwitches,
  serializeViewState,
  toggleFold,
  unreadDocumentsText,
  type ReportGroup,
  type ReportGrouping,
  type ReportsViewState,
} from './reports';
