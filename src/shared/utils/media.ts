// Where the back end's files are: the placeholder that stands for the media
// address in stored content, and the address of a record's file.

/** Stands for the media address in stored content and in media changes. */
export const MEDIA_PLACEHOLDER = '%BRASTONVEL_MEDIA_API_URL%';

/** What the back-end descriptor of the configuration gives. */
export interface ApiAddress {
  baseUrl: string;
  prefix: string;
}

/** The back end's file folder: base address, prefix and "/files/". */
export function filesBase(api: ApiAddress): string {
  return api.baseUrl + api.prefix + '/files/';
}

/**
 * A report's or an administrative document's file: the back end's file folder
 * followed by its `media`, else its `mediaUrl`; null when it names none.
 */
export function mediaFileAddress(api: ApiAddress, record: { media?: string | null; mediaUrl?: string | null }): string | null {
  const name = record.media || record.mediaUrl;
  return typeof name === 'string' && name ? filesBase(api) + name : null;
}
