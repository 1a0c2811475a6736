// The tenant style sheet kept in the session, applied again at every shell
// start; none kept, none on the page.
import { showTenantStyle } from '@/shared/utils/tenantStyle';
import { tenantStyleText } from './menus';

/** Puts the stored sheet in place; false when there is none or no page. */
export function reapplyTenantStyle(doc: Document | undefined, stored: unknown): boolean {
  return showTenantStyle(doc, tenantStyleText(stored));
}
