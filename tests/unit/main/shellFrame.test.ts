// The shell's server-message carousel, back steps, device record and push
// notifications, over the harness's scripted back end and hand-driven clock.
import { describe, expect, it } from 'vitest';
import { contentBody, createHarness, type HarnessOptions } from './shellHarness';

/**
 * Drives a shell through the harness and checks what the user and the back end get to see:
 * carousel cards, visited screens, popups and posted bodies. A test scripts answers by path,
 * starts the shell through `started`, acts on it, then reads `visits`, the notifier's popup or the
 * requests picked out by `posts`. Answers arrive asynchronously, so `settle` has to run between an
 * action that sends something and the check of its effect. Delays pass only when the test advances
 * the clock.
 */
const CONTENT = '/patient/content';

/**
 * Card 2 is addressed to helper 7, so a patient's shell drops it and keeps 1 and 3. Card 1 carries
 * a media placeholder to be replaced, and card 3 has no body at all.
 */
const FLASHES = [
  { id: 1, content: { title: 'A', body: '<p>%BRASTONVEL_MEDIA_API_URL%x.png</p>' } },
  { id: 2, content: { title: 'B' }, options: { majorityFlash: true, displayToHelper: true, helperId: 7 } },
  { id: 3, content: { title: 'C', button: 'Lu' } },
];

/**
 * Returns once the load triggered by `start` has been answered, so the scripted content is already
 * in place when a test begins to act.
 */
async function started(options: HarnessOptions = {}) {
  const h = createHarness(options);
  h.shell.start();
  await h.settle();
  return h;
}

/**
 * A request counts here even when no answer was scripted for it, as the browser test's device
 * record shows.
 */
const posts = (h: Awaited<ReturnType<typeof started>>, path: string) => h.services.server.requests.filter((r) => r.method === 'POST' && r.path === path);

describe('the server messages’ carousel', () => {
  it('shows this user’s cards after a load and acknowledges them after the last button; the answer replaces the content', async () => {
    const h = await started({
      script: { [CONTENT]: { body: contentBody('sum-1', { flashes: FLASHES }) }, 'POST /patient/flashes': { body: contentBody('sum-2', { flashes: [] }) } },
    });
    const carousel = h.shell.flashCarousel;
    expect(carousel.value.showPopupFlash).toBe(true);
    expect(carousel.value.cards.map((c) => c.id)).toEqual([1, 3]);
    // Two cards are left, yet the width is 3, so this value is not simply the number of cards
    // shown.
    expect(carousel.value.flashContainerWidth).toBe(3);
    // `x.png` follows the placeholder directly, so the address put in its place has to end with a
    // slash.
    expect(carousel.value.cards[0].content?.body).toBe('<p>https://backend.test/api/v1/files/x.png</p>');

    // The arguments are the card's index and the slide's width. Leaving card 0 moves the strip by
    // one width, to -390, and nothing is acknowledged yet because a card remains.
    await h.shell.flashButton(0, 390);
    expect(carousel.value.slideLeft).toBe(-390);
    expect(posts(h, '/patient/flashes')).toHaveLength(0);
    // Index 1 is the last of the two cards, so this press closes the popup and posts both ids in a
    // single request.
    await h.shell.flashButton(1, 390);
    await h.settle();
    expect(carousel.value.showPopupFlash).toBe(false);
    expect(posts(h, '/patient/flashes').map((r) => r.body)).toEqual([{ actionType: 'flash.displayed', ids: [1, 3] }]);
    // The load brought `sum-1`; `sum-2` appears only in the answer to the acknowledgement, which
    // proves that this answer became the content.
    expect(h.shell.checksum.value).toBe('sum-2');
    // The answer without flashes raises no new carousel.
    expect(carousel.value.showPopupFlash).toBe(false);
  });

  it('a content whose only flash is for another audience shows nothing and acknowledges nothing', async () => {
    const h = await started({ script: { [CONTENT]: { body: contentBody('sum-1', { flashes: [FLASHES[1]] }) } } });
    expect(h.shell.flashCarousel.value.showPopupFlash).toBe(false);
    // With card 2 filtered out no id is left, and an empty list must not be posted.
    expect(posts(h, '/patient/flashes')).toHaveLength(0);
  });
});

