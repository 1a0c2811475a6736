/*
 * Checks the object that holds the app's single pop-up and its loading spinner as plain state.
 * Raising a pop-up puts a new record into the state and returns it; accept, decline, press and the
 * timed close then act on the current record. Time comes from a fake clock, and log, native
 * spinner and completion callback are mocks, so the tests can read every effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNotifier } from '@/services/notifier';
import { createFakeClock } from '../../support/fakeClock';
import { flush } from '../login/fakeDeps';

function notifier(options: { phone?: boolean } = {}) {
  const clock = createFakeClock();
  const log = { error: vi.fn() };
  const native = { show: vi.fn(), hide: vi.fn() };
  const onCallbackDone = vi.fn();
  // Without a native spinner the notifier gets null, which is how it knows that it runs in a
  // browser.
  const n = createNotifier({ timers: clock, log, spinner: options.phone ? native : null, onCallbackDone });
  return { n, clock, log, native, onCallbackDone };
}

describe('the notifier', () => {
  it('shows one pop-up at a time: a raise replaces the record whole, and the earlier callback never runs', () => {
    const { n } = notifier();
    const first = vi.fn();
    n.confirm('first?', first, { title: 'T' });
    const second = n.error('<b>second</b>', { title: 'Title', button: 'Close' });
    expect(n.state.popup).toBe(second);
    // The whole record is compared, so nothing of the replaced confirm, such as its two labels or
    // its callback, may be left over.
    expect(n.state.popup).toEqual({ id: second.id, type: 'error', message: '<b>second</b>', title: 'Title', button: 'Close', callback: null });
    n.accept();
    expect(first).not.toHaveBeenCalled();
    expect(n.state.popup).toBeNull();
  });

  it('OK and Yes close first, then call back, so that the callback may raise the next pop-up; No runs nothing', () => {
    const { n } = notifier();
    n.alert('saved', { callback: () => n.alert('next') });
    // Had the pop-up been closed after the callback, the close would have wiped out "next", which
    // the callback had just raised.
    n.accept();
    expect(n.state.popup).toMatchObject({ type: 'alert', message: 'next' });
    const yes = vi.fn();
    n.confirm('sure?', yes);
    n.decline();
    expect(yes).not.toHaveBeenCalled();
    expect(n.state.popup).toBeNull();
  });

  it.each([
    [{}, 'Yes', 'No'],
    [{ yes: 'Oui' }, 'Oui', 'No'],
    [{ yes: 'Oui', no: 'Non' }, 'Oui', 'Non'],
  ])('confirm labels %j: %s / %s; one button says "OK" unless told', (labels, yes, no) => {
    const { n } = notifier();
    expect(n.confirm('?', null, labels)).toMatchObject({ yesButton: yes, noButton: no });
    expect(n.error('oops')).toMatchObject({ button: 'OK' });
  });

  it('a failing callback is logged and the pop-up stays closed; a completed asynchronous one is told', async () => {
    const { n, log, onCallbackDone } = notifier();
    n.error('x', {
      callback: () => {
        throw new Error('boom');
      },
    });
    n.accept();
    n.error('x', { callback: () => Promise.reject(new Error('async boom')) });
    n.accept();
    n.error('x', { callback: () => Promise.resolve(true) });
    n.accept();
    // The outcome of the two promises arrives only after accept has returned, so it must be waited
    // for before counting. The thrown and the rejected error make two log entries, and the
    // resolved callback makes the one completion.
    await flush();
    expect(log.error).toHaveBeenCalledTimes(2);
    expect(onCallbackDone).toHaveBeenCalledOnce();
    expect(n.state.popup).toBeNull();
  });

  it('a delayed close closes only the pop-up it was set for', () => {
    const { n, clock } = notifier();
    const notice = n.autoClose('Alert received', { specificData: { redAlert: true } });
    n.hideLater(notice, 2000);
    const question = n.confirm('Leave?', null);
    // The notice's two seconds end while the question is showing. The close must compare records,
    // not just empty the state, or an unanswered question would vanish.
    clock.advance(2000);
    expect(n.state.popup).toBe(question);

    const again = n.autoClose('Alert received');
    n.hideLater(again, 2000);
    clock.advance(2000);
    expect(n.state.popup).toBeNull();
  });

  it('the buttons of a special pop-up run their callbacks and leave it open', () => {
    const { n } = notifier();
    const retry = vi.fn();
    const popup = n.special('No network', [{ label: 'Retry', callback: retry }]);
    n.press(popup.buttons![0]);
    expect(retry).toHaveBeenCalledOnce();
    // Unlike accept, press leaves the pop-up in place, so "Retry" can be pressed again.
    expect(n.state.popup).toBe(popup);
  });

  it('on the phone counts one open spinner however often it is opened; in a browser does nothing', () => {
    const phone = notifier({ phone: true });
    phone.n.showSpinner('LOADING');
    phone.n.showSpinner('LOADING');
    expect(phone.n.state.spinners).toBe(1);
    expect(phone.native.show).toHaveBeenCalledTimes(2);
    phone.n.hideSpinner();
    // Nothing is open any more: the count stays at 0 and does not fall to -1, yet the native
    // dialog is still asked to hide. Three closes of two calls each make the six counted below.
    phone.n.hideSpinner();
    expect(phone.n.state.spinners).toBe(0);
    // Each close asks the native dialog twice; the second show closed the first spinner.
    expect(phone.native.hide).toHaveBeenCalledTimes(6);

    const browser = notifier();
    browser.n.showSpinner('LOADING');
    expect(browser.n.state.spinners).toBe(0);
  });
});
