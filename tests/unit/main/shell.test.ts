// The shell service at a fixed clock and zone (Europe/Paris): the content
// answers as the shell handles them, its start by user type and mode, the
// timers with pause and resume, sign-out and the forced unpairing, and the
// pop-up rules.
import { describe, expect, it, vi } from 'vitest';
import { isReactive } from 'vue';
import type { PatientContent } from '@/services/api/content';
import { CHECKSUM_ITEM, emptyContent } from '@/components/main/refresh';
import { BackendApi } from '@/services/backend';
import { HttpClient } from '@/services/http';
import { createShellService } from '@/components/main/shell';
import { applyStyle } from '@/components/login/gate';
import { contentBody, createHarness, depsOf, settle, type Harness } from './shellHarness';
import { paris } from './clock';

/**
 * Serves as the script key for loads, with "POST " put before it for writes, and as the path when
 * sent requests are filtered.
 */
const CONTENT = '/patient/content';

/** Answers the content requests in turn; the last answer repeats. */
function answers(...list: Array<Parameters<Harness['services']['server']['on']>[1]>) {
  let i = 0;
  return () => list[Math.min(i++, list.length - 1)];
}

/**
 * Returns once the requests made by the start have been answered, so tests begin with the first
 * load complete. A test that must act before or during that load calls createHarness itself.
 */
async function started(options: Parameters<typeof createHarness>[0] = {}) {
  const h = createHarness(options);
  h.shell.start();
  await h.settle();
  return h;
}