describe('back steps', () => {
  // Each row gives the label, the starting state, whether the history can go back, and the
  // expected visits. `back` is the harness's mark for a history step.
  it.each([
    ['a child screen goes to its parent', 'app.faqDetail', true, ['app.faq']],
    ['a screen without parent goes back in the history', 'app.invoicesDetail', true, ['back']],
    ['a top screen other than home does nothing', 'app.invoices', false, []],
  ])('%s', async (_label, state, canGoBack, visits) => {
    const h = await started({ state, script: { [CONTENT]: { body: contentBody() } } });
    // The array is emptied in place because the harness's router keeps pushing to this same array;
    // a new one would stay empty.
    h.visits.length = 0;
    h.shell.canGoBack.value = canGoBack;
    h.shell.goBack();
    expect(h.visits).toEqual(visits);
  });

  it('on the home screen the exit question comes after 125 ms; yes leaves the app; back while it shows does nothing', async () => {
    const h = await started({ script: { [CONTENT]: { body: contentBody() } }, bridge: { packaged: true } });
    h.shell.canGoBack.value = false;
    h.shell.goBack();
    // The question waits on the clock, so nothing shows right after the back step.
    expect(h.services.notifier.state.popup).toBeNull();
    h.services.clock.advance(125);
    expect(h.services.notifier.state.popup?.message).toBe('t:CONFIRM_APP_EXIT');
    h.shell.goBack();
    // 200 ms is longer than the 125 ms delay, so anything the second back step had scheduled would
    // have run before the popup is read.
    h.services.clock.advance(200);
    expect(h.services.notifier.state.popup?.message).toBe('t:CONFIRM_APP_EXIT');
    h.services.notifier.accept();
    expect(h.services.bridge.exited).toBe(true);
  });

  it('yes on the questionnaire’s quit question after a deep link opens the questionnaire list', async () => {
    // A history of 0 stands for a deep link: no screen of the app lies behind the questionnaire.
    // That is why yes leads to the list, although `canGoBack` is set to true below.
    const h = await started({ state: 'app.forms', history: 0, script: { [CONTENT]: { body: contentBody() } } });
    h.shell.canGoBack.value = true;
    h.visits.length = 0;
    h.shell.goBack();
    expect(h.services.notifier.state.popup?.title).toBe('t:FORM_QUIT_CONFIRMATION_TITLE');
    h.services.notifier.accept();
    expect(h.visits).toEqual(['app.formslist']);
  });

  it('a one-shot target is used once, then the parent table again', async () => {
    const h = await started({ state: 'app.reportsDetail', script: { [CONTENT]: { body: contentBody() } } });
    h.visits.length = 0;
    h.shell.canGoBack.value = true;
    // The one-shot target wins over the parent screen, and it is cleared by the step that uses it,
    // so the next back step follows the table again.
    h.shell.specialGoBackState.value = 'app.pathway';
    h.shell.goBack();
    expect(h.visits).toEqual(['app.pathway']);
    expect(h.shell.specialGoBackState.value).toBeNull();
  });
});

