/** A "tel:" link that dials only the number: digits, "+", "*" and "#"; null when nothing of it is left. */
export function telHref(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') return null;
  const kept = String(phoneNumber).replace(/[^0-9+*#]/g, '');
  return /[0-9]/.test(kept) ? `tel:${kept}` : null;
}
