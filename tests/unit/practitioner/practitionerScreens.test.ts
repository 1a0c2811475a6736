// @vitest-environment happy-dom
// The practitioner screens over a shell built on the test services: a failed
// search or load leaves no loading card but an error with its retry, and the
// follow-up screen's green notice closes itself after two seconds, unless
// another pop-up has taken its place.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import PractitionerSearch from '@/components/practitioner/PractitionerSearch.vue';
import PractitionerAlert from '@/components/practitioner/PractitionerAlert.vue';
import PractitionerFollowUp from '@/components/practitioner/PractitionerFollowUp.vue';
import PractitionerDashboard from '@/components/practitioner/PractitionerDashboard.vue';
import AnswerBlocks from '@/components/practitioner/AnswerBlocks.vue';
import type { SynthesisBlock } from '@/components/forms/public';
import { SHELL_KEY } from '@/app/keys';
import { provided, TEST_BACKEND } from '../../support/appServices';
import type { ScriptedAnswer } from '../../support/scriptedBackend';
import { createHarness } from '../main/shellHarness';

// Unmounts each wrapper when its test ends. mountWith attaches its component to document.body, so
// without this the markup of one test would still be in the page during the next.
enableAutoUnmount(afterEach);
// The pop-up test installs fake timers. Restoring them here rather than at the end of that test
// also covers the case where one of its assertions throws.
afterEach(() => vi.useRealTimers());

/**
 * Builds a shell whose root says practitioner, mounts the component with the test services and
 * that shell injected, then flushes pending promises, so a request sent on mount has its scripted
 * answer before the caller's first assertion. The script maps a request path to its answer, and a
 * function as the answer is evaluated per request, which lets a test fail once and then succeed.
 */
