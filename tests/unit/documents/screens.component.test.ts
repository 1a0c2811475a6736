// @vitest-environment happy-dom
// The documents list, the document detail and the nurse's access code mounted
// over a real shell and a scripted back end: each line's picture by type and
// read state; the read mark and the reading record with one "away" state; a
// document that is not there; a code fetched at each showing, a failed one
// shown as failed, and never logged.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { SHELL_KEY } from '@/app/keys';
import { QUIT_CONTENT } from '@/app/events';
import { DEVICE_PAUSE, DEVICE_RESUME, VISIBILITY_CHANGE } from '@/app/deviceEvents';
import { iconDocument, iconDocumentRead, iconVideo } from '@/components/common/icons';
import DocumentDetail from '@/components/documents/DocumentDetail.vue';
import DocumentsScreen from '@/components/documents/DocumentsScreen.vue';
import NurseDetail from '@/components/relatives/NurseDetail.vue';
import { loadTrusted } from '@/filters/loadTrusted';
import { provided } from '../../support/appServices';
import { contentBody, createHarness, type HarnessOptions } from '../main/shellHarness';

// The components are attached to document.body, so one left mounted would still be in the page and
// listening during the next test.
enableAutoUnmount(afterEach);

async function started(options: HarnessOptions = {}) {
  // The scripts are merged one by one, with the caller's last: a test can replace the content
  // answer or add another path and still keep the default content. Spreading options alone would
  // let the caller's script be lost behind this one.
  const h = createHarness({ ...options, script: { '/patient/content': { body: contentBody('sum-1') }, ...options.script } });
  h.shell.start();
  // The content has to be loaded before a component is mounted, since the details look up their
  // document or nurse by id or index in it.
  await h.settle();
  return { h, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } };
}

/**
 * Waits after mounting as well, so that the requests sent on opening are already recorded when the
 * test reads them.
 */
async function documentDetail(documentId: number) {
  const { h, global } = await started();
  const wrapper = mount(DocumentDetail, { props: { documentId }, attachTo: document.body, global });
  await flushPromises();
  return { h, wrapper };
}

/**
 * The index 0 needs a script whose content holds at least one nurse; the default content is
 * replaced by it.
 */
async function nurseDetail(script: HarnessOptions['script']) {
  const { h, global } = await started({ script });
  const wrapper = mount(NurseDetail, { props: { nurseIndex: 0 }, attachTo: document.body, global });
  await flushPromises();
  return { h, wrapper };
}

/**
 * Gives the bodies in the order they were sent. Comparing the whole list therefore also shows that
 * nothing was sent twice.
 */
const posted = (h: ReturnType<typeof createHarness>, path: string) => h.services.server.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);

describe('the documents list', () => {
  it('draws each line with the picture of its type and read state', async () => {
    const contents = [
      { id: 30, type: 'scenarioDocument', title: 'Livret', status: '10_NEW' },
      { id: 31, type: 'scenarioDocumentAsPDF', title: 'Plan', status: '30_COMPLETED' },
      { id: 32, type: 'video', title: 'Accueil', status: '10_NEW' },
    ];
    const { global } = await started({ script: { '/patient/content': { body: contentBody('sum-1', { contents }) } } });
    const wrapper = mount(DocumentsScreen, { attachTo: document.body, global });
    await flushPromises();
    const lines = wrapper.findAll('li button');
    expect(lines.map((line) => line.text())).toEqual([expect.stringContaining('Livret'), expect.stringContaining('Plan'), expect.stringContaining('Accueil')]);
    // The pictures are told apart by their path data. The PDF has the status '30_COMPLETED' and
    // gets the read picture, while the new document and the new video get the unread one of their
    // type.
    expect(lines.map((line) => line.find('.list-row-picture path').attributes('d'))).toEqual([iconDocument, iconDocumentRead, iconVideo]);
  });
});