describe('content answers', () => {
  it('holds a received record whole and shallowly, derived, with its checksum, and announces it', async () => {
    // Storage holds a checksum from an earlier session but the shell holds no record yet, so the
    // first request must go without it. A 304 at that point would leave nothing to show.
    const h = await started({ script: { [CONTENT]: { body: contentBody('sum-1') } }, persistent: { [CHECKSUM_ITEM]: 'from-last-session' } });
    const held = h.shell.content.value as PatientContent;
    expect(h.contentChecksums()).toEqual([undefined]);
    // The ref is shallow: replacing the record is noticed, but a change made inside it is not.
    // Updates therefore have to put a new top-level object in place.
    expect(isReactive(held)).toBe(false);
    expect(held.ext?.forms.present?.map((f) => f.id)).toEqual([12]);
    expect(held.contents?.[1].content).toBe('<img src="https://backend.test/api/v1/files/a.png">');
    expect(h.shell.checksum.value).toBe('sum-1');
    expect(h.services.storage.persistent.get(CHECKSUM_ITEM)).toBe('sum-1');
    expect(h.events).toEqual(['NUVELA_CONTENT_REFRESH_START', 'NUVELA_CONTENT_REFRESH']);
    expect(h.shell.isLoading.value).toBe(false);
    expect(h.shell.isDataInitializedOnce.value).toBe(false);
    // The first-load mark is set by a timer, not with the answer itself: it is still false when
    // loading has ended and true 15 ms later on the test clock.
    h.services.clock.advance(15);
    expect(h.shell.isDataInitializedOnce.value).toBe(true);
    expect(h.log.all()).toMatch(/Got content in \d+ ms/);
  });

  it('sends the stored checksum once it holds a received record; a 304 keeps the record, re-derived only after its expiry', async () => {
    const h = await started({ script: { [CONTENT]: answers({ body: contentBody('sum-1') }, { status: 304 }) } });
    const first = h.shell.content.value;
    // Clears the events of the start, so the next comparison covers this refresh alone.
    h.events.length = 0;
    await h.shell.refreshPatientDataAsync();
    expect(h.contentChecksums()).toEqual([undefined, 'sum-1']);
    expect(h.shell.content.value).toBe(first);
    expect(h.events).toEqual(['NUVELA_CONTENT_REFRESH_START', 'NUVELA_CONTENT_NOT_MODIFIED']);

    // Past midnight the derived sections are out of date: a new top-level record, announced.
    h.services.clock.set(paris('2024-06-13 00:10').getTime());
    h.events.length = 0;
    await h.shell.refreshPatientDataAsync();
    expect(h.shell.content.value).not.toBe(first);
    // Adding 59,999 ms to 23:59 gives 23:59:59.999, the last millisecond of 13 June in Paris. The
    // sections derived at 00:10 thus last to the end of that same day.
    expect(h.shell.content.value?.ext?.expiryDate.getTime()).toBe(paris('2024-06-13 23:59').getTime() + 59_999);
    expect(h.events).toEqual(['NUVELA_CONTENT_REFRESH_START', 'NUVELA_CONTENT_NOT_MODIFIED', 'NUVELA_CONTENT_REFRESH']);
    expect(h.log.all()).toContain('Extended data are out of date, re-calculating');
  });

  it('"NO_APP_USERID" unpairs the device and returns to the sign-in, locked', async () => {
    const h = await started({
      script: { [CONTENT]: { body: 'NO_APP_USERID' } },
      persistent: { pairingStatus: '50_SUCCESS', deviceId: '12', encryptedDeviceKey: 'old', encryptedDeviceKeys: '{}' },
    });
    expect(h.services.auth.status).toBe('LOCKED');
    expect(h.visits).toEqual(['login']);
    // encryptedDeviceKey and encryptedDeviceKeys differ by one letter. Unpairing removes the first
    // and must leave the second, as the next line checks.
    expect(['pairingStatus', 'deviceId', 'encryptedDeviceKey'].map((k) => h.services.storage.persistent.has(k))).toEqual([false, false, false]);
    expect(h.services.storage.persistent.has('encryptedDeviceKeys')).toBe(true);
    // Unlike a failed load, unpairing puts no empty record in place.
    expect(h.shell.content.value).toBeUndefined();
  });

  it('a failed first load holds the empty record and raises the network-error pop-up, whose retry asks for the whole content and closes it', async () => {
    // The first answer serves the load made by the start, the second the retry from the pop-up.
    const h = await started({ script: { [CONTENT]: answers({ status: 503, body: { error: 'down' } }, { body: contentBody('sum-2') }) } });
    expect(h.shell.content.value?.contents).toEqual([]);
    expect(h.events).toContain('NUVELA_CONTENT_REFRESH_FAIL');
    const popup = h.services.notifier.state.popup;
    // These texts come back as "t:" plus their key, so the test fixes which message is chosen and
    // not its wording.
    expect(popup).toMatchObject({ type: 'special', title: 't:ALERT_ERROR_TITLE', message: 't:NETWORK_ERROR_TEXT' });
    expect(popup?.buttons?.map((b) => b.label)).toEqual(['t:NETWORK_ERROR_RETRY', 't:NETWORK_ERROR_LOGOUT']);
    expect(h.log.all()).toContain('Patient content failed, status 503 | {"error":"down"}');

    h.services.notifier.press(popup!.buttons![0]);
    // Read before settling, while the retry is still under way. The spinner and the busy button
    // show at once on the press and are released when the answer comes.
    expect(h.shell.reloadSpinner.value).toBe(true);
    expect(popup!.buttons![0].busy).toBe(true);
    await h.settle();
    // The empty record is no received record: no checksum goes, so no 304 can keep it.
    expect(h.contentChecksums()).toEqual([undefined, undefined]);
    expect(h.shell.content.value?.checksum).toBe('sum-2');
    expect(h.services.notifier.state.popup).toBeNull();
    expect(h.shell.reloadSpinner.value).toBe(false);
  });

  it('a load the back end refuses says so, not that the connection failed', async () => {
    // The status decides the message alone: a 401 gives the refusal text, while the buttons are
    // the same as for a 503.
    const h = await started({ script: { [CONTENT]: { status: 401, body: 'KO' } } });
    expect(h.services.notifier.state.popup).toMatchObject({ type: 'special', message: 't:NETWORK_ERROR_REFUSED_TEXT' });
    expect(h.services.notifier.state.popup?.buttons?.map((b) => b.label)).toEqual(['t:NETWORK_ERROR_RETRY', 't:NETWORK_ERROR_LOGOUT']);
  });

  it('a later failure keeps the record held; a pop-up other than the network error stays on a later success', async () => {
    // The success goes to the start, the network failure to the first refresh and the last success
    // to the second refresh.
    const h = await started({ script: { [CONTENT]: answers({ body: contentBody('sum-1') }, 'network-failure', { body: contentBody('sum-3') }) } });
    const held = h.shell.content.value;
    await h.shell.refreshPatientDataAsync();
    expect(h.shell.content.value).toBe(held);
    expect(h.services.notifier.state.popup?.type).toBe('special');
    // Replaces the network-error pop-up with a question. The success that follows may close only a
    // network-error pop-up; closing whatever is open would take the question away before it is
    // answered.
    h.shell.confirmMessage('Supprimer ?', () => undefined);
    await h.shell.refreshPatientDataAsync();
    expect(h.shell.content.value?.checksum).toBe('sum-3');
    expect(h.services.notifier.state.popup?.type).toBe('confirm');
  });

  it.each([
    ['a text body', { body: 'oops' }],
    ['a list body', { body: [1, 2] }],
  ])('%s is a failure, never the record', async (_label, answer) => {
    // Neither answer names an error status, so it is the shape of the body that makes the load
    // fail.
    const h = await started({ script: { [CONTENT]: answer } });
    expect(h.shell.content.value?.contents).toEqual([]);
    expect(h.services.notifier.state.popup?.type).toBe('special');
  });

  it('a record without checksum removes the stored one', async () => {
    // The old value is in storage before the start, so its absence afterwards shows a removal and
    // not merely that nothing was written.
    const h = await started({ script: { [CONTENT]: { body: contentBody(null) } }, persistent: { [CHECKSUM_ITEM]: 'old' } });
    expect(h.services.storage.persistent.has(CHECKSUM_ITEM)).toBe(false);
  });

  it('an answer that arrives after a newer load has completed is dropped', async () => {
    // Only the services of this harness are used. Its own shell is never started, so the requests
    // counted below come from the second shell.
    const h = createHarness();
    // A back end whose answers the test releases in the order it likes.
    const pending: Array<(body: Record<string, unknown>) => void> = [];
    // Device requests are answered at once, so pending holds the other requests in the order they
    // were sent and its indexes count the content loads. The nested conditions are there because
    // fetch accepts a string, a URL or a Request.
    const fetchImpl = (url: RequestInfo | URL) =>
      (typeof url === 'string' ? url : url instanceof URL ? url.href : url.url).includes('/device/')
        ? Promise.resolve(new Response(''))
        : new Promise<Response>((resolve) => pending.push((body) => resolve(new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }))));
    const backend = new BackendApi(new HttpClient(fetchImpl), () => h.services.config.current);
    const shell = createShellService({ ...depsOf(h), backend });
    shell.start();
    // The start has already sent the request at index 0, so this one is at index 1. Both are
    // answered in order first, to show that a normal sequence ends with the newer record.
    const older = shell.refreshPatientDataAsync();
    await settle();
    expect(pending).toHaveLength(2);
    pending[0](contentBody('first-load'));
    await settle();
    pending[2 - 1](contentBody('newer'));
    await settle();
    expect(shell.checksum.value).toBe('newer');
    // The start's load answered before: now an older request's late answer.
    const late = shell.refreshPatientDataAsync();
    // These two loads are at indexes 2 and 3. Index 3 is released first, so the answer at index 2
    // arrives when a newer record is already held.
    const latest = shell.refreshPatientDataAsync();
    await settle();
    pending[3](contentBody('latest'));
    await settle();
    pending[2](contentBody('late'));
    // A load whose answer is dropped must still complete its promise, or this line would wait for
    // ever.
    await Promise.all([older, late, latest]);
    expect(shell.checksum.value).toBe('latest');
    expect(h.services.storage.persistent.get(CHECKSUM_ITEM)).toBe('latest');
    expect(h.log.all()).toContain('Dropped a content answer older than the content held');
    shell.stop();
  });

  it('drops a helper’s answer while no patient is chosen', async () => {
    const h = createHarness({ root: { appUserType: 'HELPER' }, script: { [CONTENT]: { body: contentBody() } } });
    h.shell.start();
    await h.settle();
    // The start sends nothing for a helper without a patient. The explicit refresh below does send
    // a request, so there the answer has to be dropped on arrival, and loading must still end.
    expect(h.services.server.requests).toHaveLength(0);
    await h.shell.refreshPatientDataAsync();
    expect(h.services.server.requests).toHaveLength(1);
    expect(h.shell.content.value).toBeUndefined();
    expect(h.shell.isLoading.value).toBe(false);
  });

  it('a helper choosing another patient drops the record held, and the first patient’s late load and write never show under the second', async () => {
    const patientA = contentBody('sum-a', { patient: { displayName: 'Claire MARTIN' }, flashes: [{ id: 5, content: { title: 'A', body: 'Bonjour Claire' } }] });
    const h = await started({
      root: { appUserType: 'HELPER', currentHelperPatientId: 'P-a' },
      script: {
        // The answer depends on the patient in the query: P-a receives the record and any other
        // patient a 503. B therefore never has content of its own that could hide a leak from A.
        [CONTENT]: (req) => (req.query.patientId === 'P-a' ? { body: patientA } : { status: 503 }),
        [`POST ${CONTENT}`]: { body: patientA },
      },
    });
    expect(h.shell.content.value?.patient?.displayName).toBe('Claire MARTIN');
    expect(h.shell.flashCarousel.value.cards).toHaveLength(1);

    // A's load and a write are under way when B is chosen.
    const lateLoad = h.shell.refreshPatientDataAsync();
    // Neither call is awaited, so both requests go out for P-a and their answers are handled only
    // after the change of patient.
    const lateWrite = h.shell.setDocumentReadStateAsync({ id: 30 }, true);
    h.services.session.currentHelperPatientId = 'P-b';
    // Read straight after the assignment, with no wait between, so the record and the flash cards
    // must go in the same step as the change. A later clearing would show A's data under B for a
    // moment.
    expect(h.shell.content.value).toBeUndefined();
    expect(h.shell.flashCarousel.value).toMatchObject({ showPopupFlash: false, cards: [] });

    await h.shell.refreshPatientDataAsync();
    await Promise.all([lateLoad, lateWrite]);
    await h.settle();
    const sent = h.services.server.requests.filter((r) => r.path === CONTENT);
    // The second load carries A's checksum because A's record is held by then. The write carries
    // none, and neither does the first load for P-b, although A's checksum had been stored.
    expect(sent.map((r) => [r.method, r.query.patientId, r.query.local_checksum])).toEqual([
      ['GET', 'P-a', undefined],
      ['GET', 'P-a', 'sum-a'],
      ['POST', 'P-a', undefined],
      ['GET', 'P-b', undefined],
    ]);
    // B's failed load leaves B's empty record with the error, never A's.
    expect(h.shell.content.value).toEqual(emptyContent());
    expect(h.services.notifier.state.popup?.type).toBe('special');
    expect(h.log.all()).toContain('Dropped a content answer asked for another patient');
    h.shell.stop();
  });

  it.each([
    ['public mode', false, { root: { publicMode: true } }],
    ['demoAllowOffline true', false, { config: { demoAllowOffline: true } }],
    ['demoAllowOffline as the text "true"', true, { config: { demoAllowOffline: 'true' } }],
  ])('network-error pop-up with %s: shown %s', async (_label, shown, options) => {
    // The text "true" is not the boolean, so offline mode does not apply and the pop-up is shown.
    // Only a real true suppresses it.
    const h = createHarness({ ...options, script: { [CONTENT]: { status: 500 } } });
    h.shell.start();
    // Called directly because public mode loads /public/content, so the scripted failure of the
    // patient content would not raise the error in that case.
    h.shell.triggerNetworkError();
    await h.settle();
    expect(h.services.notifier.state.popup !== null).toBe(shown);
    if (!shown) expect(h.log.all()).toContain('Public mode or offline mode is allowed');
  });
});

