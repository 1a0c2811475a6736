// @vitest-environment happy-dom
// The secret-question page as mounted: outcome texts stay plain text, a failed
// request offers a retry, the answer travels whole in the query.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, RouterView } from 'vue-router';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createAppRouter } from '@/app/router';
import SecretQuestionScreen from '@/components/secretQuestion/SecretQuestionScreen.vue';
import type { ScriptedAnswer } from '../../support/scriptedBackend';
import { createTestServices, provided } from '../../support/appServices';

// Every page here is attached to document.body as well, and has to be gone before the next test
// opens its own.
enableAutoUnmount(afterEach);

/**
 * Takes the place of every screen but the token one, so a test can move to sign-in without loading
 * the real screen or its needs.
 */
const StandIn = defineComponent({ render: () => h('p', 'other screen') });

/**
 * The address is pushed and awaited before mounting, so RouterView draws the token screen at once
 * and its requests start from there. The flush then lets the scripted answers arrive. History is
 * kept in memory, so no test changes the page's own address.
 */
async function open(script: Record<string, ScriptedAnswer>) {
  const services = createTestServices({ script });
  const router = createAppRouter({ build: {}, history: createMemoryHistory(), readHistoryState: () => null, view: (spec) => (spec.name === 'token' ? SecretQuestionScreen : StandIn) });
  await router.push('/token/abc');
  const wrapper = mount(RouterView, { attachTo: document.body, global: { plugins: [router], provide: provided(services) } });
  await flushPromises();
  return { wrapper, router, services };
}

/**
 * The settings are sent as plain text holding JSON. The configured message contains an image tag
 * so that a screen that rendered it as markup would be noticed.
 */
const ACTIVE = {
  '/secretQuestion/getTokenStatus': { body: { tokenStatus: '10_ACTIVE' } },
  '/secretQuestion/getSecretQuestionInfos': { body: { content: 'Votre ville natale ?', answer_type: 'text' } },
  '/secretQuestion/getConfigAppSpecific': { body: '{"secretQuestion":{"wrongAnswerPopupContent":"<img src=x onerror=alert(1)>Non"}}', contentType: 'text/plain' },
} as const;

describe('the secret-question page', () => {
  it('shows the outcome text as plain text and sends the answer whole', async () => {
    const { wrapper, services } = await open({ ...ACTIVE, '/secretQuestion/handleAnswer': { body: { answerIsCorrect: false, remainingAttempts: 2 } } });
    await wrapper.find('input').setValue('Lyon & #2');
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    const outcome = wrapper.find('#secret-question-outcome');
    // If the text were rendered as markup, only 'Non' would be left here and an img element would
    // exist.
    expect(outcome.text()).toBe('<img src=x onerror=alert(1)>Non');
    expect(outcome.find('img').exists()).toBe(false);
    const sent = services.server.requests.find((r) => r.path === '/secretQuestion/handleAnswer');
    // Put into an address without encoding, 'Lyon & #2' would end at the '&', and the '#' would
    // start a fragment. Getting it back whole shows that it was encoded.
    expect(sent?.query).toEqual({ tokenValue: 'abc', answer: 'Lyon & #2' });
  });

  it('offers a retry after a failed request, and shows the question once it succeeds', async () => {
    // The scripted function runs once per request, so the count makes the first token check fail
    // with 503 and the later ones succeed.
    let calls = 0;
    const { wrapper } = await open({
      ...ACTIVE,
      '/secretQuestion/getTokenStatus': () => (++calls === 1 ? { status: 503, body: '' } : { body: { tokenStatus: '10_ACTIVE' } }),
    });
    expect(wrapper.find('[role="alert"]').text()).not.toBe('');
    await wrapper.find('button').trigger('click');
    // The retry goes through several requests in a row. waitFor repeats the check, including while
    // the label doesn't exist yet and find().text() throws.
    await vi.waitFor(() => expect(wrapper.find('label').text()).toBe('Votre ville natale ?'));
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });

  it('goes to sign-in for a token that is not active', async () => {
    const { router } = await open({ ...ACTIVE, '/secretQuestion/getTokenStatus': { body: { tokenStatus: '20_USED' } } });
    expect(router.currentRoute.value.name).toBe('login');
  });
});
