// What other areas use of the care-pathway timeline (the practitioner's view of a patient's pathway).
export {
  buildEvents,
  dateColumn,
  dealBands,
  entryTitle,
  pathwayModules,
  spotImage,
  actionNavigation,
  type AppointmentEntry,
  type MultipleReportsAction,
  type PathwayAction,
  type PathwayContext,
  type PathwayEvent,
  type PathwayEventType,
  type PathwayModules,
  type PathwayTarget,
  type PathwayTimeline,
  type PathwayVariant,
  type SpotImage,
  type Translate,
} from './events';
export { startTodayLook, todayScrollOffset, type IntervalTimers } from './scroll';
export type { PathwayRecord } from '@/services/api/pathway';
