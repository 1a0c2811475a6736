// @vitest-environment happy-dom
// The administrative screens mounted over a real shell service and a scripted
// back end: the landing's category pictures, the camera of the phone, the helper's read-only file, a failed
// save that keeps the edit view, a content refresh during an edit.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { SHELL_KEY } from '@/app/keys';
import AdministrativeLanding from '@/components/administrative/AdministrativeLanding.vue';
import MediaScreen from '@/components/administrative/MediaScreen.vue';
import PractitionersList from '@/components/administrative/PractitionersList.vue';
import { iconAdmissionPass, iconFileCategory, iconIdentity } from '@/components/common/icons';
import ContactScreen from '@/components/administrative/ContactScreen.vue';
import type { Administrative } from '@/services/api/administrative';
import { provided } from '../../support/appServices';
import { createFakeCamera } from '../../support/fakeCamera';
import { contentBody, createHarness, type HarnessOptions } from '../main/shellHarness';
import { adminFile, preadmissionFile } from './fixture';

enableAutoUnmount(afterEach);

async function screen(component: typeof MediaScreen | typeof AdministrativeLanding | typeof PractitionersList, file: Administrative, options: HarnessOptions = {}) {
  const h = createHarness({ ...options, script: { '/patient/content': { body: contentBody('sum-1', { administrative: file }) }, ...options.script } });
  h.shell.start();
  await h.settle();
  const camera = createFakeCamera();
  h.services.bridge.camera = camera;
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] });
  const wrapper = mount(component, { attachTo: document.body, global: { plugins: [router], provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  return { h, wrapper, camera };
}

const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text));
const saves = (h: ReturnType<typeof createHarness>) => h.services.server.requests.filter((r) => r.path === '/patient/saveAdministrative').map((r) => (r.body as { update: unknown }).update);

describe('the administrative screens', () => {
  it("draw each landing entry's category picture, a picture of a category without a screen failing over to an icon", async () => {
    const { wrapper } = await screen(AdministrativeLanding, adminFile());
    const entries = wrapper.findAll('li');
    // Without translations a label falls back to its code.
    const at = (code: string) => entries.find((entry) => entry.find('.adm-row-main').text() === code)!;
    expect(at('IDENTITY').find('path').attributes('d')).toBe(iconIdentity);
    expect(at('ADMISSION').find('path').attributes('d')).toBe(iconAdmissionPass);
    // INSURANCE has no screen, and the build no picture for it.
    const unknown = at('INSURANCE').find('img');
    expect(unknown.attributes('src')).toBe('shared/assets/img/task_insurance.svg');
    await unknown.trigger('error');
    expect(at('INSURANCE').find('path').attributes('d')).toBe(iconFileCategory);
    expect(entries.every((entry) => entry.find('svg, img').exists())).toBe(true);
  });

  it("list the practitioners' pending requests with the action's label and the name apart", async () => {
    const file = adminFile((f) => {
      f.requests!['#PRACTITIONERS'] = [
        { request_new_value: [{ action: 'DELETE', first_name: 'Julie', legal_name: 'Petit' }], request_date: '2024-05-04' },
        { request_new_value: [{ action: 'MERGE', first_name: 'Paul', legal_name: 'Roux' }], request_date: '2024-05-05' },
      ];
    });
    const { wrapper } = await screen(PractitionersList, file);
    await button(wrapper, 'ADMINISTRATIVE_PENDING_REQUEST')!.trigger('click');
    const lines = wrapper.findAll('dialog li');
    expect(lines.map((line) => line.find('p').text())).toEqual(['Suppression Julie Petit', 'Paul Roux']);
    expect(lines.map((line) => line.find('.adm-muted').text())).toEqual(['Demandé le : 04/05/2024', 'Demandé le : 05/05/2024']);
  });

  it('take a picture with the phone\'s camera and send it with the media', async () => {
    const { h, wrapper, camera } = await screen(MediaScreen, adminFile(), {
      script: { 'POST /patient/saveAdministrative': { body: adminFile() } },
    });
    await button(wrapper, 'ADMINISTRATIVE_UPDATE')!.trigger('click');
    // The camera replaces the file chooser; the field that cannot change offers neither.
    expect(wrapper.findAll('input[type="file"]')).toHaveLength(0);
    // Without translations a picture's texts fall back to its code.
    await button(wrapper, 'INSURANCEMEDIA')!.trigger('click');
    expect(camera.asked).toHaveLength(1);
    await camera.succeed('QUJD');
    await flushPromises();
    expect(wrapper.find('img[src="data:image/jpeg;base64,QUJD"]').exists()).toBe(true);

    await button(wrapper, 'SAVE')!.trigger('click');
    await button(wrapper, 'Envoyer')!.trigger('click');
    await flushPromises();
    expect(saves(h)).toEqual([{ INSURANCEMEDIA: { newVal: 'data:image/jpeg;base64,QUJD', oldVal: null } }]);
    // Saved: the shell's back navigation leaves the screen.
    expect(h.visits).toEqual(['back']);
  });

  it('show a helper that the file cannot be changed, in pre-admission too', async () => {
    const { h, wrapper } = await screen(ContactScreen, preadmissionFile(), { root: { appUserType: 'HELPER', currentHelperPatientId: 'P-1' } });
    expect(wrapper.text()).toContain('HELPER_NOT_ALLOWED_ADMINISTRATIVE');
    expect(wrapper.find('form').exists()).toBe(false);
    expect(wrapper.findAll('dt').map((dt) => dt.text())).toContain('ADMINISTRATIVE_EMERGENCYPHONE');
    expect(button(wrapper, 'ADMINISTRATIVE_ERROR')).toBeUndefined();
    expect(saves(h)).toEqual([]);
  });

  it('keep the edit view and its edits after a failed save, with the error in the dialog', async () => {
    const { h, wrapper } = await screen(ContactScreen, adminFile(), {
      script: { 'POST /patient/saveAdministrative': { status: 500, body: { error: 'DOWN' } } },
    });
    await button(wrapper, 'ADMINISTRATIVE_ERROR')!.trigger('click');
    await wrapper.find('#adm-EMAIL').setValue('claire@new.example.org');
    await button(wrapper, 'SAVE')!.trigger('click');
    await button(wrapper, 'Envoyer')!.trigger('click');
    await flushPromises();
    expect(saves(h)).toHaveLength(1);
    expect(wrapper.find('dialog [role="alert"]').text()).toBe('ADMINISTRATIVE_SAVE_FAILED');
    expect(h.visits).toEqual([]);
    await button(wrapper, 'Revenir')!.trigger('click');
    expect((wrapper.find('#adm-EMAIL').element as HTMLInputElement).value).toBe('claire@new.example.org');
    // The shell's record still holds the stored file.
    expect(h.shell.content.value?.administrative?.identity?.email).toBe('claire.martin@example.org');
  });

  it('keep the typed values through a content refresh that brings a new record', async () => {
    const { h, wrapper } = await screen(ContactScreen, adminFile());
    await button(wrapper, 'ADMINISTRATIVE_ERROR')!.trigger('click');
    await wrapper.find('#adm-EMAIL').setValue('claire@new.example.org');
    h.services.server.on('/patient/content', { body: contentBody('sum-2', { administrative: adminFile((f) => (f.identity!.city = 'Villeurbanne')) }) });
    await h.shell.refreshPatientDataAsync();
    await flushPromises();
    expect((wrapper.find('#adm-EMAIL').element as HTMLInputElement).value).toBe('claire@new.example.org');
    expect((wrapper.find('#adm-CITY').element as HTMLInputElement).value).toBe('Villeurbanne');
  });
});