describe('the document detail', () => {
  beforeEach(async () => {
    await loadTrusted();
    // Only Date is replaced. Real timers keep running, so flushPromises and settle still finish.
    // The clock starts at .900 of a second so that cutting to whole seconds makes a visible
    // difference.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-06-12T08:00:00.900Z'));
  });
  // Gives the real clock back, as the tests that follow are not meant to run at a frozen time.
  afterEach(() => vi.useRealTimers());

  it('marks the document read on opening and sends, on leaving, the time open and the time away counted once', async () => {
    const { h } = await documentDetail(30);
    expect(posted(h, '/patient/content')).toEqual([{ actionType: 'content.status', detail: { id: 30, newStatus: '30_COMPLETED' } }]);
    // Sets the clock to a number of seconds after the opening, not after the previous step.
    const at = (seconds: number) => vi.setSystemTime(new Date(Date.parse('2024-06-12T08:00:00.900Z') + seconds * 1000));
    at(2);
    h.services.bus.emit(DEVICE_PAUSE);
    at(3);
    // The event carries no value, so the state must be changed before it is emitted. configurable
    // allows the property to be defined a second time when the page becomes visible again.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    h.services.bus.emit(VISIBILITY_CHANGE);
    at(10);
    h.services.bus.emit(DEVICE_RESUME);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    h.services.bus.emit(VISIBILITY_CHANGE);
    at(20.3);
    h.services.bus.emit(QUIT_CONTENT);
    await h.settle();
    // The document opens at 0.9 s and is left at 21.2 s, so 21 minus 0 gives 21. Away from 2.9 s
    // to 10.9 s makes 8; the hidden page, from 3.9 s to 10.9 s, lies within that span. Added
    // separately the two would give 15.
    expect(posted(h, '/patient/updateDurationConsulted')).toEqual([{ detail: { duration: 21, durationPause: 8, documentId: 30 } }]);
    // Whole seconds of the clock: opened in second 0, left in second 21.
  });

  it('goes back to the list, sending nothing, when no document has that id', async () => {
    const { h } = await documentDetail(999);
    expect(h.visits).toEqual(['app.documents']);
    // The read mark must wait until the document is found, or an unknown id would be reported as
    // completed.
    expect(posted(h, '/patient/content')).toEqual([]);
  });
});

describe("a nurse's access code", () => {
  const nurses = { relativeBuffer: [{ id: 501, firstName: 'Sophie', lastName: 'Girard', code: 'nurse' }] };

  it('is fetched at each showing, shown with its login and password, and never logged', async () => {
    // The spies are set before the component is mounted, so they see what is written while it
    // opens as well as after the clicks. They have no replacement function, so the console still
    // prints.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name));
    const h0 = { '/patient/content': { body: contentBody('sum-1', nurses) }, 'POST /patient/nurse/getAccessCode': { body: { qrCode: 'NURSE:inf-1', login: 'inf-1', password: 'Secret-42' } } };
    const { h, wrapper } = await nurseDetail(h0);
    expect(wrapper.find('h2').text()).toBe('Sophie Girard');
    const row = wrapper.findAll('button').find((b) => b.text().includes('RELATIVES_GENERATE_ACCESS_CODE'));
    await row?.trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('inf-1');
    expect(wrapper.text()).toContain('Secret-42');
    // The first of these clicks hides the code and the second shows it again. Two requests in
    // total prove that a showing fetches a new code and that hiding sends nothing.
    await row?.trigger('click');
    await row?.trigger('click');
    await flushPromises();
    expect(posted(h, '/patient/nurse/getAccessCode')).toEqual([
      { id: 501, type: '10_BUFFER' },
      { id: 501, type: '10_BUFFER' },
    ]);
    // Joins the arguments of each console call into one line, so a login or password passed as a
    // separate argument is found too.
    const lines = spies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    expect(lines.filter((line) => line.includes('Secret-42') || line.includes('inf-1'))).toEqual([]);
    for (const spy of spies) spy.mockRestore();
  });

  it('shows a failed request as failed, in place of the code', async () => {
    // The nurse is present and only the code request fails, so the alert below comes from that
    // request and not from a nurse that could not be found.
    const script = { '/patient/content': { body: contentBody('sum-1', nurses) }, 'POST /patient/nurse/getAccessCode': { status: 500, body: 'KO' } };
    const { wrapper } = await nurseDetail(script);
    await wrapper.findAll('button').find((b) => b.text().includes('RELATIVES_GENERATE_ACCESS_CODE'))?.trigger('click');
    await flushPromises();
    // The alert holds the translation key, as no translated text is expected in this setting.
    expect(wrapper.find('[role="alert"]').text()).toBe('RELATIVES_ERROR');
  });
});
