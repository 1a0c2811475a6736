/*
 * Checks which address schemes may be used for links, for images and for frames, three lists that
 * differ. Relative addresses are resolved against the base page first, so they take its https
 * scheme.
 */
import { describe, expect, it } from 'vitest';
import { isSafeFrameUrl, isSafeImageUrl, isSafeLinkUrl } from '@/filters/safeAddress';

const BASE = 'https://app.example/index.html';

describe('address schemes', () => {
  // Store and app schemes pass for links but not images, and data images the other way round. The
  // scheme with a line break is refused because URL parsing drops the break and reads javascript.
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
    ['itms-apps://apps.example.org/us/app/id1?ls=1&mt=8', true, false],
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
    // Values that are not text are refused before any parsing; an object turned into text would
    // otherwise resolve as a relative path.
    expect(isSafeLinkUrl(undefined, BASE)).toBe(false);
    expect(isSafeImageUrl({}, BASE)).toBe(false);
  });

  // Frames need https, which a scheme-relative address takes from the base. The empty address is
  // refused although it would resolve to the https base page.
  it.each([
    ['https://video.example.org/embed/1', true],
    ['//video.example.org/embed/1', true],
    ['http://video.example.org/embed/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
  ])('frame %j: %s', (address, allowed) => {
    expect(isSafeFrameUrl(address, BASE)).toBe(allowed);
  });
});
