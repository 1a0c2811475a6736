// @vitest-environment happy-dom
// The notice beside an action says beforehand what the shell's wrappers will
// not send for a helper, and nothing to a patient or a visitor.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { HelperActionNotice, type ShellWrite } from '@/components/helper/public';
import { SHELL_KEY } from '@/app/keys';
import type { AppConfig } from '@/config/types';
import type { AppUserType } from '@/services/types';
import { provided } from '../../support/appServices';
import { createHarness } from '../main/shellHarness';

enableAutoUnmount(afterEach);

function notice(write: ShellWrite, appUserType: AppUserType, config: Partial<AppConfig> = {}, inShell = true): string {
  const h = createHarness({ root: { appUserType }, config });
  const wrapper = mount(HelperActionNotice, { props: { write }, global: { provide: { ...provided(h.services), ...(inShell ? { [SHELL_KEY]: h.shell } : {}) } } });
  return wrapper.text();
}

describe('the helper action notice', () => {
  it.each([
    ['payment', 'HELPER', {}, 'HELPER_NOT_ALLOWED_PAYMENT'],
    ['doseTaking', 'HELPER', {}, 'HELPER_NOT_ALLOWED_TREATMENT'],
    ['bookingCancel', 'HELPER', {}, 'HELPER_NOT_ALLOWED_BOOKING'],
    ['message', 'HELPER', {}, 'HELPER_NOT_ALLOWED_MESSAGES'],
    ['message', 'HELPER', { messages: [{ enableHelper: true }] }, ''],
    ['measure', 'HELPER', {}, ''],
    ['payment', 'PATIENT', {}, ''],
  ] as const)('%s for a %s (%j): "%s"', (write, type, config, text) => {
    expect(notice(write, type, config as Partial<AppConfig>)).toBe(text);
  });

  it('shows nothing outside the shell', () => {
    expect(notice('booking', 'HELPER', {}, false)).toBe('');
  });
});
