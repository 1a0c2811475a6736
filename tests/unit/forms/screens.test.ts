// @vitest-environment happy-dom
// The questionnaire screens over a shell built on the test services, with two
// tiny controls of the test's own: the road through a conditioned page, the
// limits, a type without control, a failed send and the one send; the
// answers of a completed questionnaire; the list's tabs.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { routeLocationKey } from 'vue-router';
import FormScreen from '@/components/forms/FormScreen.vue';
import FormsListScreen from '@/components/forms/FormsListScreen.vue';
import { CONTROL_VIEWS, questionTitleId } from '@/components/forms/controls/registry';
import type { Question } from '@/services/api/forms';
import { SHELL_KEY } from '@/app/keys';
import { loadTrusted } from '@/filters/loadTrusted';
import { provided } from '../../support/appServices';
import { createHarness } from '../main/shellHarness';
import TestYesNo from '../../support/forms/testYesNo';
import TestNumber from '../../support/forms/testNumber';
import TestStart from '../../support/forms/testStart';

// Unmounts each mounted wrapper after its test. Most mounts here attach to document.body, so a
// screen left behind would keep its elements and timers alive into the next test.
enableAutoUnmount(afterEach);

/**
 * A shallow copy taken before the hooks below touch the registry. CONTROL_VIEWS is one object
 * shared by the screens and this file, so replacing loaders changes what the screens load, and
 * this copy is the way back.
 */
const realViews = { ...CONTROL_VIEWS };
beforeAll(async () => {
  await loadTrusted();
  CONTROL_VIEWS.zomYesNoControl = () => Promise.resolve(TestYesNo);
  CONTROL_VIEWS.zomWeightControl = () => Promise.resolve(TestNumber);
  // A text page without control of its own here.
  delete CONTROL_VIEWS.zomTextControl;
});
// Empties the registry before refilling it, so that an entry added by a test cannot survive. The
// object itself stays the same, because other modules hold a reference to it.
afterAll(() => {
  for (const key of Object.keys(CONTROL_VIEWS) as Array<keyof typeof CONTROL_VIEWS>) delete CONTROL_VIEWS[key];
  Object.assign(CONTROL_VIEWS, realViews);
});
// Only these three are faked. Promises and the other scheduling functions stay real, so
// flushPromises still settles, while delays pass only through vi.advanceTimersByTime.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * The masterContentItemId is 500 plus the id, which is what display conditions refer to: page 1
 * answers to the key '#501' used below. extra is spread last and so overrides the defaults.
 */
const page = (id: number, type: string, extra: Partial<Question> = {}): Question => ({ id, type, title: `Question ${id}`, masterContentItemId: 500 + id, details: [], ...extra });

/**
 * Page 2 shows only when page 1 is answered 'yes', and its two limits part the values: 300 is
 * above max 250 and blocks, 160 lies between warnMax 150 and max and only asks. No control is
 * registered for the types of pages 3 and 4.
 */
const followUp = {
  id: 42,
  type: 'form',
  title: 'Suivi',
  status: '10_NEW',
  options: { hasScoring: true },
  questions: [
    page(1, 'yesNo'),
    page(2, 'weight', { masterMeasureId: 7, options: { displayConditions: { '#501': ['yes'] }, max: 250, warnMax: 150, format: { unit: 'kg' } } }),
    page(3, 'foo'),
    page(4, 'bar'),
  ],
};

/**
 * Each page holds one case for the read-only view: text that looks like markup, a choice picture
 * on plain http, a page never displayed, and a pain drawing with two points.
 */
const completed = {
  id: 43,
  type: 'form',
  title: 'Préadmission',
  status: '30_COMPLETED',
  questions: [
    page(11, 'text', { answer: 'a<b onclick=x>', wasDisplayed: true }),
    page(12, 'choices', { choices: [{ id: 1, label: 'Rouge', image: 'http://tracker.example/pixel.png' }], answer: [1], wasDisplayed: true }),
    page(13, 'text', { answer: 'caché', wasDisplayed: false }),
    page(14, 'painDetails', { answer: [{ x: 10, y: 20 }, { x: 50, y: 50 }], wasDisplayed: true, options: { background: 'body.png' } }),
  ],
};

/**
 * Stores the patient data before mounting, so the screen finds its content at once; the test that
 * opens a screen before its content therefore mounts by hand. script holds the replies of the test
 * server, keyed by method and path.
 */
