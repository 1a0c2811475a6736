// @vitest-environment happy-dom
// The administrative screens mounted over a real shell service and a scripted
// back end: the camera of the phone, the helper's read-only file, a failed
// save that keeps the edit view, a content refresh during an edit.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { SHELL_KEY } from '@/app/keys';
import MediaScreen from '@/components/administrative/MediaScreen.vue';
import ContactScreen from '@/components/administrative/ContactScreen.vue';
import type { Administrative } from '@/services/api/administrative';
import { provided } from '../../support/appServices';
import { createFakeCamera } from '../../support/fakeCamera';
import { contentBody, createHarness, type HarnessOptions } from '../main/shellHarness';
import { adminFile, preadmissionFile } from './fixture';

enableAutoUnmount(afterEach);

async function screen(component: typeof MediaScreen, file: Administrative, options: HarnessOptions = {}) {
  const h = createHarness({ ...options, script: { '/patient/content': { body: contentBody('sum-1', { administrative: file }) }, ...options.script } });
  h.shell.start();
  await h.settle();
  const camera = createFakeCamera();
  h.services.bridge.camera = camera;
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  return { h, wrapper, camera };
}

const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text));
const saves = (h: ReturnType<typeof createHarness>) => h.services.server.requests.filter((r) => r.path === '/patient/saveAdministrative').map((r) => (r.body as { update: unknown }).update);

describe('the administrative screens', () => {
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
    await button(wrapper, 'ADMINISTRATIVE_TEXT_SEND')!.trigger('click');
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
    await button(wrapper, 'ADMINISTRATIVE_TEXT_SEND')!.trigger('click');
    await flushPromises();
    expect(saves(h)).toHaveLength(1);
    expect(wrapper.find('dialog [role="alert"]').text()).toBe('ADMINISTRATIVE_SAVE_FAILED');
    expect(h.visits).toEqual([]);
    await button(wrapper, 'ADMINISTRATIVE_TEXT_BACK')!.trigger('click');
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
