// What the shared list keeps outside its view: from how many rows it builds
// only those in view, and where a list stood when the screen was left, so that
// coming back from the screen it opened (a detail, by the back arrow or the
// phone's back button) shows the same rows; entered any other way, the list
// opens as it always does.

/** From this many rows on, a list builds only the rows in and near the view. */
export const LONG_LIST_ROWS = 40;

export interface ListPlace {
  /** The address the app went to when the list was left. */
  leftTo: string;
  /** The page's scroll offset then. */
  scrollY: number;
  /** The measured heights of the rows, by row key, so that the page is as long again. */
  sizes: Array<[string | number, number]>;
}

const places = new Map<string, ListPlace>();

export function rememberPlace(key: string, place: ListPlace): void {
  places.set(key, place);
}

/** Where the history says a screen was entered from: the entry before it, and the one after it (after a step back). */
export interface HistoryNeighbours {
  back?: unknown;
  forward?: unknown;
}

/**
 * The place to restore for a list entered next to the screen it opened: that
 * screen is the entry before it (the app's back arrow opens the list anew) or
 * after it (the browser's back button). It is used once.
 */
export function placeToRestore(key: string, history: HistoryNeighbours | null | undefined): ListPlace | null {
  const place = places.get(key);
  places.delete(key);
  if (!place || !history) return null;
  return history.back === place.leftTo || history.forward === place.leftTo ? place : null;
}

export function forgetPlaces(): void {
  places.clear();
}

/** What a screen may ask of its `VirtualList` (through a template ref). */
export interface VirtualListHandle {
  /** Scrolls the page to a row; false when there is no such row. */
  scrollToRow(index: number, options: { align: 'start' | 'end'; lessOwnHeight?: boolean }): boolean;
  /** The list stood again where it was left. */
  readonly restored: boolean;
}
