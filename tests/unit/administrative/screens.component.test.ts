// @vitest-environment happy-dom
// The administrative screens mounted over a real shell service and a scripted
// back end: the landing's category pictures, the practitioners' pending
// requests, the camera of the phone, the helper's read-only file, a failed
// save that keeps the edit view, a content refresh during an edit; a consent
// signed, revoked or read as a PDF; the QR codes, with the screen's
// brightness given back on leaving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { Component, DefineComponent } from 'vue';
import { SHELL_KEY } from '@/app/keys';
import AdministrativeLanding from '@/components/administrative/AdministrativeLanding.vue';
import AdmissionPass from '@/components/administrative/AdmissionPass.vue';
import ConsentDetail from '@/components/administrative/ConsentDetail.vue';
import MediaScreen from '@/components/administrative/MediaScreen.vue';
import PatientQrCode from '@/components/administrative/PatientQrCode.vue';
import PractitionersList from '@/components/administrative/PractitionersList.vue';
import { iconAdmissionPass, iconFileCategory, iconIdentity } from '@/components/common/icons';
import ContactScreen from '@/components/administrative/ContactScreen.vue';
import { DOCUMENT_PLATFORM_KEY } from '@/components/documents/public';
import type { AdminConsent, Administrative } from '@/services/api/administrative';
import { qrPicture } from '@/shared/utils/qr';
import { provided } from '../../support/appServices';
import { createFakeCamera } from '../../support/fakeCamera';
import { FakeFileOpener, FakePhoneFiles, fakeDocumentPlatform } from '../../support/documentPlatform';
import { contentBody, createHarness, type HarnessOptions } from '../main/shellHarness';
import { adminFile, preadmissionFile } from './fixture';

// Screens are attached to document.body, so each must be unmounted or the next test would find its
// elements there. Unmounting also runs the leaving hooks.
enableAutoUnmount(afterEach);

// The signature pad: drawn on or not, as the test says.
const SIGNATURE = 'data:image/png;base64,U0lHTg==';
/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 * Tests switch drawn to act as the user's pen.
 */
const pad = vi.hoisted(() => ({ drawn: false }));
vi.mock('signature_pad', () => ({
  default: class {
    isEmpty() {
      return !pad.drawn;
    }
    /**
     * Repeats the value of SIGNATURE, which the signing test compares with; the two must stay
     * equal.
     */
    toDataURL() {
      return 'data:image/png;base64,U0lHTg==';
    }
    clear() {
      pad.drawn = false;
    }
    /**
     * The empty methods let a component detach and listen as with the real pad; no stroke event is
     * ever fired from here.
     */
    off() {}
    addEventListener() {}
  },
}));

/**
 * Adds what mounting needs to the harness options: props for the component and extra injections
 * keyed by symbol.
 */
interface MountOptions extends HarnessOptions {
  props?: Record<string, unknown>;
  provide?: Record<symbol, unknown>;
}

/**
 * Starts the shell and lets it settle before mounting, so the component finds the patient file
 * already loaded. Returns the harness for looking at requests and navigation, the wrapper for the
 * page, and the camera so a test can decide what it delivers.
 */
async function screen(component: Component, file: Administrative, options: MountOptions = {}) {
  // The test's own script is spread last, so it can add routes or replace the default content
  // answer. The outer script key also has to follow the spread of options, or it would be
  // overwritten and the file lost.
  const h = createHarness({ ...options, script: { '/patient/content': { body: contentBody('sum-1', { administrative: file }) }, ...options.script } });
  h.shell.start();
  await h.settle();
  const camera = createFakeCamera();
  // Set before mounting, so a screen that looks for a camera while being set up already finds this
  // one.
  h.services.bridge.camera = camera;
  // An in-memory router with one catch-all route: any path resolves, to a component that draws
  // nothing.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] });
  const wrapper = mount(component as DefineComponent, {
    props: options.props,
    attachTo: document.body,
    global: { plugins: [router], provide: { ...provided(h.services), [SHELL_KEY]: h.shell, ...options.provide } },
  });
  await flushPromises();
  return { h, wrapper, camera };
}