describe('start by user type and mode', () => {
  it('without a back-end address goes to the sign-in at once, with no request and no timer', async () => {
    const h = createHarness({ config: { api: { baseUrl: '', prefix: '/api/v1' } } });
    h.shell.start();
    await h.settle();
    expect(h.visits).toEqual(['login']);
    expect(h.services.server.requests).toHaveLength(0);
    expect(h.services.clock.pending()).toBe(0);
  });

  // The paths are compared in order and in full, so an extra request fails as well as an absent
  // one. Only the practitioner's start also saves the device information; the locked page and both
  // questionnaire states send nothing.
  it.each([
    ['a practitioner', { root: { appUserType: 'PRACTITIONER' as const } }, ['/practitioner-auth/content', '/device/save-info']],
    ['a helper with a chosen patient', { root: { appUserType: 'HELPER' as const, currentHelperPatientId: 'P-1' } }, ['/patient/content']],
    ['a visitor in public mode', { root: { publicMode: true } }, ['/public/content']],
    ['a locked page of the shell', { locked: true }, []],
    ['the embedded questionnaire', { state: 'app.isolatedForms' }, []],
    ['the link questionnaire', { state: 'app.noAuthForms' }, []],
  ])('%s: the requests of its start', async (_label, options, paths) => {
    // All three content paths have an answer, so the choice of path rests with the shell and not
    // with what the script can serve.
    const h = createHarness({
      ...options,
      script: { [CONTENT]: { body: contentBody() }, '/practitioner-auth/content': { body: { checksum: 'p', alerts: { red: [] } } }, '/public/content': { body: { news: [] } } },
    });
    h.shell.start();
    await h.settle();
    expect(h.services.server.paths()).toEqual(paths);
  });

  it.each([
    ['a public build', { isPublic: true }, 'landingPublic'],
    ['another build', {}, 'login'],
  ])('an open page reached without the public mode (a reload) leads to the choice of %s, with no timer', async (_label, config, target) => {
    // The state is an open page, but the root has no publicMode flag, as after a reload. The shell
    // cannot continue there, and the build setting alone picks where it goes.
    const h = createHarness({ locked: true, state: 'app.homePublic', config });
    h.shell.start();
    await h.settle();
    expect(h.visits).toEqual([target]);
    expect(h.services.clock.pending()).toBe(0);
  });

  it('holds the practitioner content apart, derived, and announces it', async () => {
    const h = await started({ root: { appUserType: 'PRACTITIONER' }, script: { '/practitioner-auth/content': { body: { checksum: 'p', alerts: { red: [{ id: 1 }] } } } } });
    expect(h.shell.practitionerContent.value?.alerts?.red).toEqual([{ id: 1 }]);
    expect(h.shell.practitionerContent.value?.ext?.forms).toEqual({});
    expect(h.shell.content.value).toBeUndefined();
    expect(h.events).toContain('NUVELA_PRACTITIONER_CONTENT_REFRESH');
    // The practitioner answer has the checksum "p", but CHECKSUM_ITEM belongs to the patient
    // record and must stay untouched.
    expect(h.services.storage.persistent.has(CHECKSUM_ITEM)).toBe(false);
  });

  it('the questionnaire modes wait with their parameters pending', async () => {
    const h = await started({ state: 'app.noAuthForms' });
    expect(h.shell.mode.value).toBe('noAuthForms');
    expect(h.shell.externalParams.value).toEqual({ verification: 'PENDING' });
  });

  it('sets the public-mode flag, the title, and re-applies the session style sheet', async () => {
    const h = createHarness({ session: { style_document: '.zo-shell { color: red }' }, script: { [CONTENT]: { body: contentBody() } } });
    const { Window } = await import('happy-dom');
    // A separate window gives the test a document of its own, so style elements do not carry over
    // to other tests. The double cast is needed because happy-dom declares its own Document type.
    const doc = new Window().document as unknown as Document;
    const shell = createShellService({ ...depsOf(h), document: doc });
    shell.start();
    expect(h.services.session.publicMode).toBe(false);
    expect(h.services.session.title).toBe('Test hospital');
    expect(doc.getElementById('styleDocuments')?.textContent).toBe('.zo-shell { color: red }');
    shell.stop();
  });

  it('keeps one tenant style element: each sign-in replaces it, a sign-out removes it, a start without a sheet leaves none', async () => {
    const h = createHarness({ session: { style_document: '.a { color: red }' }, script: { [CONTENT]: { body: contentBody() } } });
    const { Window } = await import('happy-dom');
    const doc = new Window().document as unknown as Document;
    // Collects each style element in the head, so a sheet that was added instead of replaced would
    // show as a second entry.
    const sheets = () => [...doc.head.querySelectorAll('style')].map((el) => el.textContent);
    const first = createShellService({ ...depsOf(h), document: doc });
    // The start applies the sheet from the session, then .b replaces .a and .c replaces .b. One
    // element remains, holding the last text.
    first.start();
    applyStyle('.b { color: blue }', doc);
    applyStyle('.c { color: green }', doc);
    expect(sheets()).toEqual(['.c { color: green }']);
    first.logout();
    expect(sheets()).toEqual([]);
    first.stop();

    applyStyle('.d { color: red }', doc);
    // The document still has .d while the session no longer holds a sheet. The next start must go
    // by the session and remove the leftover element, or one tenant's style would stay on
    // another's pages.
    h.services.storage.removeSessionItem('style_document');
    const next = createShellService({ ...depsOf(h), document: doc });
    next.start();
    expect(sheets()).toEqual([]);
    next.stop();
  });
});

