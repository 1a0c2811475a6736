// The tenant's style sheet on the page: one <style> element, its text set as
// text (never parsed as HTML), last in the head so that it wins over the
// app's own sheets. Each sign-in replaces it; a sign-out removes it.

export const TENANT_STYLE_ELEMENT_ID = 'styleDocuments';

/** Puts the sheet in place of any earlier one; without a sheet the element goes. */
export function showTenantStyle(doc: Document | undefined, css: string | null): boolean {
  if (!doc?.head) return false;
  if (css === null) {
    removeTenantStyle(doc);
    return false;
  }
  let element = doc.getElementById(TENANT_STYLE_ELEMENT_ID);
  if (!element) {
    element = doc.createElement('style');
    element.id = TENANT_STYLE_ELEMENT_ID;
  }
  element.textContent = css;
  doc.head.appendChild(element);
  return true;
}

export function removeTenantStyle(doc: Document | undefined): void {
  doc?.getElementById(TENANT_STYLE_ELEMENT_ID)?.remove();
}
