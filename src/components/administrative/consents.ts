// The consents of the file: which state each is in, what its detail shows, and
// the change records of a signature and a revocation.
import type { AdminConsent, AdministrativeUpdate } from '@/services/api/administrative';
import { deepCopy } from '@/shared/utils/records';
import { droppedStyleClasses } from '@/shared/utils/htmlStyles';

/** How the list draws a consent: signed (green pen) or not (grey pen), by its status alone. */
export function isConsentSigned(consent: AdminConsent | undefined): boolean {
  return consent?.status === '30_SIGNED';
}

/**
 * What the detail shows: "signed" a text consent with its signature image and a
 * revoke button; "toSign" a text consent with the signature button; "pdf" an
 * imported PDF, read only; "none" the header alone.
 */
export type ConsentView = 'signed' | 'toSign' | 'pdf' | 'none';

export function consentView(consent: AdminConsent | undefined): ConsentView {
  if (!consent) return 'none';
  if (consent.origin === '20_IMPORTPDF') return 'pdf';
  if (consent.origin !== '10_MASTERCONSENT') return 'none';
  return consent.mediaUrl ? 'signed' : 'toSign';
}

/** The consent of a route parameter read as a base-10 number; the last one when several match. */
export function findConsent(consents: AdminConsent[] | undefined, param: string | number): AdminConsent | undefined {
  const id = typeof param === 'number' ? param : Number.parseInt(param, 10);
  let found: AdminConsent | undefined;
  for (const consent of consents ?? []) if (consent && consent.id === id) found = consent;
  return found;
}

/** The classes that drop each text style the consent's options do not keep; none without options. */
export function consentTextClasses(consent: AdminConsent | undefined): string[] {
  const options = consent?.options;
  return Array.isArray(options) ? droppedStyleClasses(options) : [];
}

/** What the signature pad gives on accept. */
export interface SignaturePadResult {
  isEmpty: boolean;
  dataUrl: string;
}

/**
 * The consent signed with the pad's drawing, the copy taken when the screen
 * opened as old value; nothing when the pad is empty.
 */
export function consentSignUpdate(current: AdminConsent, openedCopy: AdminConsent, pad: SignaturePadResult): AdministrativeUpdate | null {
  if (pad.isEmpty || !pad.dataUrl) return null;
  return {
    CONSENTS: {
      newVal: [{ ...deepCopy(current), signature: pad.dataUrl, action: 'SIGN' }],
      oldVal: [{ ...deepCopy(openedCopy), action: 'SIGN' }],
    },
  };
}

/** A revocation carries the consent's id only. */
export function consentRevokeUpdate(consent: AdminConsent): AdministrativeUpdate {
  return { CONSENTS: { newVal: [{ id: consent.id, action: 'REVOKE' }] } };
}