describe('timers, pause and resume', () => {
  // Counts the content requests sent so far, including the one made by the start, so tests begin
  // at 1.
  const contentLoads = (h: Harness) => h.contentChecksums().length;

  it('refreshes every period, one full period after the start', async () => {
    const h = await started({ config: { refreshIntervalSeconds: 60 }, script: { [CONTENT]: { body: contentBody() } } });
    // One millisecond short of the period there is still a single load. The next millisecond
    // completes 60,000 ms and gives the second, and two more periods give the third and fourth.
    h.services.clock.advance(59_999);
    await h.settle();
    expect(contentLoads(h)).toBe(1);
    h.services.clock.advance(1);
    await h.settle();
    expect(contentLoads(h)).toBe(2);
    h.services.clock.advance(120_000);
    await h.settle();
    expect(contentLoads(h)).toBe(4);
  });

  // A zero or negative delay given straight to a timer would fire without pause, so unusable
  // values fall back to 300 s: one load after 299,000 ms, two after 300,000 ms.
  it.each([
    ['missing', undefined],
    ['zero', 0],
    ['negative', -5],
    ['not a number', 'often'],
  ])('a %s period uses 300 s', async (_label, seconds) => {
    // The cast lets the table pass undefined and text where the configuration type expects a
    // number.
    const h = await started({ config: { refreshIntervalSeconds: seconds as number }, script: { [CONTENT]: { body: contentBody() } } });
    h.services.clock.advance(299_000);
    await h.settle();
    expect(contentLoads(h)).toBe(1);
    h.services.clock.advance(1_000);
    await h.settle();
    expect(contentLoads(h)).toBe(2);
  });

  it('pause stops the timers; resume fetches at once, then one full period later', async () => {
    const h = await started({ config: { refreshIntervalSeconds: 60 }, script: { [CONTENT]: { body: contentBody() } } });
    h.services.bridge.firePause();
    h.services.bus.emit('device.pause');
    // Ten periods pass while paused and the count stays at 1. The missed refreshes are not made up
    // one by one: resuming gives a single load.
    h.services.clock.advance(600_000);
    await h.settle();
    expect(contentLoads(h)).toBe(1);
    h.services.bus.emit('device.resume');
    await h.settle();
    expect(contentLoads(h)).toBe(2);
    // The period is counted afresh from the resume, so the third load comes exactly 60,000 ms
    // after it.
    h.services.clock.advance(60_000);
    await h.settle();
    expect(contentLoads(h)).toBe(3);
  });

  it('in a browser the page’s visibility stands for pause and resume', async () => {
    const h = await started({ config: { refreshIntervalSeconds: 60 }, script: { [CONTENT]: { body: contentBody() } } });
    h.services.bus.emit('ziruChange', 'hidden');
    // Five periods pass while the page is hidden, and none of them loads anything.
    h.services.clock.advance(300_000);
    await h.settle();
    expect(contentLoads(h)).toBe(1);
    h.services.bus.emit('ziruChange', 'visible');
    await h.settle();
    expect(contentLoads(h)).toBe(2);
    // Shown again without having been hidden: nothing more.
    h.services.bus.emit('ziruChange', 'visible');
    await h.settle();
    expect(contentLoads(h)).toBe(2);
  });

  it('with the identity server refreshes its token every 180 s asking for 300 s of validity', async () => {
    const updateToken = vi.fn(() => Promise.resolve(true));
    const identity = { token: 't', init: vi.fn(), loadUserProfile: vi.fn(), updateToken, logout: vi.fn() };
    const h = await started({ config: { useKeycloak: true }, identity, script: { [CONTENT]: { body: contentBody() } } });
    // 360 s holds two periods of 180 s, hence two calls. Asking for 300 s of validity, more than
    // the 180 s to the next call, keeps the token from running out between them.
    h.services.clock.advance(360_000);
    expect(updateToken.mock.calls).toEqual([[300], [300]]);
  });

  it('the timer handles are app-wide: a new shell’s start replaces an earlier shell’s timers, and leaving stops them', async () => {
    const h = await started({ script: { [CONTENT]: { body: contentBody() } } });
    // Built on the same dependencies, so both shells share one clock and its count of pending
    // timers. The first shell is left running on purpose.
    const second = createShellService(depsOf(h));
    second.start();
    await settle();
    // Past the first-load mark and the notification window.
    h.services.clock.advance(1000);
    // One timer is left, not two, so the second start cleared the timer of the first shell.
    // Without that, each new shell would add another refresh loop.
    expect(h.services.clock.pending()).toBe(1);
    second.stop();
    expect(h.services.clock.pending()).toBe(0);
  });
});

