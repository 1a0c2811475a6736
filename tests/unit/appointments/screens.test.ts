// @vitest-environment happy-dom
// The appointment screens over a shell built on the test services: the list
// and the detail build once (on the first content when none has loaded), the
// detail marks its appointment seen once per opening and sanitises notices,
// and the teleconsultation room over a scripted library.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { SHELL_KEY } from '@/app/keys';
import { loadTrusted } from '@/filters/loadTrusted';
import AppointmentsScreen from '@/components/appointments/AppointmentsScreen.vue';
import AppointmentDetail from '@/components/appointments/AppointmentDetail.vue';
import TeleconsultationRoom from '@/components/appointments/teleconsultation/TeleconsultationRoom.vue';
import { TELECONSULTATION_LIBRARY_KEY } from '@/components/appointments/teleconsultation/pageLibrary';
import { MAPS_PLATFORM_KEY } from '@/components/appointments/mapsPlatform';
import { provided } from '../../support/appServices';
import { createFakeMaps, fakeLocate } from '../../support/fakeMaps';
import { FakeTeleconsultationLibrary } from '../../support/fakeTeleconsultation';
import { contentBody, createHarness, settle } from '../main/shellHarness';

const mounted: VueWrapper[] = [];
afterEach(() => {
  // splice empties the shared list while handing over its wrappers, so a screen is not unmounted
  // again after the next test.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
});
// Awaited before any screen mounts, because the detail passes its notices through this filter.
beforeAll(async () => {
  await loadTrusted();
});

/**
 * The first summary mixes harmless markup with a script and an event handler, so one notice can
 * show both what the filter keeps and what it removes.
 */
const appointments = [
  { id: 1, hour: '20240615T100000+0200', act: 'Coming', address: '1 rue de la Paix', latitude: 48.87, longitude: 2.33, summary: '<p>Bring <b>exams</b></p><script>alert(1)</script><img src="x" onerror="alert(2)">' },
  { id: 2, hour: '20240601T100000+0200', act: 'Past' },
];

/**
 * Both arguments are spread last, so a test can replace a provided service or a scripted answer,
 * or add to them. The answer to the POST carries another sum than the first content.
 */
function setup(extra: Record<string, unknown> = {}, script: Record<string, unknown> = {}) {
  const h = createHarness({ config: { sideMenu: ['APPOINTMENTS'] }, script: { '/patient/content': { body: contentBody('sum-1', { appointments, teleconsultation: [{ id: 5, provider_id: 'enc-5' }] }) }, 'POST /patient/content': { body: contentBody('sum-2', { appointments }) }, ...script } });
  const library = new FakeTeleconsultationLibrary();
  const provide = {
    ...provided(h.services),
    [SHELL_KEY]: h.shell,
    [MAPS_PLATFORM_KEY]: { maps: createFakeMaps({ loaded: true }), locate: fakeLocate(null) },
    [TELECONSULTATION_LIBRARY_KEY]: library,
    ...extra,
  };
  // Screens are attached to the document body and registered for the cleanup above. The flush lets
  // the work started by mounting finish before the test looks at the result.
  const show = async (component: unknown, props: Record<string, unknown> = {}) => {
    const wrapper = mount(component, { props, attachTo: document.body, global: { provide } }) as VueWrapper;
    mounted.push(wrapper);
    await flushPromises();
    return wrapper;
  };
  return { h, show, library };
}

describe('the appointment list', () => {
  it('waits for the first content, builds once, and stays as it is on later refreshes', async () => {
    const { h, show } = setup();
    const wrapper = await show(AppointmentsScreen);
    // The shell has not been started, so no content exists yet and the screen can only wait.
    expect(wrapper.text()).toContain('LOADING');
    await h.shell.persistPatientDataAsync(contentBody('sum-1', { appointments }));
    await flushPromises();
    expect(wrapper.findAll('.appts-item').map((item) => item.find('.appt-row-title').text())).toEqual(['Coming', 'Past']);
    // An empty list arriving later must not clear the rows, since the screen builds from the first
    // content it receives.
    await h.shell.persistPatientDataAsync(contentBody('sum-3', { appointments: [] }));
    await flushPromises();
    expect(wrapper.findAll('.appts-item')).toHaveLength(2);
  });
});