describe('device record and push notifications', () => {
  it('in a browser posts the device record without the phone’s fields and registers nothing', async () => {
    const h = await started({ script: { [CONTENT]: { body: contentBody() } } });
    const [post] = posts(h, '/device/save-info');
    expect(post.body).toMatchObject({ device_os: '30_ELSE', device_os_version: 'UNKNOWN', last_timezone: 'Europe/Paris' });
    expect(String((post.body as { app_version: string }).app_version)).toMatch(/\*$/);
    // One post only: the permission and registration posts that follow on a phone must not appear
    // in a browser.
    expect(posts(h, '/device/save-info')).toHaveLength(1);
  });

  it('a helper’s shell sends no device record, no push fields and no status', async () => {
    // The bridge is packaged and push is allowed, so the user type is what keeps the lists below
    // empty. For a patient, the same kind of report notification opens `app.reportsDetail`.
    const h = await started({
      root: { appUserType: 'HELPER', currentHelperPatientId: 'P-1' },
      bridge: { packaged: true, push: { allowed: true } },
      script: { [CONTENT]: { body: contentBody() } },
    });
    h.services.bridge.push?.register('reg-1');
    h.services.bridge.push?.notify({ additionalData: { notId: 5, specificData: { report_id: 9 } } });
    await h.settle();
    expect(posts(h, '/device/save-info')).toHaveLength(0);
    expect(posts(h, '/device/save-notification-status')).toHaveLength(0);
    expect(h.visits).toEqual([]);
  });

  it('on the phone: the permission and the registration are posted; a tapped notification opens its screen, a later one only refreshes', async () => {
    const h = await started({
      bridge: { packaged: true, push: { allowed: false } },
      script: { [CONTENT]: { body: contentBody() }, 'POST /device/save-notification-status': { body: 'OK' }, 'POST /device/save-info': { body: 'OK' } },
    });
    const push = h.services.bridge.push!;
    push.register('reg-1');
    await h.settle();
    // The order matters: the device record first, then the refused permission as an opt-out, then
    // the registration, which turns it into an opt-in. The last two bodies are compared exactly,
    // so an extra field fails the test.
    expect(posts(h, '/device/save-info').map((r) => r.body)).toEqual([
      expect.objectContaining({ device_os: '10_ANDROID', device_os_version: '14', app_version: '5.1.0' }),
      { device_push_enabled: '20_OPTOUT' },
      { device_push_id: 'reg-1', device_push_enabled: '10_OPTIN', device_push_id_type: '10_GCM' },
    ]);
    // The id comes as text: it is posted as the number 42 but handed back to the phone unchanged
    // as '42'. The `secret` field is there to prove that a notification's content stays out of the
    // log.
    push.notify({ additionalData: { notId: '42', specificData: { report_id: 9 }, secret: 'Température 39' } });
    await h.settle();
    // The date is in UTC: the harness's clock stands at 10:00 in Paris, two hours ahead in June,
    // which gives 08:00:00.
    expect(posts(h, '/device/save-notification-status')[0].body).toEqual({ notifications: [{ id: 42, date: '20240612080000' }] });
    expect(push.finished).toEqual(['42']);
    expect(h.visits).toEqual(['app.reportsDetail']);
    expect(h.log.all()).not.toContain('Température');

    h.services.clock.advance(1000);
    // This one also names a report, but `visits` must still hold just the entry made by the first
    // notification.
    push.notify({ additionalData: { notId: 43, specificData: { report_id: 10 } } });
    await h.settle();
    expect(h.visits).toEqual(['app.reportsDetail']);
    // A text that is no number posts no status, but the phone hears it was handled.
    push.notify({ additionalData: { notId: 'abc' } });
    await h.settle();
    // The two posts belong to 42 and 43; 'abc' adds none, yet it appears in `finished` so that the
    // phone is not left waiting.
    expect(posts(h, '/device/save-notification-status')).toHaveLength(2);
    expect(push.finished).toEqual(['42', 43, 'abc']);
  });

  it('the app icon’s number is set through the push registration; a failure is only logged', async () => {
    const h = await started({ bridge: { packaged: true, push: { allowed: true, badgeError: 'refused' } }, script: { [CONTENT]: { body: contentBody() } } });
    h.shell.setApplicationBadge(4);
    // The badge call is not awaited, so the refusal needs this pause to reach the log.
    await h.settle();
    expect(h.log.all()).toContain('Error while setting application badge');
  });
});
