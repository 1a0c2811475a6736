// The tenant style sheet kept in the session, applied again at every shell
// start: one <style> element at the end of the head, its text set as text.
import { TENANT_STYLE_ELEMENT_ID, tenantStyleText } from './menus';

/** Puts the stored sheet in place; false when there is none or no page. */
export function reapplyTenantStyle(doc: Document | undefined, stored: unknown): boolean {
  const css = tenantStyleText(stored);
  if (!doc?.head || css === null) return false;
  let element = doc.getElementById(TENANT_STYLE_ELEMENT_ID);
  if (!element) {
    element = doc.createElement('style');
    element.id = TENANT_STYLE_ELEMENT_ID;
  }
  element.textContent = css;
  // Last in the head, so that it wins over the app's own sheets.
  doc.head.appendChild(element);
  return true;
}
