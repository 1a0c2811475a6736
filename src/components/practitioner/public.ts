// What other areas use of the practitioner mode: the alert colours (the
// shell's alert notices), the date display and the "tel:" rule.
export {
  ALERT_COLOURS,
  CHECK_COLOUR,
  TEXT_COLOUR,
  LISTED_LEVELS,
  alertColour,
  followUpFlag,
  formatPractitionerDate,
  isHandled,
  pathwayFlag,
  type AlertFlag,
  type PractitionerDates,
} from './alerts';
export { raiseAutoClosing, showGreenAlertNotice, GREEN_NOTICE_MS, type NoticePopups } from './followup';
export { telHref } from './tel';
export type { AlertLevel, AlertStatus, PractitionerContentRecord } from '@/services/api/practitioner';