/**
 * Matches part of the text and takes the first hit, so a short word can catch an earlier button.
 * Returns undefined when there is none, which tests use to prove that a button is absent.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text().includes(text));
/**
 * Keeps only the update part of each save request, in sending order. An empty list therefore means
 * that nothing was sent to the save address.
 */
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
    // At first INSURANCE has an image with a source built from its code, unlike the entries above,
    // which draw their icon directly.
    expect(unknown.attributes('src')).toBe('shared/assets/img/task_insurance.svg');
    // The load failure is triggered by hand; the entry must then swap its image for the general
    // icon, which the next check looks up afresh.
    await unknown.trigger('error');
    expect(at('INSURANCE').find('path').attributes('d')).toBe(iconFileCategory);
    expect(entries.every((entry) => entry.find('svg, img').exists())).toBe(true);
  });

  it("list the practitioners' pending requests with the action's label and the name apart", async () => {
    const file = adminFile((f) => {
      // MERGE is an action without a label here, so its line must show the name alone, with no
      // leading space and no raw code. DELETE shows the normal case.
      f.requests!['#PRACTITIONERS'] = [
        { request_new_value: [{ action: 'DELETE', first_name: 'Julie', legal_name: 'Petit' }], request_date: '2024-05-04' },
        { request_new_value: [{ action: 'MERGE', first_name: 'Paul', legal_name: 'Roux' }], request_date: '2024-05-05' },
      ];
    });
    const { wrapper } = await screen(PractitionersList, file);
    await button(wrapper, 'ADMINISTRATIVE_PENDING_REQUEST')!.trigger('click');
    const lines = wrapper.findAll('dialog li');
    // Label and name are separated by exactly one space: DELETE with Julie Petit reads as
    // Suppression Julie Petit.
    expect(lines.map((line) => line.find('p').text())).toEqual(['Suppression Julie Petit', 'Paul Roux']);
    expect(lines.map((line) => line.find('.adm-muted').text())).toEqual(['Demandé le : 04/05/2024', 'Demandé le : 05/05/2024']);
  });

  it('take a picture with the phone\'s camera and send it with the media', async () => {
    // The key names the method, so the answer applies to the save being posted. It returns the
    // plain fixture file, which is enough for the save to count as successful.
    const { h, wrapper, camera } = await screen(MediaScreen, adminFile(), {
      script: { 'POST /patient/saveAdministrative': { body: adminFile() } },
    });
    await button(wrapper, 'ADMINISTRATIVE_UPDATE')!.trigger('click');
    // The camera replaces the file chooser; the field that cannot change offers neither.
    expect(wrapper.findAll('input[type="file"]')).toHaveLength(0);
    // Without translations a picture's texts fall back to its code.
    await button(wrapper, 'INSURANCEMEDIA')!.trigger('click');
    expect(camera.asked).toHaveLength(1);
    // The camera hands over bare base64. The screen has to put the JPEG data prefix in front, and
    // the same complete string must appear both in the preview and in the update.
    await camera.succeed('QUJD');
    await flushPromises();
    expect(wrapper.find('img[src="data:image/jpeg;base64,QUJD"]').exists()).toBe(true);

    // Saving takes two presses: this one opens the confirmation dialog, and the one in the dialog
    // sends.
    await button(wrapper, 'SAVE')!.trigger('click');
    await button(wrapper, 'Envoyer')!.trigger('click');
    await flushPromises();
    // Only the changed picture is sent. With nothing stored before, the old value is an explicit
    // null.
    expect(saves(h)).toEqual([{ INSURANCEMEDIA: { newVal: 'data:image/jpeg;base64,QUJD', oldVal: null } }]);
    // Saved: the shell's back navigation leaves the screen.
    expect(h.visits).toEqual(['back']);
  });

  it('show a helper that the file cannot be changed, in pre-admission too', async () => {
    // Both the user type and the chosen patient are set, so the shell opens the file on someone
    // else's behalf. The pre-admission file is the stricter case, since its fields are otherwise
    // unlocked.
    const { h, wrapper } = await screen(ContactScreen, preadmissionFile(), { root: { appUserType: 'HELPER', currentHelperPatientId: 'P-1' } });
    expect(wrapper.text()).toContain('HELPER_NOT_ALLOWED_ADMINISTRATIVE');
    expect(wrapper.find('form').exists()).toBe(false);
    // The values are still readable as a list of terms; what is gone is the form and, below, the
    // button that opens editing.
    expect(wrapper.findAll('dt').map((dt) => dt.text())).toContain('ADMINISTRATIVE_EMERGENCYPHONE');
    expect(button(wrapper, 'ADMINISTRATIVE_ERROR')).toBeUndefined();
    expect(saves(h)).toEqual([]);
  });

  it('keep the edit view and its edits after a failed save, with the error in the dialog', async () => {
    const { h, wrapper } = await screen(ContactScreen, adminFile(), {
      script: { 'POST /patient/saveAdministrative': { status: 500, body: { error: 'DOWN' } } },
    });
    // On this screen this button opens the edit view; without the press there is no input to fill.
    await button(wrapper, 'ADMINISTRATIVE_ERROR')!.trigger('click');
    await wrapper.find('#adm-EMAIL').setValue('claire@new.example.org');
    await button(wrapper, 'SAVE')!.trigger('click');
    await button(wrapper, 'Envoyer')!.trigger('click');
    await flushPromises();
    expect(saves(h)).toHaveLength(1);
    // The message appears inside the dialog, which therefore stays open. The empty visits list
    // confirms the screen was not left.
    expect(wrapper.find('dialog [role="alert"]').text()).toBe('ADMINISTRATIVE_SAVE_FAILED');
    expect(h.visits).toEqual([]);
    // Leaving the dialog returns to the form, which must still hold the typed address so the user
    // can try again without retyping.
    await button(wrapper, 'Revenir')!.trigger('click');
    expect((wrapper.find('#adm-EMAIL').element as HTMLInputElement).value).toBe('claire@new.example.org');
    // The shell's record still holds the stored file.
    expect(h.shell.content.value?.administrative?.identity?.email).toBe('claire.martin@example.org');
  });

  it('keep the typed values through a content refresh that brings a new record', async () => {
    const { h, wrapper } = await screen(ContactScreen, adminFile());
    await button(wrapper, 'ADMINISTRATIVE_ERROR')!.trigger('click');
    await wrapper.find('#adm-EMAIL').setValue('claire@new.example.org');
    // Replaces the scripted answer after mounting, with another sum and another city, so the
    // refresh brings a record that differs from the one the form was opened on.
    h.services.server.on('/patient/content', { body: contentBody('sum-2', { administrative: adminFile((f) => (f.identity!.city = 'Villeurbanne')) }) });
    await h.shell.refreshPatientDataAsync();
    await flushPromises();
    expect((wrapper.find('#adm-EMAIL').element as HTMLInputElement).value).toBe('claire@new.example.org');
    // The field nobody typed in follows the refresh. Together with the line above it shows that
    // the merge is done per field, not by keeping or dropping the whole form.
    expect((wrapper.find('#adm-CITY').element as HTMLInputElement).value).toBe('Villeurbanne');
  });
});

