/*
 * Checks which address schemes may be used for a link and which for an image, given the page's own
 * address. The two checks keep different lists, so an address can pass one and fail the other. The
 * sanitizers build on the same decision and return an accepted address as it is, a refused one
 * with a marker in front.
 */
import { describe, expect, it } from 'vitest';
import { isSafeImageUrl, isSafeLinkUrl, sanitizeImageUrl, sanitizeLinkUrl } from '@/app/urlSchemes';

/**
 * Addresses without a scheme are judged by this one: 'shared/assets/img/logo.svg' counts as https.
 */
const BASE = 'https://app.example/index.html';

describe('address schemes', () => {
  // The scheme is compared as a browser would read it: leading blanks, capitals and a line break
  // inside the word make no difference, so ' java\nscript:' is still refused. An empty address is
  // accepted for both uses.
  it.each([
    ['https://example.org/a', true, true],
    ['http://example.org/a', true, true],
    ['  https://example.org/a', true, true],
    ['HTTPS://EXAMPLE.ORG', true, true],
    ['ftp://files.example', true, true],
    ['mailto:care@example.org', true, true],
    ['tel:+33100000000', true, true],
    ['file:///sdcard/doc.pdf', true, true],
    ['ms-appx:///img/a.png', true, true],
    ['ghttps://maps.example', true, false],
    ['ghttp://maps.example', true, false],
    ['x-wmapp0:page', true, false],
    ['ms-appdata:///local/a.png', false, true],
    ['data:image/png;base64,iVBORw0KGgo=', false, true],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    [' java\nscript:alert(1)', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['blob:https://app.example/1', false, false],
    ['shared/assets/img/logo.svg', true, true],
    ['#/app/home', true, true],
    ['', true, true],
  ])('%j: link %s, image %s', (address, link, image) => {
    expect(isSafeLinkUrl(address, BASE)).toBe(link);
    expect(isSafeImageUrl(address, BASE)).toBe(image);
  });

  it('refuses what is not an address', () => {
    expect(isSafeLinkUrl(undefined, BASE)).toBe(false);
    expect(isSafeImageUrl({}, BASE)).toBe(false);
  });

  it('marks an unusable address instead of passing it on', () => {
    // The prefix turns the address into an unknown scheme, so it stays readable in the page but
    // does not run.
    expect(sanitizeLinkUrl('javascript:alert(1)', BASE)).toBe('unsafe:javascript:alert(1)');
    expect(sanitizeLinkUrl('https://example.org', BASE)).toBe('https://example.org');
    expect(sanitizeImageUrl('data:image/gif;base64,R0lGOD', BASE)).toBe('data:image/gif;base64,R0lGOD');
  });
});
