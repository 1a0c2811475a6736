// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, RouterView } from 'vue-router';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createAppRouter } from '@/app/router';
import LoginScreen from '@/components/login/LoginScreen.vue';
import { createTestServices, provided } from '../../support/appServices';
import { healthyGate } from './fakeDeps';

enableAutoUnmount(afterEach);

const StandIn = defineComponent({ render: () => h('div') });

async function open(address: string) {
  const services = createTestServices({ script: healthyGate() });
  const router = createAppRouter({ build: {}, history: createMemoryHistory(), readHistoryState: () => null, view: (spec) => (spec.name === 'login' || spec.name === 'raz' ? LoginScreen : StandIn) });
  await router.push(address);
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [router], provide: provided(services) } });
  await flushPromises();
  return { wrapper, router, services };
}

const stepOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.login-step-block').attributes('data-step');

describe('the sign-in screen', () => {
  it('moves the focus to the new step, and to its heading when it has one', async () => {
    const { wrapper } = await open('/login');
    expect(stepOf(wrapper)).toBe('01_WELCOME_OTP');
    expect(document.activeElement?.textContent).toBe('CONNECTION');
    await wrapper.findAll('button.login-link').find((b) => b.text() === 'NO_ACCOUNT')!.trigger('click');
    await flushPromises();
    expect(stepOf(wrapper)).toBe('00_NO_ACCOUNT');
    expect(document.activeElement?.tagName).toBe('H2');
    expect(document.activeElement?.textContent).toBe('NO_ACCOUNT');
  });

  it('starts afresh, with new values, when the address changes between the sign-in and the wipe screen', async () => {
    const { wrapper, router } = await open('/login');
    await wrapper.find('#login-user-id').setValue('demo.patient');
    await router.push('/raz');
    await flushPromises();
    expect(stepOf(wrapper)).toBe('99_RAZ');
    await router.push('/login');
    await flushPromises();
    expect(stepOf(wrapper)).toBe('01_WELCOME_OTP');
    expect((wrapper.find('#login-user-id').element as HTMLInputElement).value).toBe('');
  });
});