describe('sign-out', () => {
  it('locks and goes to the sign-in, or to the landing page of a public build', async () => {
    const h = await started({ config: { isPublic: true }, script: { [CONTENT]: { body: contentBody() } } });
    h.shell.logout();
    expect(h.services.auth.status).toBe('LOCKED');
    expect(h.visits).toEqual(['landingPublic']);
  });

  it('goes through the identity server’s sign-out when its adapter is loaded', async () => {
    const logout = vi.fn();
    const h = await started({ identity: { token: 't', init: vi.fn(), loadUserProfile: vi.fn(), updateToken: vi.fn(), logout }, script: { [CONTENT]: { body: contentBody() } } });
    h.shell.logout();
    expect(logout).toHaveBeenCalledOnce();
    // With the adapter loaded, the shell leaves the navigation to the identity server and visits
    // no page itself.
    expect(h.visits).toEqual([]);
  });

  it('the network-error pop-up’s second button signs out', async () => {
    const h = await started({ script: { [CONTENT]: { status: 500 } } });
    // The buttons are retry at index 0 and sign-out at index 1, so their order is part of what
    // this test relies on.
    h.services.notifier.press(h.services.notifier.state.popup!.buttons![1]);
    expect(h.services.auth.status).toBe('LOCKED');
    expect(h.visits).toEqual(['login']);
  });
});