async function mountScreen(component: Component, props: Record<string, unknown>, body: Record<string, unknown>, script: Record<string, unknown> = {}) {
  const h = createHarness({ script: script as never });
  await h.shell.persistPatientDataAsync(body);
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell, [routeLocationKey as symbol]: { name: 'app.forms' } } },
  });
  await flushPromises();
  return { h, wrapper };
}

describe('the questionnaire screen', () => {
  it('walks a conditioned page with its limits, passes a type without control, and sends once after a failed send', async () => {
    // Counts the posts that reach the server. The first one gets status 500 and later ones
    // succeed, so the final count also tells whether a surplus click was sent.
    let posts = 0;
    const { h, wrapper } = await mountScreen(
      FormScreen,
      { form_id: '42' },
      { contents: [followUp] },
      { 'POST /patient/content': () => (++posts === 1 ? { status: 500, body: 'KO' } : { body: { contents: [] } }) },
    );
    // Read anew at each call, since the text changes as the pages go by.
    const progress = () => wrapper.get('.forms-progress-text').text();
    const next = async () => {
      await wrapper.get('.forms-nav .zo-button--primary').trigger('click');
      await flushPromises();
    };
    // 1200 ms of fake time lets the automatic move and the page change finish; the flush then
    // renders the result.
    const settlePage = async () => {
      vi.advanceTimersByTime(1200);
      await flushPromises();
    };
    expect(wrapper.get('h1').text()).toBe('Suivi');
    expect(progress()).toBe('QUESTION_NUMBER 1/4');

    // Answering yes is enough to leave page 1: Next is not pressed. The same answer fulfils the
    // condition of page 2, so the count stays at 4 and the weight page comes next.
    await wrapper.get('.test-yes').trigger('click');
    await settlePage();
    expect(progress()).toBe('QUESTION_NUMBER 2/4');

    // 300 exceeds max 250, so Next raises an alert and the patient stays on page 2.
    await wrapper.get('.test-value').setValue('300');
    await wrapper.get('.test-set').trigger('click');
    await next();
    expect(h.services.notifier.state.popup).toMatchObject({ type: 'alert', message: 'LAB_BLOCKED_VALUE' });
    expect(progress()).toBe('QUESTION_NUMBER 2/4');
    // Clears the alert, so that the popup read after the second attempt can only come from that
    // attempt.
    h.services.notifier.hide();

    // 160 is over warnMax 150 but under max 250: a question instead of a refusal. The page changes
    // only after accept().
    await wrapper.get('.test-value').setValue('160');
    await wrapper.get('.test-set').trigger('click');
    await next();
    expect(h.services.notifier.state.popup).toMatchObject({ type: 'confirm', message: 'LAB_WARNING_VALUE' });
    h.services.notifier.accept();
    await settlePage();
    expect(progress()).toBe('QUESTION_NUMBER 3/4');
    // Starts from the title, whose id is derived from the question id, and climbs to the enclosing
    // page, so the fallback text is looked for on page 3 and not on a neighbour.
    expect(wrapper.get(`#${questionTitleId(3)}`).element.closest('.forms-page')?.textContent).toContain('Question type : foo');

    // Neither page 3 nor page 4 can be answered, so nothing moves them on by itself; one press of
    // Next for each leads to the confirmation.
    await next();
    await settlePage();
    await next();
    await settlePage();
    expect(progress()).toBe('VALIDATION');

    // The same button is held through the failure, the retry and the success, so it must stay
    // mounted for the whole exchange.
    const send = wrapper.get('.forms-confirmation .zo-button--primary');
    await send.trigger('click');
    await flushPromises();
    // After the 500 the patient stays on the confirmation with an error shown, which is what makes
    // the retry possible.
    expect(wrapper.get('#forms-send-error').text()).toBe('FORM_SEND_ERROR');
    expect(progress()).toBe('VALIDATION');

    // Two clicks with no flush of the reply between them. The total of 2 posts is the failed one
    // plus a single successful one, so the second click of this pair sent nothing.
    await send.trigger('click');
    await send.trigger('click');
    await flushPromises();
    expect(posts).toBe(2);
    expect(send.text()).toBe('SEND_SUCCESS');
    // The last matching request is taken, because the failed attempt used the same path.
    const sent = h.services.server.requests.filter((r) => r.method === 'POST' && r.path === '/patient/content').at(-1)!.body as {
      actionType: string;
      detail: { id: number; score: number; answers: Array<Record<string, unknown>> };
    };
    expect(sent.actionType).toBe('form.answers');
    expect(sent.detail).toMatchObject({ id: 42, score: 2, hadDifficulties: false });
    // Answers go out in page order. Pages without a control are not left out: each is sent with an
    // empty string.
    expect(sent.detail.answers.map((a) => [a.id, a.answer])).toEqual([
      [1, 'yes'],
      [2, 160],
      [3, ''],
      [4, ''],
    ]);
    // The measure id is copied from the question, and the score of the weight page is its value,
    // 160, which was accepted despite the warning.
    expect(sent.detail.answers[1]).toMatchObject({ masterMeasureId: 7, calculatedScore: 160, wasDisplayed: true, notToSend: false });

    // Gives the screen another second of fake time before checking that the patient was taken to
    // the list.
    vi.advanceTimersByTime(1000);
    expect(h.visits).toContain('app.formslist');
  });

  it('takes the starting records in page order, the details after the pages, whichever view loads first', async () => {
    // The first page's view loads last.
    const later = (ms: number) => () => new Promise<Component>((resolve) => setTimeout(() => resolve(TestStart), ms));
    // The delays run against the page order: the slider of page 3 arrives after 10 ms, the html
    // views after 20 and the number of page 1 after 30. Records appended on arrival would come out
    // reversed.
    Object.assign(CONTROL_VIEWS, { zomNumberControl: later(30), zomHtmlControl: later(20), zomSliderControl: later(10) });
    // Detail 11 belongs to page 1 but uses the html view, so it can load before its own page does.
    const starts = {
      id: 44,
      type: 'form',
      title: 'Départs',
      status: '10_NEW',
      questions: [page(1, 'number', { hasDetails: true, details: [page(11, 'html', { condition: ['x'] })] }), page(2, 'html'), page(3, 'slider')],
    };
    const { h, wrapper } = await mountScreen(FormScreen, { form_id: '44' }, { contents: [starts] });
    // One view after the other, each in a turn of its own, as chunks arrive.
    for (let i = 0; i < 4; i++) {
      // Four steps of 10 ms cover the slowest view at 30 ms.
      vi.advanceTimersByTime(10);
      await flushPromises();
    }
    // One round per page: let the page settle, then press Next. After the third round the
    // confirmation is on show.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1200);
      await flushPromises();
      await wrapper.get('.forms-nav .zo-button--primary').trigger('click');
      await flushPromises();
    }
    vi.advanceTimersByTime(1200);
    await wrapper.get('.forms-confirmation .zo-button--primary').trigger('click');
    await flushPromises();
    const sent = h.services.server.requests.find((r) => r.method === 'POST' && r.path === '/patient/content')!.body as { detail: { answers: Array<{ id: number }> } };
    // Page ids first, then detail 11, although its page is the first one.
    expect(sent.detail.answers.map((a) => a.id)).toEqual([1, 2, 3, 11]);
    // Puts the real loaders back, as the later tests of this file share the registry.
    Object.assign(CONTROL_VIEWS, { zomNumberControl: realViews.zomNumberControl, zomHtmlControl: realViews.zomHtmlControl, zomSliderControl: realViews.zomSliderControl });
  });

  it('shows a completed questionnaire’s answers as text, without unsafe pictures or hidden pages', async () => {
    const { h, wrapper } = await mountScreen(FormScreen, { form_id: '43' }, { contents: [completed] });
    const synthesis = wrapper.get('.forms-synthesis');
    // The typed text must appear letter for letter, and the absence of a b element proves that it
    // was not parsed as markup.
    expect(synthesis.text()).toContain('a<b onclick=x>');
    expect(synthesis.find('b').exists()).toBe(false);
    expect(synthesis.text()).toContain('Rouge');
    // The picture on plain http is dropped while its label, Rouge, stays.
    expect(synthesis.find('img').exists()).toBe(false);
    expect(synthesis.text()).not.toContain('caché');
    expect(synthesis.findAll('.forms-pain-point')).toHaveLength(2);
    // The bare file name of the background is resolved under the media path.
    expect(synthesis.get('.forms-pain-preview image').attributes('href')).toMatch(/\/files\/body\.png$/);
    expect(h.shell.forceNextGoBack.value).toBe(true);
  });

  it('shows the answers before sending, and a tap on one shows its page again', async () => {
    // The two pages differ on purpose: page 1 can be answered, while page 4 has no control and so
    // remains unanswered in the summary.
    const short = { ...followUp, questions: [page(1, 'yesNo'), page(4, 'text')] };
    const { wrapper } = await mountScreen(FormScreen, { form_id: '42' }, { contents: [short] });
    await wrapper.get('.test-yes').trigger('click');
    vi.advanceTimersByTime(1200);
    await flushPromises();
    await wrapper.get('.forms-nav .zo-button--primary').trigger('click');
    vi.advanceTimersByTime(1200);
    await flushPromises();
    await wrapper.get('.forms-confirmation .zo-button--link').trigger('click');
    await flushPromises();
    const blocks = wrapper.findAll('.forms-synthesis-dialog .forms-synthesis-block');
    // The values are translation keys. A page without an answer still gets its block, with a
    // placeholder.
    expect(blocks.map((b) => b.get('.forms-synthesis-value').text())).toEqual(['YES', 'SYNTHESIS_NO_ANSWER']);
    // A tap on the first block must both close the dialog and return to page 1 of 2.
    await blocks[0].trigger('click');
    await flushPromises();
    expect(wrapper.find('.forms-synthesis-dialog').exists()).toBe(false);
    expect(wrapper.get('.forms-progress-text').text()).toBe('QUESTION_NUMBER 1/2');
  });

  it('waits for the first content when opened before it', async () => {
    // Mounted by hand, because the helper stores the content first. With no content yet, an
    // unfound id must not lead to the list; that happens only once content is there, as the next
    // test shows.
    const h = createHarness();
    const wrapper = mount(FormScreen, {
      props: { form_id: '42' },
      global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell, [routeLocationKey as symbol]: { name: 'app.forms' } } },
    });
    await flushPromises();
    expect(h.visits).toEqual([]);
    await h.shell.persistPatientDataAsync({ contents: [followUp] });
    await flushPromises();
    expect(wrapper.get('h1').text()).toBe('Suivi');
  });

  it('goes to the list for an id that is no questionnaire', async () => {
    const { h } = await mountScreen(FormScreen, { form_id: '99' }, { contents: [followUp] });
    expect(h.visits).toEqual(['app.formslist']);
  });
});

