// The visitor's content: GET "/public/content", read by the public pages.
// Frame addresses come from the back end and go through the frame-address rule
// before any frame loads them.

export const PUBLIC_CONTENT_PATH = '/public/content';

/** A page of the hospital's web site shown in a frame. */
export interface PublicPage {
  src?: string | null;
}

/** A practical-information entry. */
export interface PublicDirection {
  id: number;
  title?: string | null;
  src?: string | null;
}

/** The display texts the back end makes for a date. */
export interface PublicEventHour {
  zoDayOnly?: string;
  /** A translation key of the short month. */
  zoMonthShortStr?: string;
  zoYearOnly?: string;
  zoSameYear?: boolean;
  [key: string]: unknown;
}

export interface PublicEvent {
  id: number;
  title?: string | null;
  shortDescription?: string | null;
  /** Picture address. */
  img?: string | null;
  /** Address of the detail page. */
  src?: string | null;
  /** The date the home card shows. */
  calendarDate?: string | null;
  hour?: PublicEventHour | null;
}

export interface PublicContentRecord {
  contact?: PublicPage | null;
  practitioners?: PublicPage | null;
  donation?: PublicPage | null;
  directions?: PublicDirection[] | null;
  events?: PublicEvent[] | null;
  news?: PublicEvent[] | null;
}