describe('pop-ups', () => {
  it('confirm labels: the given ones, else "Yes" and "No"', () => {
    const h = createHarness();
    // Each label falls back on its own: one given label replaces "Yes" and leaves "No" as it was.
    expect(h.shell.confirmMessage('?', () => undefined, 'T', ['Oui'])).toMatchObject({ yesButton: 'Oui', noButton: 'No' });
    expect(h.shell.confirmMessage('?', () => undefined)).toMatchObject({ yesButton: 'Yes', noButton: 'No' });
  });

  it('OK with no callback logs it; the empty text asks for nothing; each raise replaces the last', () => {
    const h = createHarness();
    const first = vi.fn();
    h.shell.alertMessage('a', first);
    // This takes the place of the first message together with its callback, so accepting calls
    // nothing from message "a" and logs that null is not a function.
    h.shell.errorMessage('b', null);
    h.services.notifier.accept();
    expect(first).not.toHaveBeenCalled();
    expect(h.log.all()).toContain('Back callback is not a function');
    h.log.lines.length = 0;
    h.shell.alertMessage('c', '');
    h.services.notifier.accept();
    expect(h.log.lines).toEqual([]);
    expect(h.shell.showPopup.value).toBe(false);
  });

  it('a yes that gives back a promise rebuilds the server messages once it completes', async () => {
    const h = createHarness();
    h.shell.confirmMessage('?', () => Promise.resolve());
    h.services.notifier.accept();
    // The rebuild waits for the promise returned by the callback, so the event can only be seen
    // after settling.
    await settle();
    expect(h.events).toEqual(['NUVELA_DISPLAY_FLASH']);
  });

  it('a message reaches only the shell’s fixed set of operations', async () => {
    const h = await started({ script: { [CONTENT]: { body: contentBody() } } });
    h.shell.alertMessage('<a href="#" data-popup-action="goTo" data-popup-arg="app.documents">Voir</a>');
    // The action is run by name through the notifier, without a click on the link. True means that
    // the name is known; here it also navigates and closes the pop-up.
    expect(h.services.notifier.runAction('goTo', 'app.documents')).toBe(true);
    expect(h.visits).toEqual(['app.documents']);
    expect(h.services.notifier.state.popup).toBeNull();
    // True again, because goTo is a known operation, but the argument is not accepted as a page
    // and the visits stay as they were. The return value alone does not show that anything
    // happened.
    expect(h.services.notifier.runAction('goTo', 'javascript:alert(1)')).toBe(true);
    expect(h.visits).toEqual(['app.documents']);
    // Plain objects inherit a member called "constructor", so a lookup by name must accept only
    // the operations that were registered.
    expect(h.services.notifier.runAction('constructor')).toBe(false);
    expect(h.services.notifier.runAction('clearPersistent')).toBe(false);
    h.shell.stop();
    // Stopping the shell takes its operations away, so even hidePopup is no longer found and a
    // message cannot act on a stopped shell.
    expect(h.services.notifier.runAction('hidePopup')).toBe(false);
  });

  it('the spinner shows on the phone only and closes by itself after 5 s', () => {
    const browser = createHarness();
    browser.shell.showLoading('Patience');
    expect(browser.services.bridge.spinner).toBeNull();
    // The packaged flag makes this harness count as the phone. The first one lacks it, so its
    // bridge is never given a spinner.
    const phone = createHarness({ bridge: { packaged: true } });
    phone.shell.showLoading('Patience');
    expect(phone.services.bridge.spinner).toBe('Patience');
    phone.services.clock.advance(5000);
    expect(phone.services.bridge.spinner).toBeNull();
  });
});

