/*
 * Checks how a consent's origin, status and media decide its listing and its detail view, how a
 * route parameter selects one, and which change records signing and revoking produce. The consents
 * come from the demo file or from small literals cast to the type.
 */
import { describe, expect, it } from 'vitest';
import { consentRevokeUpdate, consentSignUpdate, consentTextClasses, consentView, findConsent, isConsentSigned } from '@/components/administrative/consents';
import type { AdminConsent } from '@/services/api/administrative';
import { adminFile } from './fixture';

/**
 * The tests depend on the file's order: the first consent has id 1 and the second is the one used
 * for signing.
 */
const consents = () => adminFile().consents!;

describe('consent states', () => {
  // Listing looks at the status, while the detail also needs the signature image. A signed status
  // without mediaUrl is therefore listed as signed yet opens as 'toSign'.
  it.each([
    ['signed text consent', { origin: '10_MASTERCONSENT', status: '30_SIGNED', mediaUrl: 'sig.png' }, true, 'signed'],
    ['signed status without its signature image', { origin: '10_MASTERCONSENT', status: '30_SIGNED' }, true, 'toSign'],
    ['text consent to sign', { origin: '10_MASTERCONSENT', status: null }, false, 'toSign'],
    ['imported PDF', { origin: '20_IMPORTPDF', status: '30_SIGNED', mediaUrl: 'x.pdf' }, true, 'pdf'],
    ['another origin', { origin: '30_PAPER' }, false, 'none'],
  ])('%s: listed as signed %s, detail "%s"', (_name, fields, signed, view) => {
    const consent = { id: 9, ...fields } as AdminConsent;
    expect(isConsentSigned(consent)).toBe(signed);
    expect(consentView(consent)).toBe(view);
  });

  it('finds the consent of a route parameter, the last of several, none for an unknown id', () => {
    // The added entry repeats id 2 to show that the last match wins. '3abc' is read by its leading
    // number, 3.
    const list = [...consents(), { id: 2, title: 'Photographies (nouvelle version)', origin: '10_MASTERCONSENT' }];
    expect(findConsent(list, '2')?.title).toBe('Photographies (nouvelle version)');
    expect(findConsent(list, '3abc')?.id).toBe(3);
    expect(findConsent(list, '42')).toBeUndefined();
    expect(consentView(findConsent(list, '42'))).toBe('none');
  });

  // Options name the styles to keep, so an empty list drops all four, but null drops none.
  it.each([
    [['H2'], ['no-style-h3', 'no-style-bullet', 'no-style-listO']],
    [['H2', 'H3', 'Bullets', 'ListO'], []],
    [[], ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO']],
    [null, []],
  ])('options %j drop the styles %j', (options, classes) => {
    expect(consentTextClasses({ id: 1, options } as AdminConsent)).toEqual(classes);
  });
});

describe('consent change records', () => {
  it('signs with the pad drawing, the copy taken at opening as old value; an empty pad sends nothing', () => {
    const [, toSign] = consents();
    const opened = structuredClone(toSign);
    // isEmpty decides, since even an empty pad delivers a data URL.
    expect(consentSignUpdate(toSign, opened, { isEmpty: true, dataUrl: 'data:image/png;base64,' })).toBeNull();
    expect(consentSignUpdate(toSign, opened, { isEmpty: false, dataUrl: 'data:image/png;base64,iVBOR' })).toEqual({
      CONSENTS: {
        newVal: [{ ...toSign, signature: 'data:image/png;base64,iVBOR', action: 'SIGN' }],
        oldVal: [{ ...opened, action: 'SIGN' }],
      },
    });
    // The signature goes on a copy; the consent held by the caller stays unsigned.
    expect(toSign.signature).toBeUndefined();
  });

  it('revokes with the id alone and no old value', () => {
    expect(consentRevokeUpdate(consents()[0])).toEqual({ CONSENTS: { newVal: [{ id: 1, action: 'REVOKE' }] } });
  });
});
