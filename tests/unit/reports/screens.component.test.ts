// @vitest-environment happy-dom
// The reports list and the patient's upload card mounted over a real shell
// and a scripted back end: each line's category picture; a PDF checked, sent
// with its details and the card emptied; a failed send that keeps what was
// typed; a file that is no PDF refused before anything is sent.
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { SHELL_KEY } from '@/app/keys';
import { iconConsultation, iconDocument, iconLabResult } from '@/components/common/icons';
import ReportsScreen from '@/components/reports/ReportsScreen.vue';
import ReportUpload from '@/components/reports/ReportUpload.vue';
import { provided } from '../../support/appServices';
import { contentBody, createHarness, type HarnessOptions } from '../main/shellHarness';

// The wrappers are attached to document.body, so each test's one must leave the page afterwards.
// Otherwise its fields, ids and listeners would still be there while the next test runs.
enableAutoUnmount(afterEach);

/**
 * Between them the four records cover the picture cases: two codes with a picture of their own, no
 * code at all (id 3), and a code that has no picture (id 4). They stand newest first, which is
 * also the order the list test expects on screen.
 */
const REPORTS = [
  { id: 1, origin: '10_IHE', status: '20_PUBLISHED', categoryCode: 'LAB', title: 'Bilan sanguin', publishDate: '20240603T080000+0200', withMedia: true, media: 'reports/1.pdf' },
  { id: 2, origin: '10_IHE', status: '30_READ', categoryCode: 'CS', title: 'Consultation', publishDate: '20240602T080000+0200', withMedia: true, media: 'reports/2.pdf' },
  { id: 3, origin: '10_IHE', status: '30_READ', title: 'Sans catégorie', publishDate: '20240601T080000+0200', withMedia: false },
  { id: 4, origin: '10_IHE', status: '30_READ', categoryCode: 'OTHER', title: 'Autre', publishDate: '20240531T080000+0200', withMedia: false },
];

/**
 * The shell is started and settled before the component is mounted, so the reports are already
 * loaded at the first render. A test's own script is spread last: it can add routes, or replace
 * the '/patient/content' answer given here.
 */
async function mounted(component: typeof ReportsScreen, options: HarnessOptions = {}) {
  const h = createHarness({ ...options, script: { '/patient/content': { body: contentBody('sum-1', { reports: REPORTS }) }, ...options.script } });
  h.shell.start();
  await h.settle();
  // SHELL_KEY comes after the spread services, so the component gets the very shell that was
  // started above.
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell } } });
  await flushPromises();
  return { h, wrapper };
}

/**
 * Holds the same bytes as pdfFile(), already in the form in which they are sent. The two must
 * change together, since the sending test compares the request's data with this text.
 */
const PDF = 'data:application/pdf;base64,' + btoa('%PDF-1.4\n%%EOF\n');

/** Chooses a file in the card's hidden input, as the file chooser does. */
async function choose(wrapper: ReturnType<typeof mount>, file: File) {
  const input = wrapper.find('input[type="file"]');
  // The click comes before the change, the order in which a browser gives them.
  await input.trigger('click');
  // A script can't fill a file input through its value, so an own property hides the inherited
  // `files`. It is configurable because a second choice on the same input would otherwise throw
  // when defining it again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
  // The file reader answers on a later turn.
  await new Promise((resolve) => setTimeout(resolve, 20));
  await flushPromises();
}

/**
 * Needs a PDF accepted first: the form is not there for a refused file, and setValue throws on a
 * field that isn't found.
 */
async function fill(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('#report-upload-name').setValue('Bilan de ville');
  await wrapper.find('#report-upload-category').setValue('LAB_RESULT');
  await wrapper.find('#report-upload-date').setValue('2024-06-10');
}

/**
 * Reads the requests recorded by the scripted server. The recorded path has no method in it,
 * unlike the script's 'POST /patient/uploadReport' key. An empty list means that no upload was
 * sent.
 */
const uploads = (h: ReturnType<typeof createHarness>) => h.services.server.requests.filter((r) => r.path === '/patient/uploadReport').map((r) => r.body as Record<string, unknown>);
const pdfFile = () => new File(['%PDF-1.4\n%%EOF\n'], 'bilan.pdf', { type: 'application/pdf' });