describe('pre-admission message', () => {
  // The list of flashes is empty, so a card found in the held record must have been added by the
  // shell.
  const preadmit = (score: number) => contentBody('s', { administrative: { preadmit: { isPreadmission: true, score, intrusivePreadmission: true } }, flashes: [] });

  it('a first run with nothing filled gets the welcome card, once per session', async () => {
    const h = await started({ script: { [CONTENT]: { body: preadmit(0) } } });
    expect(h.shell.content.value?.flashes?.map((f) => f.content?.title)).toEqual(['Bienvenue']);
    // The mark is kept in session storage. The refresh below brings the same body, and the mark is
    // what keeps the card from being added a second time.
    expect(h.services.storage.session.get('nuvela-onepreadflash')).toBe('true');
    await h.shell.refreshPatientDataAsync();
    expect(h.shell.content.value?.flashes).toEqual([]);
  });

  // The score and the first-run flag choose the card together. With the flag at "0", score 0 gives
  // "Merci" and score 60 gives "Préadmission"; without a stored flag, the test above gets
  // "Bienvenue" for score 0.
  it.each([
    [0, '0', 'Merci'],
    [60, '0', 'Préadmission'],
  ])('score %s with the first-run flag "%s" gets the card "%s"', async (score, firstRun, title) => {
    const h = await started({ persistent: { 'nuvela-firstrun': firstRun }, script: { [CONTENT]: { body: preadmit(score) } } });
    expect(h.shell.content.value?.flashes?.[0]?.content?.title).toBe(title);
  });

  it.each([
    ['a complete file', { score: 100 }],
    ['a helper', { helper: true }],
    ['a message already shown in this session', { shown: true }],
  ])('no card for %s', async (_label, c: { score?: number; helper?: boolean; shown?: boolean }) => {
    // The helper needs a chosen patient here, since otherwise the answer would be dropped and
    // there would be no record to look at. The score defaults to 0, which does give a card to a
    // patient, so each row is held back by its own condition.
    const h = await started({
      root: c.helper ? { appUserType: 'HELPER', currentHelperPatientId: 'P-1' } : {},
      session: c.shown ? { 'nuvela-onepreadflash': 'true' } : {},
      script: { [CONTENT]: { body: preadmit(c.score ?? 0) } },
    });
    expect(h.shell.content.value?.flashes).toEqual([]);
  });
});