describe('a consent', () => {
  // Returns the consent object held inside the given file, not a copy, so assigning to the result
  // alters that file. The signing test uses this to build its answer.
  const signed = (file: Administrative) => (file.consents as AdminConsent[]).find((c) => c.id === 2)!;
  const consentFile = () => adminFile();
  // The dialog element can be in the page while closed, so finding it proves nothing; its open
  // property tells.
  const isOpen = (wrapper: ReturnType<typeof mount>) => (wrapper.find('dialog').element as HTMLDialogElement).open;

  beforeEach(() => {
    // The pad is shared by the whole module. A drawing left over from one test would let the
    // empty-pad case send.
    pad.drawn = false;
  });

  it("is signed with the pad's drawing, the consent as opened going as old value; an empty pad sends nothing and keeps the dialog", async () => {
    // The answer marks consent 2 as signed and gives it a picture address, as a stored signature
    // would have.
    const answer = adminFile((f) => Object.assign(signed(f), { status: '30_SIGNED', mediaUrl: 'https://backend.test/api/v1/files/consents/signature-2.png' }));
    const { h, wrapper } = await screen(ConsentDetail, consentFile(), { props: { consentDetail: '2' }, script: { 'POST /patient/saveAdministrative': { body: answer } } });
    await button(wrapper, 'Signature')!.trigger('click');
    await flushPromises();
    expect(isOpen(wrapper)).toBe(true);

    // First press with nothing drawn: no request, the dialog stays open and a message asks for the
    // signature.
    await button(wrapper, 'Signer')!.trigger('click');
    await flushPromises();
    expect(saves(h)).toEqual([]);
    expect(isOpen(wrapper)).toBe(true);
    expect(wrapper.find('dialog').text()).toContain('ADMINISTRATIVE_SIGNATURE_REQUIRED');

    // Now the pad reports a drawing, and the same button sends, so the earlier refusal has not
    // blocked it.
    pad.drawn = true;
    await button(wrapper, 'Signer')!.trigger('click');
    await flushPromises();
    await h.settle();
    const opened = signed(consentFile());
    // Both sides carry the whole consent and the action; only the new value has the signature. The
    // old value is the consent as it was opened, not the signed version from the answer.
    expect(saves(h)).toEqual([{ CONSENTS: { newVal: [{ ...opened, signature: SIGNATURE, action: 'SIGN' }], oldVal: [{ ...opened, action: 'SIGN' }] } }]);
    expect(h.visits).toEqual(['back']);
  });

  it('keeps the dialog with the error after a failed signature, and sends again on the next press', async () => {
    const { h, wrapper } = await screen(ConsentDetail, consentFile(), { props: { consentDetail: '2' }, script: { 'POST /patient/saveAdministrative': { status: 500, body: { error: 'DOWN' } } } });
    await button(wrapper, 'Signature')!.trigger('click');
    await flushPromises();
    pad.drawn = true;
    await button(wrapper, 'Signer')!.trigger('click');
    await flushPromises();
    await h.settle();
    // The texts are gathered and searched, so the check holds even if the dialog has more than one
    // alert.
    expect(wrapper.findAll('dialog [role="alert"]').map((line) => line.text())).toContain('ADMINISTRATIVE_SAVE_FAILED');
    expect(isOpen(wrapper)).toBe(true);
    expect(h.visits).toEqual([]);
    // The pad still counts as drawn, so the second press needs no new signature. Two requests in
    // the end show that the failure released the save lock.
    await button(wrapper, 'Signer')!.trigger('click');
    await flushPromises();
    await h.settle();
    expect(saves(h)).toHaveLength(2);
  });

  it('once signed shows its signature and is revoked by its id alone', async () => {
    const { h, wrapper } = await screen(ConsentDetail, consentFile(), { props: { consentDetail: '1' }, script: { 'POST /patient/saveAdministrative': { body: adminFile() } } });
    expect(wrapper.find('img').attributes('src')).toBe('https://backend.test/api/v1/files/consents/signature-1.png');
    // A signed consent offers no second signing; revoking is the action left to test.
    expect(button(wrapper, 'Signature')).toBeUndefined();
    await button(wrapper, 'Révoquer mon consentement')!.trigger('click');
    await flushPromises();
    await h.settle();
    // Unlike signing, this sends just the id and the action. The id is the number 1 although the
    // prop was the string, so it comes from the consent and not from the prop. Note that toEqual
    // would also accept an old value present as undefined.
    expect(saves(h)).toEqual([{ CONSENTS: { newVal: [{ id: 1, action: 'REVOKE' }] } }]);
    expect(h.visits).toEqual(['back']);
  });

  it('imported as a PDF is handed to the phone to read, with no signing', async () => {
    const file = 'https://backend.test/api/v1/files/consents/chirurgie.pdf';
    const opener = new FakeFileOpener();
    // A phone platform with a scripted file store: it knows this one address, and the opener
    // records what it is asked to open instead of opening it.
    const platform = fakeDocumentPlatform({ featureMode: 'mobile', devicePlatform: 'Android' }, { files: new FakePhoneFiles({ [file]: 'pdf' }), opener });
    const { h, wrapper } = await screen(ConsentDetail, consentFile(), { props: { consentDetail: '3' }, provide: { [DOCUMENT_PLATFORM_KEY]: platform } });
    await flushPromises();
    // No button is pressed before this: the hand-over happens on entering the screen. The file
    // name from the address is kept in the phone's cache, and the type is passed so the phone can
    // pick a reader.
    expect(opener.opened).toEqual([['native:file:///external-cache/chirurgie.pdf', 'application/pdf']]);
    expect(wrapper.text()).toContain('DOCUMENT_OPENED_IN_APP');
    expect(button(wrapper, 'Signature')).toBeUndefined();
    expect(saves(h)).toEqual([]);
  });
});