describe('the reports list', () => {
  it("draws each line's category picture, and none for a category without one", async () => {
    const { wrapper } = await mounted(ReportsScreen);
    const lines = wrapper.findAll('li button');
    // A line without a picture gives null rather than being left out, so that positions still
    // match the four records.
    const pictures = lines.map((line) => line.find('.list-row-picture path').exists() ? line.find('.list-row-picture path').attributes('d') : null);
    expect(lines.map((line) => line.text())).toEqual([expect.stringContaining('Bilan sanguin'), expect.stringContaining('Consultation'), expect.stringContaining('Sans catégorie'), expect.stringContaining('Autre')]);
    // The record with no code gets the document picture, while the one coded 'OTHER' gets none,
    // hence iconDocument in third place and null in fourth.
    expect(pictures).toEqual([iconLabResult, iconConsultation, iconDocument, null]);
  });
});

describe("the patient's upload card", () => {
  it('sends a PDF with its title, category and date, then shows its first state again', async () => {
    const { h, wrapper } = await mounted(ReportUpload, { script: { 'POST /patient/uploadReport': { body: contentBody('sum-2', { reports: REPORTS }) } } });
    expect(wrapper.text()).toContain('REPORTS_FILE_SIZE');
    await choose(wrapper, pdfFile());
    expect(wrapper.text()).toContain('bilan.pdf');
    // Nothing goes before the three details are set.
    await wrapper.find('#report-upload-name').setValue('Bilan de ville');
    // Only the title is set at this point. The submit event is fired on the form itself, so it is
    // the card's own check that has to stop the send.
    await wrapper.find('form').trigger('submit');
    expect(uploads(h)).toEqual([]);

    await fill(wrapper);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    await h.settle();
    // Months count from 0, so 5 is June. The typed day is taken as local midnight and then written
    // in UTC: two hours east of UTC, 2024-06-10 becomes 2024-06-09T22:00:00.000Z. Building the
    // expected value the same way lets the test pass in any time zone.
    expect(uploads(h)).toEqual([{ title: 'Bilan de ville', categoryCode: 'LAB_RESULT', valueDate: new Date(2024, 5, 10).toJSON(), data: PDF }]);
    expect(wrapper.find('form').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('bilan.pdf');
    expect(wrapper.text()).toContain('REPORTS_FILE_SIZE');
  });

  it('keeps the file and what was typed after a failed send, and sends again on the next press', async () => {
    const { h, wrapper } = await mounted(ReportUpload, { script: { 'POST /patient/uploadReport': { status: 500, body: { error: 'DOWN' } } } });
    await choose(wrapper, pdfFile());
    await fill(wrapper);
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    await h.settle();
    expect(wrapper.find('[role="alert"]').text()).toBe('REPORTS_UPLOAD_ERROR');
    expect((wrapper.find('#report-upload-name').element as HTMLInputElement).value).toBe('Bilan de ville');
    expect((wrapper.find('#report-upload-date').element as HTMLInputElement).value).toBe('2024-06-10');

    // Replaces the scripted failure for the same route. Nothing is chosen or typed again before
    // the second submit, so that send can only succeed with what the card kept.
    h.services.server.on('POST /patient/uploadReport', { body: contentBody('sum-2', { reports: REPORTS }) });
    await wrapper.find('form').trigger('submit');
    await flushPromises();
    await h.settle();
    // The failed request was recorded too, so one failure and one success make two.
    expect(uploads(h)).toHaveLength(2);
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });

  // The two files fail at different checks. The first is refused for its declared type, although
  // its content begins like a PDF; the second has the right type and is refused only once its
  // content has been read.
  it.each([
    ['a file of another type', new File(['%PDF-1.4'], 'notes.pdf', { type: 'text/plain' })],
    ['a file typed as a PDF that holds none', new File(['<html></html>'], 'faux.pdf', { type: 'application/pdf' })],
  ])('refuses %s, offering no form and sending nothing', async (_what, file) => {
    const { h, wrapper } = await mounted(ReportUpload);
    await choose(wrapper, file);
    expect(wrapper.find('[role="alert"]').text()).toBe('REPORTS_UPLOAD_ERROR_FORMAT');
    expect(wrapper.find('form').exists()).toBe(false);
    expect(uploads(h)).toEqual([]);
  });
});