async function mountWith(component: Component, props: Record<string, unknown>, script: Record<string, ScriptedAnswer> = {}) {
  const h = createHarness({ root: { appUserType: 'PRACTITIONER' }, script });
  const wrapper = mount(component, { props, attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  return { h, wrapper };
}

const SEARCH = '/practitioner-auth/patient/search';

describe('the practitioner screens', () => {
  it('shows a failed search’s error with a retry that searches the same text again', async () => {
    let calls = 0;
    const { h, wrapper } = await mountWith(PractitionerSearch, {}, {
      // The first request gets a 500 and later ones get one patient, so only a retry that sends a
      // new request can make the name appear.
      [SEARCH]: () => (++calls === 1 ? { status: 500, body: 'KO' } : { body: [{ patientId: 7, firstName: 'Ana', displayName: 'SILVA', sex: 'F', dateOfBirth: '1980-02-03' }] }),
    });
    // The inner space matters: the last assertion expects it unchanged in the query of both
    // requests.
    await wrapper.get('#prac-search-text').setValue('sil va');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
    expect(wrapper.get('[role="alert"]').text()).toContain('PRACTITIONER_SEARCH_ERROR');
    // An absent disabled attribute shows that the form can be submitted again after the failure.
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined();
    await wrapper.get('[role="alert"] button').trigger('click');
    await flushPromises();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(wrapper.text()).toContain('Ana SILVA');
    expect(h.services.server.requests.filter((r) => r.path === SEARCH).map((r) => r.query.searchText)).toEqual(['sil va', 'sil va']);
  });

  it('shows a failed alert load’s error, then the alert once the retry succeeds', async () => {
    let calls = 0;
    const { wrapper } = await mountWith(PractitionerAlert, { alertId: '12' }, {
      '/practitioner-auth/alertDetail': () => (++calls === 1 ? 'network-failure' : { body: { dashboardAlert: { level: '10_RED' }, patient: { id: 3, firstName: 'Ana', displayName: 'SILVA' }, dashboardAlertComments: [] } }),
    });
    // mountWith has already flushed, so the load made on mount has failed by now. This case uses a
    // network failure instead of an error status, and the screen must treat it as an error too.
    expect(wrapper.get('[role="alert"]').text()).toContain('PRACTITIONER_LOAD_ERROR');
    await wrapper.get('[role="alert"] button').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('Ana SILVA');
    // Without a questionnaire there is no answers section.
    expect(wrapper.find('#prac-b-answers').exists()).toBe(false);
  });

  it.each<[string, Component, string]>([
    ['dashboard', PractitionerDashboard, 'PRACTITIONER_RED_ALERTS (1)'],
    ['follow-ups', PractitionerFollowUp, 'Chimiothérapie'],
  ])('the %s: loading until the content comes, a failed load said with a retry that recovers', async (_name, component, filled) => {
    // A flag instead of a call counter: requests fail until the test flips it, however many are
    // sent before.
    let fail = true;
    const CONTENT = '/practitioner-auth/content';
    // One body serves both rows of the table: the single red alert gives the dashboard its count
    // of 1, and the follow-up title fills the other screen.
    const body = { alerts: { red: [{ id: 1, patient: { firstName: 'Ana', displayName: 'SILVA' } }] }, followup: [{ id: 3, title: 'Chimiothérapie', scenarios: [] }] };
    const { h, wrapper } = await mountWith(component, {}, { [CONTENT]: () => (fail ? { status: 500, body: 'KO' } : { body }) });
    // Still loading after the flush, because these screens wait for the shell's content and send
    // no request on mount.
    expect(wrapper.get('[role="status"]').text()).toContain('LOADING');
    // The catch keeps a rejected refresh from ending the test, which is about what the screen
    // shows afterwards.
    await h.shell.refreshPractitionerDataAsync().catch(() => undefined);
    await flushPromises();
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
    expect(wrapper.get('[role="alert"]').text()).toContain('PRACTITIONER_LOAD_ERROR');
    // Not a follow-up list that is empty: nothing is known yet.
    expect(wrapper.text()).not.toContain('PRACTITIONER_FOLLOWUP_NO_DATA');
    fail = false;
    await wrapper.get('[role="alert"] button').trigger('click');
    await flushPromises();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(wrapper.text()).toContain(filled);
    // One request from the explicit refresh and one from the retry button. A screen that also
    // loaded by itself would make it three.
    expect(h.services.server.requests.filter((r) => r.path === CONTENT)).toHaveLength(2);
  });

  it('closes the green notice after two seconds, but not a pop-up raised since', async () => {
    // Must come before the mount and the event, so that the two-second timer is created on the
    // fake clock.
    vi.useFakeTimers();
    const { h } = await mountWith(PractitionerFollowUp, {});
    h.services.bus.emit('NUVELA_PRACTITIONER_GREEN_ALERT_RECEIVED');
    expect(h.services.notifier.state.popup).toMatchObject({ type: 'autoCloseMessage', message: 'PRACTITIONER_NEW_GREEN_ALERT' });
    vi.advanceTimersByTime(2000);
    expect(h.services.notifier.state.popup).toBeNull();

    h.services.bus.emit('NUVELA_PRACTITIONER_GREEN_ALERT_RECEIVED');
    // Replaces the notice while its timer is still running. When the timer fires, it must find
    // that the current pop-up is not its own and leave it open.
    h.shell.alertMessage('other');
    vi.advanceTimersByTime(2000);
    expect(h.services.notifier.state.popup).toMatchObject({ type: 'alert', message: 'other' });
  });

  it('draws a body-drawing answer on its own picture from the back end, named by its point count', () => {
    const h = createHarness({ root: { appUserType: 'PRACTITIONER' } });
    // Two points in the answer must give two drawn markers, and the background's file name must
    // become a files address on the test back end.
    const blocks: SynthesisBlock[] = [{ page: 1, questionId: 4, title: { kind: 'text', text: 'Where?' }, answer: [{ kind: 'painDetails', points: [{ x: 10, y: 20 }, { x: 50, y: 50 }], background: 'body.png' }], details: [] }];
    const wrapper = mount(AnswerBlocks, { props: { blocks }, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
    expect(wrapper.findAll('.forms-pain-point')).toHaveLength(2);
    expect(wrapper.get('.forms-pain-preview').attributes('aria-label')).toBe('SYNTHESIS_PAIN_POINTS');
    expect(wrapper.get('.forms-pain-preview image').attributes('href')).toBe(`${TEST_BACKEND}/api/v1/files/body.png`);
  });
});
