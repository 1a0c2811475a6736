// What other areas use of the reports: the list's grouping, folding and
// lines, which the administrative documents share.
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
