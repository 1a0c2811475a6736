// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createAppRouter } from '@/app/router';
import ScreenView from '@/app/ScreenView.vue';
import LoginScreen from '@/components/login/LoginScreen.vue';
import { loadStepScreen } from '@/components/login/steps';
import type { SignInStep } from '@/components/login/context';
import { createTestServices, provided } from '../../support/appServices';
import { healthyGate } from './fakeDeps';

// The screens are attached to the shared `document.body`, so one left mounted would still hold
// elements, and possibly the focus, during the next test.
enableAutoUnmount(afterEach);

const StandIn = defineComponent({ render: () => h('div') });

/**
 * The address is pushed before mounting, so the first render already shows the wanted screen.
 * Attaching to the body matters for the focus test, since an element outside the document can't
 * become `document.activeElement`.
 */
async function open(address: string) {
  const services = createTestServices({ script: healthyGate() });
  // `login` and `raz` share one component, as the wipe test needs; other views get an empty
  // placeholder.
  const router = createAppRouter({ build: {}, history: createMemoryHistory(), readHistoryState: () => null, view: (spec) => (spec.name === 'login' || spec.name === 'raz' ? LoginScreen : StandIn) });
  await router.push(address);
  const wrapper = mount(ScreenView, { attachTo: document.body, global: { plugins: [router], provide: provided(services) } });
  await flushPromises();
  return { wrapper, router, services };
}

const stepOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.login-step-block').attributes('data-step');
/**
 * Each step's screen is a chunk of its own: it shows once loaded. The chunk's
 * first import is compiled on demand, which a loaded run can hold past the
 * polling's second, so the wait is on the import itself first.
 */
const stepShown = async (wrapper: ReturnType<typeof mount>, step: SignInStep) => {
  await loadStepScreen(step);
  await vi.waitFor(() => expect(stepOf(wrapper)).toBe(step));
};

describe('the sign-in screen', () => {
  it('moves the focus to the new step, and to its heading when it has one', async () => {
    const { wrapper } = await open('/login');
    await stepShown(wrapper, '01_WELCOME_OTP');
    // The focus moves after the step is rendered, so seeing the step isn't enough and the check
    // polls.
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('CONNECTION'));
    await wrapper.findAll('button.zo-button--link').find((b) => b.text() === 'NO_ACCOUNT')!.trigger('click');
    await stepShown(wrapper, '00_NO_ACCOUNT');
    await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('H2'));
    expect(document.activeElement?.textContent).toBe('NO_ACCOUNT');
  });

  // Vue may reuse an instance when two addresses show the same component. The text typed before
  // the detour through `/raz` must be gone, which proves that the state was rebuilt and not just
  // the step changed.
  it('starts afresh, with new values, when the address changes between the sign-in and the wipe screen', async () => {
    const { wrapper, router } = await open('/login');
    await stepShown(wrapper, '01_WELCOME_OTP');
    await wrapper.find('#login-user-id').setValue('demo.patient');
    await router.push('/raz');
    await stepShown(wrapper, '99_RAZ');
    await router.push('/login');
    await stepShown(wrapper, '01_WELCOME_OTP');
    expect((wrapper.find('#login-user-id').element as HTMLInputElement).value).toBe('');
  });
});
