// Which server-given addresses a frame may load. A frame runs what it loads
// with the page's own standing in the user's eyes, so only secure web pages
// qualify; plain http only from this machine while developing. Script and
// data addresses never load, however they are spelled.
import { isLoopbackHostname } from '@/shared/utils/loopback';

export interface FrameAddressEnv {
  /** A development build: http pages of a loopback host are allowed. */
  development: boolean;
}

/** The address as the browser will read it, or the empty text (an empty frame) when it may not load. */
export function safeFrameAddress(address: unknown, env: FrameAddressEnv): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  let url: URL;
  try {
    // No base: a relative address is not a page of the hospital's site.
    url = new URL(address.trim());
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && env.development && isLoopbackHostname(url.hostname)) return url.href;
  return '';
}