describe('the appointment detail', () => {
  it('marks the appointment seen once, keeps its copy on refreshes, and shows its notices through the filter', async () => {
    const { h, show } = setup();
    h.shell.start();
    await settle();
    // The shell's timers run on a hand clock and fire only when a test advances it.
    h.services.clock.advance(20);
    const wrapper = await show(AppointmentDetail, { appointmentId: 1 });
    await settle();
    // Reading the content and marking it seen share one path, so the method is what tells the two
    // requests apart.
    const seen = () => h.services.server.requests.filter((r) => r.path === '/patient/content' && r.method === 'POST').map((r) => r.body);
    await vi.waitFor(() => expect(seen()).toEqual([{ actionType: 'appointment.displayed', detail: { id: 1 } }]));
    // The refresh drops the appointment altogether. The title must still be there afterwards, and
    // no second request may have been sent, which shows the detail works on its own copy.
    await h.shell.persistPatientDataAsync(contentBody('sum-4', { appointments: [] }));
    await flushPromises();
    expect(seen()).toHaveLength(1);
    expect(wrapper.find('h2.appt-row-title').text()).toBe('Coming');
    const notice = wrapper.find('.appt-notice-text');
    expect(notice.find('b').text()).toBe('exams');
    // The filter's removal of scripts is checked in Chromium (end to end): happy-dom's parser keeps them.
    expect(notice.html()).not.toMatch(/\sonerror=/);
    // Position unknown: the place with its marker, no message.
    expect(wrapper.text()).not.toContain('APPOINTMENT_UNKNOW_ADDRESS');
    expect(wrapper.find('.appt-map-area').attributes('style') ?? '').not.toContain('display: none');
  });

  it('opens the rating dialog when coming back from the room', async () => {
    const { h, show } = setup();
    h.shell.start();
    await settle();
    h.services.clock.advance(20);
    const wrapper = await show(AppointmentDetail, { appointmentId: 2, showModalRateTeleconsultation: true });
    // A function rather than a stored wrapper, so each check looks up the dialog in its current
    // state.
    const dialog = () => wrapper.find('dialog[aria-labelledby="appt-rate-title"]');
    await vi.waitFor(() => expect(dialog().attributes('open')).toBeDefined());
    // A tap leaves it without rating: nothing is sent.
    await dialog().findAll('button').find((b) => b.text() === 'TELECONSULTATION_RATE_SKIP')!.trigger('click');
    await flushPromises();
    expect(dialog().attributes('open')).toBeUndefined();
    expect(h.services.server.requests.some((r) => r.path === '/teleconsultation/rateTeleconsultation')).toBe(false);
  });
});

describe('the teleconsultation room', () => {
  it('takes the consent, connects with the token, waits for the doctor, and tells the back end when left by the back navigation', async () => {
    const { h, show, library } = setup({}, {
      '/teleconsultation/hellocare/getToken': { body: 'token-123' },
      'POST /teleconsultation/updateStatus': { body: 'OK' },
      'POST /teleconsultation/log-event': { body: 'OK' },
    });
    h.shell.start();
    await settle();
    const wrapper = await show(TeleconsultationRoom, { appointmentId: 1, teleconsultationId: 5 });
    // The room runs on the system clock; each check advances the hand clock the shell uses and flushes the answers.
    const until = (check: () => void) =>
      vi.waitFor(async () => {
        h.services.clock.advance(0);
        await flushPromises();
        check();
      });
    h.services.clock.advance(1000);
    await until(() => expect(wrapper.text()).toContain('APPOINTMENT_TELECONSULTATION_CONSENT'));

    await wrapper.findAll('button').find((b) => b.text() === 'APPOINTMENT_TELECONSULTATION_GO_TO_ROOM')!.trigger('click');
    // The encounter id comes from the content, where session 5 has provider_id enc-5, and the
    // token is the body of the getToken answer. Neither is passed in as a prop.
    await until(() => expect(library.client.connects.map((c) => [c.encounterId, c.container, c.credentials.token])).toEqual([['enc-5', 'video', 'token-123']]));
    library.client.succeed();
    // The waiting text and the PATIENT_CONNECTED status are expected only once the library reports
    // success, not when the button is pressed.
    await until(() => expect(wrapper.text()).toContain('TELECONSULTATION_WAITING_STEP_5'));
    const sent = () => h.services.server.requests.filter((r) => r.path === '/teleconsultation/updateStatus').map((r) => (r.body as { event: string }).event);
    await until(() => expect(sent()).toEqual(['PATIENT_CONNECTED']));

    // The shell's back arrow takes the screen away: its teardown sends the status, once.
    mounted.splice(mounted.indexOf(wrapper), 1);
    // The wrapper has just been taken out of the shared list; left there, the cleanup would
    // unmount it a second time.
    wrapper.unmount();
    // The exact list proves that the disconnection is sent once and after the connection. It needs
    // waiting for because the request leaves during teardown.
    await vi.waitFor(() => expect(sent()).toEqual(['PATIENT_CONNECTED', 'PATIENT_DISCONNECTED']));
    expect(library.instances[0].calls).toContain('disconnect');
  });
});