describe('the QR codes', () => {
  /** The phone's brightness plug-in, its level starting at 0.4; `slow` holds the first reading. */
  function brightness(slow = false) {
    // Does nothing until a slow reading has started; get then puts the promise's resolver here.
    let answer: (level: number) => void = () => undefined;
    const calls: string[] = [];
    return {
      calls,
      // Looks up answer at the time of the call. Returning the variable itself would keep the
      // first, empty function and the slow reading would never end.
      answer: (level: number) => answer(level),
      plugin: {
        get: () => (slow ? new Promise<number>((resolve) => (answer = resolve)) : Promise.resolve(0.4)),
        // Both setters write to one list, so the tests can check the order across them. The void
        // drops the length that push returns, leaving a promise without a value.
        set: async (level: number) => void calls.push(`set ${level}`),
        keepScreenOn: async (on: boolean) => void calls.push(`keepScreenOn ${on}`),
      },
    };
  }

  // Mounts the patient's code without a router. A null plug-in stands for a browser, which has no
  // brightness to control.
  async function patientCode(script: HarnessOptions['script'], plugin: ReturnType<typeof brightness>['plugin'] | null) {
    const h = createHarness({ script: { '/patient/content': { body: contentBody('sum-1', { administrative: adminFile() }) }, ...script } });
    h.shell.start();
    await h.settle();
    // Has to be in place before mounting, because the screen reaches for the brightness as it
    // opens.
    h.services.bridge.brightness = plugin;
    const wrapper = mount(PatientQrCode, { attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
    await flushPromises();
    await h.settle();
    return { h, wrapper };
  }

  it("shows the patient's code at full brightness with the screen kept on, and gives both back on leaving", async () => {
    const phone = brightness();
    const { h, wrapper } = await patientCode({ '/patient/patientQrcode': { body: { qrcode: 'PAT-0042' } } }, phone.plugin);
    // The code's library loads with the first code.
    await vi.waitFor(() => expect(wrapper.find('img').exists()).toBe(true));
    // The expected picture is drawn with the same text and options, so a change of version, error
    // correction, size or background on either side fails here.
    expect(wrapper.find('img').attributes('src')).toBe(await qrPicture('PAT-0042', { version: 9, errorCorrectionLevel: 'Q', size: 200, background: '#0EF' }));
    expect(phone.calls).toEqual(['set 1', 'keepScreenOn true']);
    wrapper.unmount();
    await flushPromises();
    // The list is checked as a whole: the level read at the start, 0.4, comes back rather than a
    // fixed default, and each setting is changed once and restored once.
    expect(phone.calls).toEqual(['set 1', 'keepScreenOn true', 'set 0.4', 'keepScreenOn false']);
    // The code is fetched a single time over the whole visit, leaving included.
    expect(h.services.server.requests.filter((r) => r.path === '/patient/patientQrcode')).toHaveLength(1);
  });

  it('gives the brightness back when the screen is left before the phone answered', async () => {
    const phone = brightness(true);
    const { wrapper } = await patientCode({ '/patient/patientQrcode': { body: { qrcode: 'PAT-0042' } } }, phone.plugin);
    // Leaves while the reading is still open, so the level to give back is not known yet. The
    // restoring has to wait for the answer, or it would have no value to set.
    wrapper.unmount();
    phone.answer(0.7);
    await flushPromises();
    // With 0.7 as the answer, the list must end on 0.7 and with the screen released. Raising the
    // brightness after the restoring would leave the phone bright for good.
    expect(phone.calls).toEqual(['set 1', 'keepScreenOn true', 'set 0.7', 'keepScreenOn false']);
  });

  it('says there is no code when the request fails, changing nothing in a browser', async () => {
    // Covers two things at once: a failed request, and no plug-in, where the screen must still
    // mount and show its message without touching the brightness.
    const { wrapper } = await patientCode({ '/patient/patientQrcode': { status: 500, body: 'KO' } }, null);
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toContain('PATIENT_QRCODE_NONE');
  });

  // The first row has spaces around its text and expects them trimmed. An empty text and missing
  // admissions both end in null, which stands for no pass.
  it.each([
    ['the file\'s admission text', { qrCodeData: ' ADM-2024-000123 ' }, 'ADM-2024-000123'],
    ['no pass without a text', { qrCodeData: '' }, null],
    ['no pass without admissions', undefined, null],
  ])('of the admission pass: %s', async (_what, admissions, text) => {
    const { wrapper } = await screen(AdmissionPass, adminFile((f) => (f.admissions = admissions)));
    await flushPromises();
    // A function, so every use searches the page again; waitFor repeats the check until the
    // picture has been drawn.
    const code = () => wrapper.find('img[alt="ADMISSION_QRCODE_LABEL"]');
    if (text) await vi.waitFor(() => expect(code().exists()).toBe(true));
    // These options differ from those of the patient's code: version 4, level M and no background
    // given.
    if (text) expect(code().attributes('src')).toBe(await qrPicture(text, { version: 4, errorCorrectionLevel: 'M', size: 200 }));
    else expect(code().exists()).toBe(false);
    // The message and the code exclude each other: it shows exactly in the rows where no text is
    // expected.
    expect(wrapper.text().includes('ADMISSION_NO_PASS')).toBe(text === null);
    // The hospital's logo is there in every row, with or without a pass.
    expect(wrapper.find('img[alt="Test hospital"]').attributes('src')).toBe('shared/assets/img/test/logo.svg');
  });
});