describe('the questionnaire list', () => {
  // Builds a June 2024 timestamp with a fixed +0200 offset: at(12, 8) gives 20240612T080000+0200.
  const at = (day: number, hour: number) => `202406${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}0000+0200`;
  // One questionnaire for each tab: the first is open on the 12th, the second opens on the 20th,
  // and the completed one had its window end on the 11th. The expected tabs depend on the
  // harness's clock lying in the first window.
  const contents = [
    { ...followUp, completableBeginDate: at(12, 8), completableEndDate: at(13, 0), statusDate: at(12, 8) },
    { ...followUp, id: 44, title: 'Plus tard', completableBeginDate: at(20, 8), completableEndDate: at(21, 0) },
    { ...completed, statusDate: at(10, 9), completableBeginDate: at(1, 8), completableEndDate: at(11, 0) },
  ];

  it('shows the tab of now first, opens a row, and keeps no action in the tab of soon', async () => {
    const { h, wrapper } = await mountScreen(FormsListScreen, {}, { contents });
    const rows = () => wrapper.findAll('.forms-row');
    expect(rows().map((r) => r.get('.forms-row-title').text())).toEqual(['Suivi']);
    // The harness records the visit while the list stays mounted, so the test can go on with the
    // tabs.
    await rows()[0].trigger('click');
    expect(h.visits).toEqual(['app.forms']);

    const tabs = wrapper.findAll('.forms-tab');
    // The tabs stand in the order past, now, soon; index 2 is soon, whose row carries no action
    // picture.
    await tabs[2].trigger('click');
    expect(rows().map((r) => r.get('.forms-row-title').text())).toEqual(['Plus tard']);
    expect(rows()[0].find('.forms-row-action img').exists()).toBe(false);
    expect(tabs[2].attributes('aria-pressed')).toBe('true');

    await tabs[0].trigger('click');
    expect(rows()[0].get('.forms-row-title').classes()).toContain('forms-row-title--done');
    // Replaces the content while the past tab is open: the list must follow the shell's data and
    // show the empty text of that very tab.
    await h.shell.persistPatientDataAsync({ contents: [] });
    await flushPromises();
    expect(wrapper.get('.forms-list-empty').text()).toBe('FORMS_EMPTY_PAST');
  });
});

describe('the embedded questionnaire', () => {
  const ORIGIN = 'https://intranet.hospital.test';
  const restore: Array<() => void> = [];
  // splice(0) hands over the stored undo functions and empties the list in one go, so each runs
  // once, after the test that added it.
  afterEach(() => restore.splice(0).forEach((undo) => undo()));

  /** The page as a frame of a parent window whose posts the test keeps. */
  function framed(): Array<[unknown, string]> {
    const posted: Array<[unknown, string]> = [];
    const parent = { postMessage: (message: unknown, origin: string) => posted.push([message, origin]) };
    // Both names lead to the same stub, which is not the window itself; that is how the page takes
    // itself for a frame.
    for (const [name, value] of [
      ['top', parent],
      ['parent', parent],
    ] as const) {
      // Undefined when the window only inherits the property. Undoing then means deleting the
      // override, so that the inherited one shows again; otherwise the old descriptor is put back.
      // Both need configurable: true.
      const own = Object.getOwnPropertyDescriptor(window, name);
      Object.defineProperty(window, name, { configurable: true, get: () => value });
      restore.push(() => (own ? Object.defineProperty(window, name, own) : delete (window as unknown as Record<string, unknown>)[name]));
    }
    return posted;
  }

  it('waits for the token, runs the questionnaire it verifies, and sends it through the shell with the token', async () => {
    const posted = framed();
    const h = createHarness({
      state: 'app.isolatedForms',
      locked: true,
      config: { security: { externalAllowedOrigin: ORIGIN } },
      script: {
        '/external/forms': { body: { ...followUp, questions: [page(1, 'yesNo')] } },
        '/settings/style/external': { body: '.x { color: red }', contentType: 'text/css' },
        'POST /external/send-form': { body: {} },
      },
    });
    h.shell.start();
    // No form_id is passed: here the questionnaire is known only through the token.
    const wrapper = mount(FormScreen, {
      attachTo: document.body,
      global: { provide: { ...provided(h.services), [SHELL_KEY]: h.shell, [routeLocationKey as symbol]: { name: 'app.isolatedForms' } } },
    });
    await flushPromises();
    expect(wrapper.get('.forms-external').text()).toBe('FORMS_EXTERNAL_LOADING');
    expect(posted).toEqual([['NUVELA_ANGULAR_READY', ORIGIN]]);

    // A well-formed token from another origin must not cause a single request. The same message
    // from the configured origin, just below, starts the loading.
    h.services.bus.emit('message', { data: 'NUVELA_TOKEN 42.34.secret', origin: 'https://elsewhere.test' });
    await flushPromises();
    expect(h.services.server.requests).toEqual([]);

    h.services.bus.emit('message', { data: 'NUVELA_TOKEN 42.34.secret', origin: ORIGIN });
    await flushPromises();
    expect(wrapper.get('h1').text()).toBe('Suivi');
    expect(posted.map(([m]) => m)).toEqual(['NUVELA_ANGULAR_READY', 'FORM_INIT_OK']);
    expect(document.getElementById('styleDocuments')?.textContent).toBe('.x { color: red }');

    await wrapper.get('.test-yes').trigger('click');
    vi.advanceTimersByTime(1200);
    await flushPromises();
    await wrapper.get('.forms-confirmation .zo-button--primary').trigger('click');
    await flushPromises();
    const sent = h.services.server.requests.find((r) => r.path === '/external/send-form')!;
    // The token has three parts joined by dots: the form id 42, the helper id 34, and the
    // credential for the Authorization header. The first two travel in the query.
    expect(sent.headers.Authorization).toBe('Basic secret');
    expect(sent.query).toMatchObject({ form_id: '42', helper_id: '34' });
    expect(sent.body).toMatchObject({ actionType: 'form.answers', detail: { id: 42, answers: [{ id: 1, answer: 'yes' }] } });
    // The embedded page must send by the external path only, never by the signed-in patient's one.
    expect(h.services.server.requests.some((r) => r.path === '/patient/content')).toBe(false);
    expect(wrapper.get('.forms-external').text()).toBe('FORMS_EXTERNAL_IS_SENT');
    expect(posted.at(-1)).toEqual(['NUVELA_FORM_SENT', ORIGIN]);
  });
});

